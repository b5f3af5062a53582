import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { ZerotareProvider } from '@/features/zerotare/provider/zerotare-provider';

export interface OrderZerotareIMvpView extends IMvpView {
  getProvider(): ZerotareProvider;
}
