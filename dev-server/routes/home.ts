// Today's figures of the function home: the user's own station's, all stations' for an administrator.
import Decimal from 'decimal.js';
import { noBody } from '../checks';
import { todaySummaries } from '../fixtures/bookkeeping';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { ok, type RouteDef } from '../route';

/** Sums the stations' figures exactly, each kept in the form the server sends it. */
function total(sites: readonly FixtureObject[]): FixtureObject {
  const sum = (key: string) => sites.reduce((acc, s) => acc.plus(String(s[key] ?? 0)), new Decimal(0));
  return { total: sum('total').toFixed(2), weight: sum('weight').toNumber() };
}

const summary: RouteDef = {
  path: 'vexa/app/summary/api/info',
  mid: null,
  body: noBody,
  handle({ user }) {
    if (user!.admin) return ok(total(Object.values(todaySummaries)));
    // A site without figures of its own (the head office) has taken nothing in today.
    return ok(deepCopy(todaySummaries[user!.organId] ?? { total: '0.00', weight: 0 }));
  },
};

export const homeRoutes: RouteDef[] = [summary];
