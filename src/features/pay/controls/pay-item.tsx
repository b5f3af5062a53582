import { memo } from 'react';
import { SettleTicketCard } from '@/common/controls/settle/settle-ticket-card';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';

export interface PayItemProps {
  ticket: BaseOrderDetailEntity;
  selected: boolean;
  testId: string;
  onSelect: (id: string | undefined) => void;
  onOpen: (ticket: BaseOrderDetailEntity) => void;
}

/** One audited ticket to pay; its price line ends in the plate. */
export const PayItem = memo(function PayItem({ ticket, selected, testId, onSelect, onOpen }: PayItemProps) {
  return (
    <SettleTicketCard
      ticket={ticket}
      selected={selected}
      onSelect={onSelect}
      onOpen={onOpen}
      endText={ticket.carNo ?? ''}
      testId={testId}
    />
  );
});
