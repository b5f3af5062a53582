// The suppliers of a site, for the customer chooser of the ticket forms and the customer list.
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { ok, type RouteDef } from '../route';

const list: RouteDef = {
  path: 'vexa/app/customer/manage/api/list',
  mid: '7049',
  holders: [7049, 7064, 7050],
  body: allOf(
    objectBody('customers', [
      { key: 'organId', rule: text },
      { key: 'condition', rule: text },
    ]),
    keyOrder('customers', [['organId', 'condition']], ['organId', 'condition']),
  ),
  handle({ body, store, user }) {
    const b = body as { organId?: string; condition?: string };
    const site = siteFor(user!, b.organId ?? '');
    const condition = b.condition ?? '';
    const rows = store.customers.filter(
      (c) =>
        (site === undefined || Number(String(c.organId)) === site) &&
        (condition === '' ||
          [c.userName, c.mobile, c.cardNo].some((v) => typeof v === 'string' && v.includes(condition))),
    );
    // Never a password, whatever the rows hold.
    return ok(rows.map((c) => ({ ...deepCopy(c), password: null })));
  },
};

export const customerListRoutes: RouteDef[] = [list];
