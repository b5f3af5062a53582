// Today's figures of the function home.
import { noBody } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { todaySummary } from '../fixtures/bookkeeping';
import { ok, type RouteDef } from '../route';

const summary: RouteDef = {
  path: 'vexa/app/summary/api/info',
  mid: null,
  body: noBody,
  handle() {
    return ok(deepCopy(todaySummary));
  },
};

export const homeRoutes: RouteDef[] = [summary];
