import { SiteTicketActionPage } from '@/common/controls/site-ticket-action-page';
import { OrderCancelEvent } from '@/common/event/events';
import { OrderCancelItem } from '@/features/cancel/controls/order-cancel-item';
import { CancelPresenter } from '@/features/cancel/presenter/cancel-presenter';
import { CancelProvider } from '@/features/cancel/provider/cancel-provider';

/** The weigh tickets of the site that may still be revoked. */
export function CancelPage() {
  return (
    <SiteTicketActionPage
      name="CancelPage"
      title="磅单撤销"
      testId="cancel-page"
      itemId="cancel_order_item"
      createProvider={() => new CancelProvider()}
      createPresenter={(provider) => new CancelPresenter(provider)}
      event={OrderCancelEvent}
      onEvent={(presenter, id, status) => presenter.cancelOrder(id, status)}
      Item={OrderCancelItem}
    />
  );
}
