// The staff accounts of the employee list and form. Passwords are never answered, and stored only as a
// salted slow hash of the digest the client sends.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { roles } from '../fixtures/master-data';
import { fail, ok, type RouteContext, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

/**
 * Lists, locks, removes and saves employee accounts, with the rows in store.employees and the
 * password hashes apart in store.employeePasswords under the user id. Each handler first narrows
 * the accounts to those the user may reach: all for an admin, his own site for the others. Rows
 * leave through shown(), which puts a fixed mask in the password field. The save accepts that same
 * mask as "leave the password as it is", so the mask must stay the same in both directions.
 */
const PREFIX = 'vexa/app/ums/user/api/';
const MID = '7061';
/** What the list shows in place of every password, and what the form sends back to keep one. */
export const KEEP_PASSWORD = '******';
/**
 * Exactly 32 lowercase hex digits. The mask does not match, so the save has to test for it
 * separately.
 */
const DIGEST = /^[0-9a-f]{32}$/;

/**
 * The order counts: a save body must have its keys in this sequence. The list also gives the body
 * its type and drives the copying of fields into the row, so a key added here is required and
 * stored as well.
 */
export const SAVE_KEYS = [
  'userId',
  'userName',
  'loginName',
  'password',
  'organId',
  'mobile',
  'webxin',
  'qq',
  'memo',
  'sex',
  'mobileLogin',
  'verifyCode',
  'onlineLimit',
  'roles',
] as const;

/**
 * Returns "salt:hash" in hex, 32 and 64 characters long. The salt is new on each call, so equal
 * digests give different texts and can't be compared directly; passwordMatches has to repeat the
 * hash with the stored salt.
 */
export function hashPassword(digest: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(digest, salt, 32).toString('hex')}`;
}

/** Whether this digest is the one stored under the account's hash. */
export function passwordMatches(stored: string | undefined, digest: string): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const expected = Buffer.from(hash, 'hex');
  // Asks for as many bytes as the stored hash has, since timingSafeEqual throws when the lengths
  // differ.
  const got = scryptSync(digest, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(expected, got);
}

/**
 * The password comes after the spread, so it replaces whatever the row might hold under that name.
 */
const shown = (row: FixtureObject): FixtureObject => ({ ...deepCopy(row), password: KEEP_PASSWORD });

/**
 * Returns the stored row, not a copy, so the callers' assignments change the account itself.
 */
function ownAccount(store: Store, userId: string, user: UserRow): FixtureObject | undefined {
  return store.employees.find(
    (e) => String(e.userId) === userId && (user.admin || Number(String(e.organId)) === user.organId),
  );
}

const list: RouteDef = {
  path: `${PREFIX}list`,
  mid: MID,
  body: allOf(
    objectBody('employees', [
      { key: 'organId', rule: text },
      { key: 'condition', rule: text },
    ]),
    keyOrder('employees', [['organId', 'condition']], ['organId', 'condition']),
  ),
  handle({ body, store, user }) {
    const b = body as { organId?: string; condition?: string };
    const site = siteFor(user!, b.organId ?? '');
    const condition = b.condition ?? '';
    // The condition matches any part of the name, login name or mobile and minds upper and lower
    // case. Fields that are not text are skipped.
    const rows = store.employees.filter(
      (e) =>
        (site === undefined || Number(String(e.organId)) === site) &&
        (condition === '' ||
          [e.userName, e.loginName, e.mobile].some((v) => typeof v === 'string' && v.includes(condition))),
    );
    // The answer has the shape of a page but holds every match: with 7 rows, pageSize and total
    // are both 7.
    return ok({ pageSize: rows.length, pageIndex: 1, total: rows.length, data: rows.map(shown) });
  },
};

/**
 * Builds the routes that need only a user id. The text apply returns becomes a 400 with that
 * message, and undefined means success, so apply must decide to refuse before it changes the row.
 */
function change(name: string, apply: (row: FixtureObject, ctx: RouteContext) => string | undefined): RouteDef {
  return {
    path: `${PREFIX}${name}`,
    mid: MID,
    body: objectBody(`employee ${name}`, [{ key: 'userId', rule: text, required: true }]),
    handle(ctx) {
      const { userId } = ctx.body as { userId: string };
      const row = ownAccount(ctx.store, userId, ctx.user!);
      if (!row) {
        ctx.note(`employee ${name}: userId ${userId} is not at the user's site`);
        return fail(404, '员工不存在');
      }
      const refusal = apply(row, ctx);
      return refusal ? fail(400, refusal) : ok();
    },
  };
}

const lock = change('lock', (row) => {
  row.status = '0';
  return undefined;
});
const unlock = change('unlock', (row) => {
  row.status = '1';
  return undefined;
});
const remove = change('remove', (row, { store, user, note }) => {
  if (row.loginName === user!.loginName) {
    note('employee remove: an account cannot remove itself');
    return '不能删除当前登录账号';
  }
  store.employees = store.employees.filter((e) => e !== row);
  // The hash lives outside the row and would stay behind if only the row were dropped.
  store.employeePasswords.delete(String(row.userId));
  return undefined;
});

const save: RouteDef = {
  path: `${PREFIX}save`,
  mid: MID,
  body: allOf(
    objectBody(
      'employee save',
      SAVE_KEYS.map((key) => ({ key, rule: text, required: true })),
    ),
    keyOrder('employee save', [SAVE_KEYS]),
  ),
  handle({ body, store, user, note }) {
    const b = body as Record<(typeof SAVE_KEYS)[number], string>;
    // Only an admin chooses the site. For others the organId in the body is ignored and the
    // account lands on their own site.
    const organId = user!.admin ? Number(b.organId) : user!.organId;
    const site = store.organ(organId);
    if (!site) {
      note(`employee save: no site ${b.organId}`);
      return fail(400, '部门不存在');
    }
    if (b.password !== KEEP_PASSWORD && !DIGEST.test(b.password)) {
      note('employee save: password is neither kept nor a digest');
      return fail(400, '密码格式错误');
    }
    // ''.split(',') gives one empty text, which would be refused below as an unknown role; an
    // account without roles needs the empty list.
    const roleIds = b.roles === '' ? [] : b.roles.split(',');
    const unknown = roleIds.find((id) => !roles.some((r) => r.value === id));
    if (unknown !== undefined) {
      note(`employee save: unknown role ${unknown}`);
      return fail(400, '权限不存在');
    }
    // Login names are unique across all sites, so this searches every account and not just those
    // in reach. An account may keep its own name.
    const taken = store.employees.find((e) => e.loginName === b.loginName && String(e.userId) !== b.userId);
    if (taken) return fail(400, '账号已存在');
    let row: FixtureObject | undefined;
    if (b.userId === '') {
      if (b.password === KEEP_PASSWORD) return fail(400, '请先输入密码！');
      // The id is drawn only after the checks, so a refused save uses none. Status '1' is the one
      // unlock sets.
      row = { userId: String(store.nextMemberId()), status: '1' };
      store.employees.push(row);
    } else {
      row = ownAccount(store, b.userId, user!);
      if (!row) {
        note(`employee save: userId ${b.userId} is not at the user's site`);
        return fail(404, '员工不存在');
      }
    }
    // Three keys are left out: userId, which is empty for a new account and would wipe the id just
    // given; password, which is stored only as a hash; and organId, which was decided above.
    for (const key of SAVE_KEYS) if (key !== 'userId' && key !== 'password' && key !== 'organId') row[key] = b[key];
    row.organId = organId;
    row.organName = site.name;
    // The lookup finds each role because unknown ids were refused earlier. No roles give an empty
    // text.
    row.roleNames = roleIds.map((id) => String(roles.find((r) => r.value === id)!.text)).join(',');
    // With the mask nothing is written, and the stored hash stays valid.
    if (b.password !== KEEP_PASSWORD) store.employeePasswords.set(String(row.userId), hashPassword(b.password));
    return ok();
  },
};

export const umsUserRoutes: RouteDef[] = [list, lock, unlock, remove, save];
