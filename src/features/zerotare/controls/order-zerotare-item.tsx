import { MyCard } from '@/common/controls/my-card';
import { ORDER_DIALOG_WEIGHED, OrderDialog } from '@/common/controls/order-dialog';
import { WeighTicketBody } from '@/common/controls/weigh-ticket-body';
import { eventBus } from '@/common/event/event-bus';
import { OrderZerotareEvent } from '@/common/event/events';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';

/** A tap asks first; the page, which hears the event, sends the zero-tare weighing. */
export function OrderZerotareItem({ ticket, testId }: { ticket: BaseOrderDetailEntity; testId: string }) {
  return (
    <MyCard
      margin="6px 12px"
      padding="10px 12px"
      testId={testId}
      onTap={() =>
        OrderDialog.show({
          ticket,
          title: '确定要无皮过磅？',
          mode: ORDER_DIALOG_WEIGHED,
          onConfirm: (id) => eventBus.fire(new OrderZerotareEvent(id, ticket.status)),
        })
      }
    >
      <WeighTicketBody ticket={ticket} />
    </MyCard>
  );
}
