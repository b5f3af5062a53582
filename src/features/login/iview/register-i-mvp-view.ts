import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface RegisterIMvpView extends IMvpView {
  registerSuc(): void;
}
