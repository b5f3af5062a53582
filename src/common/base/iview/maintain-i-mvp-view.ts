import type { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The pages that hold a ticket list state, for the presenters that still ask the view for it. */
export interface MaintainIMvpView extends IMvpView {
  getProvider(): MaintainPageProvider;
}
