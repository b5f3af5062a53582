// Weigh-ticket payment: audited tickets not paid in full, one row per supplier and site.
import type { JsonObject } from '../../src/common/generated/json/json-value';
import { ok, type RouteDef } from '../route';
import { supplierRows } from './check';
import { siteBody, ticketsAt } from './price';

export const AUDITED = '4';

const payList: RouteDef = {
  path: 'vexa/app/pay/api/list',
  mid: '7011',
  body: siteBody('pay list'),
  handle({ body, store, user }) {
    const unpaid = ticketsAt(store, user!, body as JsonObject | undefined, AUDITED).filter((t) => Number(t.payStatus ?? 0) !== 1);
    return ok(supplierRows(unpaid));
  },
};

export const payRoutes: RouteDef[] = [payList];
