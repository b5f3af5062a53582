import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { TicketListPage, type TicketListVariant } from '@/common/controls/purchase/ticket-list-page';
import { Maintainitem } from '@/features/maintain/controls/maintain-item';
import { MaintainPaths } from '@/features/maintain/maintain-paths';
import { MaintainPagePresenter } from '@/features/maintain/presenter/maintain-page-presenter';

const MANUAL_LIST: TicketListVariant = {
  name: 'MaintainPage',
  title: '手工补单',
  createPath: MaintainPaths.maintainOrderCreate,
  makeProvider: () => new MaintainPageProvider(),
  makePresenter: (list) => new MaintainPagePresenter(list),
  Item: Maintainitem,
};

/** The tickets entered by hand at the user's sites, one day range at a time. */
export function MaintainPage() {
  return <TicketListPage variant={MANUAL_LIST} />;
}
