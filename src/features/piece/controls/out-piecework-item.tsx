import { PieceTicketCard } from '@/common/controls/piece/piece-ticket-card';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';

/** One piecework outbound ticket; its status and box tick it, the rest of the card opens it. */
export function OutPieceworkItem({
  ticket,
  testId,
  onSelect,
  onOpen,
}: {
  ticket: BaseOutOrderDetailEntity;
  testId: string;
  onSelect: (id: string | undefined) => void;
  onOpen: () => void;
}) {
  return (
    <PieceTicketCard
      ticket={ticket}
      when={ticket.outDay ?? ''}
      statusTicks
      testId={testId}
      onSelect={onSelect}
      onOpen={onOpen}
    />
  );
}
