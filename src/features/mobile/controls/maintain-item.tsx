import { MaintainItemCard } from '@/common/controls/purchase/maintain-item';
import { openTicketDetail } from '@/common/controls/purchase/ticket-list-page';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';

/** A mobile ticket: its viewer loads it through the mobile pricing function. */
export function Maintainitem({ ticket, testId }: { ticket: BaseOrderDetailEntity; testId?: string }) {
  return <MaintainItemCard ticket={ticket} testId={testId} onDetail={() => openTicketDetail(ticket, '7097')} />;
}
