// Sign-in with its second-factor challenge, and the code resend.
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody } from '../checks';
import { fail, ok, type RouteDef } from '../route';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { menusFor } from '../fixtures/menus';
import type { UserRow } from '../store';

const loginKeys = objectBody('login', [
  { key: 'loginName', rule: text, required: true },
  { key: 'password', rule: text, required: true },
  { key: 'verifyCode', rule: text },
  { key: 'verifyKey', rule: text },
  { key: 'appVersion', rule: text, required: true },
  { key: 'version', rule: text, required: true },
]);

const loginOrder = keyOrder(
  'login',
  [
    ['loginName', 'password', 'verifyKey', 'appVersion', 'version'],
    ['loginName', 'password', 'verifyCode', 'verifyKey', 'appVersion', 'version'],
  ],
  ['verifyKey'],
);

const digestCheck = (body: unknown) => {
  const password = (body as { password?: unknown }).password;
  return typeof password === 'string' && /^[0-9a-f]{32}$/.test(password)
    ? undefined
    : 'login.password: not a lower-case MD5 digest';
};

const codeStep = (body: unknown) => {
  const b = body as Record<string, unknown>;
  if ('verifyCode' in b && !b.verifyKey) return 'login: the code step must send its verifyKey';
  if ('verifyKey' in b && b.verifyKey === '') return 'login.verifyKey: sent empty';
  return undefined;
};

/** The sign-in answer: the seeded account record with this sign-in's token and key, never a password. */
export function loginAnswer(user: UserRow, sid: string | null, verifyKey: string): FixtureObject {
  const answer = deepCopy(user.account);
  answer.sid = sid;
  answer.verifyKey = verifyKey;
  answer.password = null;
  answer.menus = sid ? menusFor(user.menuIds) : [];
  return answer;
}

const login: RouteDef = {
  path: 'vexa/app/api/login',
  mid: null,
  session: false,
  body: allOf(loginKeys, loginOrder, digestCheck, codeStep),
  handle({ body, store, note }) {
    const b = body as Record<string, string>;
    const user = store.user(b.loginName);
    if (!user || user.passwordMd5 !== b.password) {
      note('wrong account or password');
      return fail(500, '账号或密码错误！');
    }
    if (user.locked) {
      note('account locked');
      return { status: 401, message: '账号已锁定，请联系管理员', data: loginAnswer(user, null, '') };
    }
    if (user.verifyCode) {
      if (b.verifyCode !== undefined) {
        const challenge = store.challenges.get(b.verifyKey);
        if (!challenge || challenge.loginName !== user.loginName) return fail(500, '验证已失效，请重新登录！');
        if (b.verifyCode !== user.verifyCode) return fail(500, '验证码错误！');
        challenge.verified = true;
      } else {
        const known = b.verifyKey ? store.challenges.get(b.verifyKey) : undefined;
        if (!known?.verified || known.loginName !== user.loginName) {
          const challenge = store.openChallenge(user.loginName);
          return ok(loginAnswer(user, null, challenge.verifyKey));
        }
      }
    }
    const token = store.issueToken(user.loginName);
    return ok(loginAnswer(user, token.token, ''));
  },
};

const resend: RouteDef = {
  path: 'vexa/app/api/resend',
  mid: null,
  session: false,
  body: objectBody('resend', [{ key: 'verifyKey', rule: text, required: true }]),
  handle({ body, store, note }) {
    const challenge = store.challenges.get((body as { verifyKey: string }).verifyKey);
    if (!challenge || challenge.verified) {
      note('no open challenge for this key');
      return fail(500, '验证已失效，请重新登录！');
    }
    challenge.sent++;
    return ok(null);
  },
};

export const loginRoutes: RouteDef[] = [login, resend];
