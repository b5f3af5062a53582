import { PieceTicketCard } from '@/common/controls/piece/piece-ticket-card';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';

/** The time of day without its seconds. */
const minutes = (time: string | undefined): string => {
  const t = time ?? '';
  return t.length > 3 ? t.slice(0, -3) : t;
};

/** One piecework entry; its box ticks it, the rest of the card opens it in the viewer. */
export function PieceItem({
  ticket,
  testId,
  onSelect,
  onOpen,
}: {
  ticket: BaseOrderDetailEntity;
  testId: string;
  onSelect: (id: string | undefined) => void;
  onOpen: () => void;
}) {
  return (
    <PieceTicketCard
      ticket={ticket}
      when={`${ticket.tradeDay ?? ''} ${minutes(ticket.inTime)}`}
      statusTicks={false}
      testId={testId}
      onSelect={onSelect}
      onOpen={onOpen}
    />
  );
}
