import { memo } from 'react';
import { SettleTicketCard } from '@/common/controls/settle/settle-ticket-card';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';

export interface CheckItemProps {
  ticket: BaseOrderDetailEntity;
  selected: boolean;
  index: number;
  onSelect: (id: string | undefined) => void;
  onOpen: (ticket: BaseOrderDetailEntity) => void;
  onRbtare: (id: string) => void;
}

/** One ticket under audit; only the first card can send its ticket back to the weighbridge. */
export const CheckItem = memo(function CheckItem({
  ticket,
  selected,
  index,
  onSelect,
  onOpen,
  onRbtare,
}: CheckItemProps) {
  return (
    <SettleTicketCard
      ticket={ticket}
      selected={selected}
      onSelect={onSelect}
      onOpen={onOpen}
      endText={ticket.deviceNo ?? ''}
      onRbtare={index === 0 ? onRbtare : undefined}
      testId={`check_ticket_${index}`}
    />
  );
});
