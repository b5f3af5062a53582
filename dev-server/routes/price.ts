// Quality pricing: the tickets waiting for a price at the user's site.
import type { JsonObject } from '../../src/common/generated/json/json-value';
import { objectBody, siteFor, textOrWhole } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { ok, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

/** The badge asks with `{}`; the tab page names the site it shows (text, "" for all sites). */
export const siteBody = (name: string) => objectBody(name, [{ key: 'organId', rule: textOrWhole }]);

/** The tickets of one status at the site the request may see, newest first. */
export function ticketsAt(store: Store, user: UserRow, body: JsonObject | undefined, status: string): FixtureObject[] {
  const requested = body?.organId === undefined || body.organId === null ? '' : textOrWhole.decode(body.organId)!;
  const site = siteFor(user, requested);
  return store.tickets
    .filter((t) => String(t.status) === status && (site === undefined || Number(String(t.organId)) === site))
    .sort((a, b) => String(b.inTime).localeCompare(String(a.inTime)));
}

export const PENDING_PRICE = '1';

const priceList: RouteDef = {
  path: 'vexa/app/price/api/list',
  mid: '7001',
  body: siteBody('price list'),
  handle({ body, store, user }) {
    return ok(ticketsAt(store, user!, body as JsonObject | undefined, PENDING_PRICE).map((t) => deepCopy(t)));
  },
};

export const priceRoutes: RouteDef[] = [priceList];
