// Ticket loaders of the ticket detail page, one per function that made the ticket. The manual and mobile
// tickets load through their own forms' paths (purchase.ts, mobile.ts).
import { text } from '../../src/common/generated/json/rules';
import { objectBody } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { pricingConfig } from '../fixtures/page-configs';
import { pieceFormConfig } from '../fixtures/piecework';
import { ok, type RouteDef } from '../route';
import { imagesOf } from './images';

const idBody = objectBody('load', [{ key: 'id', rule: text, required: true }]);

function loader(path: string, mid: string, holders: number[]): RouteDef {
  return {
    path,
    mid,
    holders,
    body: idBody,
    handle({ body, store, user }) {
      const id = (body as { id: string }).id;
      const ticket = store.ticket(id);
      // Another site's ticket does not exist for a station clerk.
      if (!ticket || (!user!.admin && ticket.organId !== user!.organId)) return ok(undefined, deepCopy(pricingConfig));
      const answer = deepCopy(ticket);
      const held = imagesOf(store, 'price', id);
      if (held.length > 0) answer.images = held;
      return ok(answer, deepCopy(pricingConfig));
    },
  };
}

/** The piecework entry: its form opens a new one with "0" (defaults and configuration), the viewer a stored one. */
const pieceLoad: RouteDef = {
  path: 'vexa/app/purchase/piece/load',
  mid: '7050',
  holders: [7050],
  body: idBody,
  handle({ body, store, user }) {
    const id = (body as { id: string }).id;
    if (id === '0') return ok({ id: '0', status: '3', totalAdjust: 0 }, deepCopy(pieceFormConfig));
    // Tickets of the other kinds still open here, as they always did.
    const entry = store.pieceEntries.find((t) => String(t.id) === id) ?? store.ticket(id);
    if (!entry || (!user!.admin && Number(String(entry.organId)) !== user!.organId))
      return ok(undefined, deepCopy(pricingConfig));
    return ok(deepCopy(entry), deepCopy(pricingConfig));
  },
};

export const orderDetailRoutes: RouteDef[] = [
  // The receipt details and the audit, payment, revoke, zero-tare and pricing lists open tickets here.
  loader('vexa/app/query/pctail/api/view', '7007', [7007, 7001, 7003, 7004, 7011, 7015]),
  loader('vexa/app/purchase/out_price/api/load', '7047', [7047]),
  pieceLoad,
];
