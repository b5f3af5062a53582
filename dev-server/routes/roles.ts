// The roles an employee can be given.
import { noBody } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { roles } from '../fixtures/master-data';
import { ok, type RouteDef } from '../route';

const roleList: RouteDef = {
  path: 'vexa/app/ums/user/api/rolelist',
  mid: '7061',
  body: noBody,
  handle() {
    return ok(deepCopy(roles));
  },
};

export const roleRoutes: RouteDef[] = [roleList];
