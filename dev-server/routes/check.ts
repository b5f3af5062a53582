// Weigh audit: the tickets waiting for the audit, one row per supplier and site.
import type { JsonObject } from '../../src/common/generated/json/json-value';
import type { FixtureObject } from '../fixtures/fixture-json';
import { ok, type RouteDef } from '../route';
import { siteBody, ticketsAt } from './price';

export const PENDING_AUDIT = '3';

const cents = (n: number) => Math.round(n * 100) / 100;

/** One row per supplier and site, as the audit and payment lists show them; the loads add the tickets. */
export function supplierRows(tickets: readonly FixtureObject[]): FixtureObject[] {
  const rows = new Map<string, { row: FixtureObject; amount: number }>();
  for (const t of tickets) {
    const key = `${String(t.organId)}/${String(t.userId)}`;
    let group = rows.get(key);
    if (!group) {
      group = {
        row: {
          userId: String(t.userId), organId: Number(String(t.organId)), organName: t.organName, customer: t.customer,
          amount: 0, updateTime: t.pcTime, times: 0, cnt: 0, userName: t.customer, icno: t.icno, priceMemo: null, total: 0,
          sign: null, source: '1', qrs: t.qrs ?? [], tails: null,
        },
        amount: 0,
      };
      rows.set(key, group);
    }
    group.amount = cents(group.amount + Number(t.total ?? 0));
    const row = group.row;
    row.times = (row.times as number) + 1;
    row.cnt = row.times;
    row.amount = group.amount;
    row.total = group.amount;
    if (String(t.pcTime) > String(row.updateTime)) row.updateTime = t.pcTime;
  }
  return [...rows.values()].map((g) => g.row);
}

const checkList: RouteDef = {
  path: 'vexa/app/check/api/list',
  mid: '7015',
  body: siteBody('check list'),
  handle({ body, store, user }) {
    return ok(supplierRows(ticketsAt(store, user!, body as JsonObject | undefined, PENDING_AUDIT)));
  },
};

export const checkRoutes: RouteDef[] = [checkList];
