import { MaintainItemCard } from '@/common/controls/purchase/maintain-item';
import { openTicketDetail } from '@/common/controls/purchase/ticket-list-page';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';

/** A manual ticket: its viewer loads it through the manual ticket's function. */
export function Maintainitem({ ticket, testId }: { ticket: BaseOrderDetailEntity; testId?: string }) {
  return <MaintainItemCard ticket={ticket} testId={testId} onDetail={() => openTicketDetail(ticket, '7048')} />;
}
