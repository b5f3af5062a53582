import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface UpdatePasswordIMvpView extends IMvpView {
  /** The change was accepted. */
  updatePassword(): void;
}
