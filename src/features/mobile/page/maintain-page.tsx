import { TicketListPage, type TicketListVariant } from '@/common/controls/purchase/ticket-list-page';
import { Maintainitem } from '@/features/mobile/controls/maintain-item';
import { MobilePaths } from '@/features/mobile/mobile-paths';
import { MaintainPagePresenter } from '@/features/mobile/presenter/maintain-presenter';
import { MaintainPageProvider } from '@/features/mobile/provider/maintain-page-provider';

const MOBILE_LIST: TicketListVariant = {
  name: 'MobileMaintainPage',
  title: '移动定价',
  createPath: MobilePaths.mobilePriceCreate,
  makeProvider: () => new MaintainPageProvider(),
  makePresenter: (list) => new MaintainPagePresenter(list),
  Item: Maintainitem,
};

/** The tickets recorded on the phone at the user's sites, one day range at a time. */
export function MaintainPage() {
  return <TicketListPage variant={MOBILE_LIST} />;
}
