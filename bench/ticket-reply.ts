// A reply of purchase ticket rows of about the given size, as the ticket lists receive it.
import { stringifyJson } from '../src/common/generated/json/json-value';
import { purchaseTicket } from '../dev-server/fixtures/purchase-tickets';

export function ticketReplyText(targetBytes: number): { text: string; rows: number } {
  const one = stringifyJson(purchaseTicket(1)).length;
  const rows = Math.max(1, Math.ceil(targetBytes / (one + 1)));
  const data = Array.from({ length: rows }, (_, i) => purchaseTicket(i));
  const text = stringifyJson({
    status: 200,
    message: null,
    data,
    config: { canCreate: true, priceAdjust: '1', maxImages: 3 },
  });
  return { text, rows };
}
