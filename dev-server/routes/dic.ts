// The dictionary loads: the nine business dictionaries with the page's weight unit, and the bank types.
// The products are the parameter settings' own, at the prices of the user's site.
import { oneOfTextArrays } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { dictionaries } from '../fixtures/master-data';
import { bankTypes, dictionaryConfig } from '../fixtures/shared-lookups';
import { ok, type RouteDef } from '../route';
import { productItemsFor } from './param-settings';

export const BUSINESS_DICTIONARIES = [
  'product',
  'product2',
  'costclass',
  'organ',
  'factory',
  'productCategory',
  'bankaccount',
  'outclass',
  'company',
] as const;

const load: RouteDef = {
  path: 'vexa/app/dic/api/load',
  mid: null,
  body: oneOfTextArrays('dic', [BUSINESS_DICTIONARIES, ['banktype']]),
  handle({ body, store, user }) {
    const names = body as string[];
    if (names.length === 1) return ok(deepCopy(bankTypes));
    const answer = deepCopy(dictionaries);
    for (const d of answer) if (d.type === 'product') d.items = productItemsFor(store, user);
    return ok(answer, deepCopy(dictionaryConfig));
  },
};

export const dicRoutes: RouteDef[] = [load];
