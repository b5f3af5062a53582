import { MaintainPageProvider as TicketListProvider } from '@/common/base/provider/maintain-page-provider';

/** The mobile list's filters: sites, categories, days and the search text only. */
export class MaintainPageProvider extends TicketListProvider {
  constructor() {
    super({ otherLists: false });
  }
}
