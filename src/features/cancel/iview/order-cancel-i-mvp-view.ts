import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { CancelProvider } from '@/features/cancel/provider/cancel-provider';

export interface OrderCancelIMvpView extends IMvpView {
  getProvider(): CancelProvider;
}
