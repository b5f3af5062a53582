// Registration and password change; the sign-in and code resend live beside the session routes.
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody } from '../checks';
import { fail, ok, type RouteDef } from '../route';
import type { Store } from '../store';

export interface Application {
  loginName: string;
  userName: string;
  mobile: string;
  organKey: string;
  passwordMd5: string;
  at: number;
}

// Applications wait for an administrator; they never become accounts in the stand-in.
const applications = new WeakMap<Store, Application[]>();

export function applicationsOf(store: Store): Application[] {
  let list = applications.get(store);
  if (!list) {
    list = [];
    applications.set(store, list);
  }
  return list;
}

const isDigest = (value: unknown) => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);

function digests(name: string, keys: readonly string[]) {
  return (body: unknown) => {
    const b = body as Record<string, unknown>;
    const bad = keys.find((k) => !isDigest(b[k]));
    return bad ? `${name}.${bad}: not a lower-case MD5 digest` : undefined;
  };
}

const REGISTER_KEYS = ['loginName', 'userName', 'mobile', 'organKey', 'password'] as const;

const register: RouteDef = {
  path: 'vexa/app/api/register',
  mid: null,
  session: false,
  body: allOf(
    objectBody(
      'register',
      REGISTER_KEYS.map((key) => ({ key, rule: text, required: true })),
    ),
    keyOrder('register', [REGISTER_KEYS]),
    digests('register', ['password']),
    (body) =>
      /^\d+$/.test(String((body as { organKey?: unknown }).organKey))
        ? undefined
        : 'register.organKey: not decimal digits',
  ),
  handle({ body, store, note }) {
    const b = body as Record<(typeof REGISTER_KEYS)[number], string>;
    if (!b.loginName || !b.userName || !b.mobile) return fail(500, '请将信息输入完整');
    if (store.user(b.loginName)) {
      note('login name taken');
      return fail(500, '该账号已存在');
    }
    const pending = applicationsOf(store);
    if (pending.some((a) => a.loginName === b.loginName)) return fail(500, '该账号已提交注册，请等待审核');
    pending.push({
      loginName: b.loginName,
      userName: b.userName,
      mobile: b.mobile,
      organKey: b.organKey,
      passwordMd5: b.password,
      at: Date.now(),
    });
    return ok(null);
  },
};

const PASSWORD_KEYS = ['pwold', 'pwnew', 'pwconfirm'] as const;

const password: RouteDef = {
  path: 'vexa/app/api/password',
  mid: null,
  body: allOf(
    objectBody(
      'password',
      PASSWORD_KEYS.map((key) => ({ key, rule: text, required: true })),
    ),
    keyOrder('password', [PASSWORD_KEYS]),
    digests('password', PASSWORD_KEYS),
  ),
  handle({ body, user, note }) {
    const b = body as Record<(typeof PASSWORD_KEYS)[number], string>;
    if (b.pwnew !== b.pwconfirm) return fail(500, '两次密码输入不一致！');
    if (!user || user.passwordMd5 !== b.pwold) {
      note('old password wrong');
      return fail(500, '旧密码错误！');
    }
    user.passwordMd5 = b.pwnew;
    return ok(null);
  },
};

export const accountRoutes: RouteDef[] = [register, password];
