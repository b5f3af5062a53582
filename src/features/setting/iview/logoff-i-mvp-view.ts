import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface LogoffIMvpView extends IMvpView {
  /** The server took the application. */
  logoffSuc(): void;
}
