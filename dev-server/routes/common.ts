// The outside organisations of a site and the contact people of one of them, for the buy and sell forms.
import { text } from '../../src/common/generated/json/rules';
import { objectBody, siteFor } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { dictionaryOf, outOrgansBySite, outUsersByFactory } from '../fixtures/shared-lookups';
import { ok, type RouteDef } from '../route';

const BUY_AND_SELL = [7098, 7099];
const organBody = objectBody('outside', [{ key: 'organId', rule: text, required: true }]);

const outOrgan: RouteDef = {
  path: 'vexa/app/common/outOrgan',
  mid: null,
  holders: BUY_AND_SELL,
  body: organBody,
  handle({ body, user }) {
    const site = siteFor(user!, (body as { organId: string }).organId);
    const sites = site === undefined ? Object.keys(outOrgansBySite).map(Number) : [site];
    return ok(
      dictionaryOf(
        'organ_outOrgan',
        sites.flatMap((s) => deepCopy(outOrgansBySite[s] ?? [])),
      ),
    );
  },
};

const outUser: RouteDef = {
  path: 'vexa/app/common/outUser',
  mid: null,
  holders: BUY_AND_SELL,
  // Here the key names the outside organisation, not a site.
  body: organBody,
  handle({ body, user }) {
    const code = (body as { organId: string }).organId;
    const own = Object.entries(outOrgansBySite)
      .filter(([site]) => user!.admin || Number(site) === user!.organId)
      .some(([, organs]) => organs.some((o) => o.code === code));
    const people = own && Object.hasOwn(outUsersByFactory, code) ? outUsersByFactory[code] : [];
    return ok(dictionaryOf('organ_outUser', deepCopy(people)));
  },
};

export const commonRoutes: RouteDef[] = [outOrgan, outUser];
