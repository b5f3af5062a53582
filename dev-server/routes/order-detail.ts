// Ticket loaders of the ticket detail page, one per function that made the ticket. The manual and mobile
// tickets load through their own forms' paths (purchase.ts, mobile.ts).
import { text } from '../../src/common/generated/json/rules';
import { objectBody } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { pricingConfig } from '../fixtures/page-configs';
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

export const orderDetailRoutes: RouteDef[] = [
  // The receipt details and the audit, payment, revoke, zero-tare and pricing lists open tickets here.
  loader('vexa/app/query/pctail/api/view', '7007', [7007, 7001, 7003, 7004, 7011, 7015]),
  loader('vexa/app/purchase/out_price/api/load', '7047', [7047]),
  loader('vexa/app/purchase/piece/load', '7050', [7050]),
];
