import type { OutMaintainPageProvider } from '@/common/base/provider/out-maintain-page-provider';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The outbound list as its presenter sees it. */
export interface OutMaintainIMvpView extends IMvpView {
  getProvider(): OutMaintainPageProvider;
}
