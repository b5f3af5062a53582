// The customer behind a card number, at one site: the seeded suppliers and those saved since.
import { text } from '../../src/common/generated/json/rules';
import { objectBody, siteFor } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { ok, type RouteDef } from '../route';

const byCard: RouteDef = {
  path: 'vexa/app/purchase/manage/api/customer',
  mid: '7048',
  // The mobile pricing form looks cards up through the manual ticket's function.
  holders: [7048, 7097, 7064, 7050],
  body: objectBody('customer', [
    { key: 'condition', rule: text, required: true },
    { key: 'organId', rule: text, required: true },
  ]),
  handle({ body, store, user }) {
    const { condition, organId } = body as { condition: string; organId: string };
    const site = siteFor(user!, organId);
    const found = store.customers.find((c) => c.cardNo === condition && Number(String(c.organId)) === site);
    return ok(found && condition !== '' ? deepCopy(found) : undefined);
  },
};

export const customerCardRoutes: RouteDef[] = [byCard];
