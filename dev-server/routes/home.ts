// Today's figures of the function home.
import { noBody } from '../checks';
import { ok, type RouteDef } from '../route';

const summary: RouteDef = {
  path: 'vexa/app/summary/api/info',
  mid: null,
  body: noBody,
  handle({ user }) {
    return ok(user!.admin ? { total: '128', weight: 356420 } : { total: '37', weight: 98210 });
  },
};

export const homeRoutes: RouteDef[] = [summary];
