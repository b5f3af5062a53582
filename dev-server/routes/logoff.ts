// Deregistration: the application is recorded for the head office; the account stays usable until then.
import { text } from '../../src/common/generated/json/rules';
import { objectBody } from '../checks';
import { fail, ok, type RouteDef } from '../route';
import type { Store } from '../store';

export interface LogoffApplication {
  loginName: string;
  reason: string;
  at: number;
}

const applications = new WeakMap<Store, LogoffApplication[]>();

/** The applications made since the store was seeded. */
export function logoffApplications(store: Store): LogoffApplication[] {
  let list = applications.get(store);
  if (!list) {
    list = [];
    applications.set(store, list);
  }
  return list;
}

export const MIN_REASON = 10;

const logoff: RouteDef = {
  path: 'vexa/app/api/logoff',
  mid: null,
  body: objectBody('logoff', [{ key: 'reason', rule: text, required: true }]),
  handle({ body, store, user, note }) {
    const reason = (body as { reason: string }).reason;
    if ([...reason].length < MIN_REASON) {
      note(`reason of ${[...reason].length} characters`);
      return fail(500, '注销原因不能少于10个字');
    }
    const list = logoffApplications(store);
    if (list.some((a) => a.loginName === user!.loginName)) return fail(500, '注销申请已提交，请勿重复提交');
    list.push({ loginName: user!.loginName, reason, at: Date.now() });
    return ok('已提交');
  },
};

export const logoffRoutes: RouteDef[] = [logoff];
