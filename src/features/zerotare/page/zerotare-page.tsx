import { SiteTicketActionPage } from '@/common/controls/site-ticket-action-page';
import { OrderZerotareEvent } from '@/common/event/events';
import { OrderZerotareItem } from '@/features/zerotare/controls/order-zerotare-item';
import { ZerotarePresenter } from '@/features/zerotare/presenter/zerotare-presenter';
import { ZerotareProvider } from '@/features/zerotare/provider/zerotare-provider';

/** The weigh tickets of the site that wait for their tare. */
export function ZerotarePage() {
  return (
    <SiteTicketActionPage
      name="ZerotarePage"
      title="无皮过磅"
      testId="zerotare-page"
      itemId="zerotare_order_item"
      createProvider={() => new ZerotareProvider()}
      createPresenter={(provider) => new ZerotarePresenter(provider)}
      event={OrderZerotareEvent}
      onEvent={(presenter, id, status) => presenter.zerotareOrder(id, status)}
      Item={OrderZerotareItem}
    />
  );
}
