// The out cards of the trucks and drivers that carry goods to a factory: list, lock, unlock, remove, load, save.
import { CustomerEntity } from '../../src/common/generated/json/customer-entity';
import { isJsonInteger, type JsonObject } from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, recordBody } from '../checks';
import { deepCopy, type FixtureObject, type FixtureValue } from '../fixtures/fixture-json';
import { outboundConfig } from '../fixtures/page-configs';
import { outCards } from '../fixtures/outcards';
import { fail, ok, type RouteContext, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

const PREFIX = 'vexa/app/outchard/api/';
const MID = '7052';
const ACTIVE = '正常';
const LOCKED = '锁定';
/** An out card never carries a sign-in secret, in either direction. */
const SECRET_KEYS = ['password', 'verifyCode'] as const;
/** What only the server sets. */
const SERVER_KEYS = new Set(['id', 'userId', 'status', ...SECRET_KEYS]);

/**
 * `seq` is the last number given out as a card id. A removal replaces `list` with a new array, so
 * hold on to the `Cards` object and read `list` from it afresh.
 */
interface Cards {
  list: FixtureObject[];
  seq: number;
}

// One set of cards per store, so a reset of the stand-in starts from the seed again.
const books = new WeakMap<Store, Cards>();

/**
 * The first call for a store copies the seed, so edits never reach the shared fixture. `seq`
 * starts at 70100, which makes the first new card 70101.
 */
export function cardsOf(store: Store): Cards {
  let cards = books.get(store);
  if (!cards) books.set(store, (cards = { list: deepCopy(outCards), seq: 70100 }));
  return cards;
}

/**
 * Every card leaves through here. The copy matters twice: the secrets are nulled without touching
 * the stored card, and the answer does not change when the card does later.
 */
const reply = (card: FixtureObject): FixtureObject => {
  const copy = deepCopy(card);
  for (const key of SECRET_KEYS) copy[key] = null;
  return copy;
};

/** Numbers read back from the seed keep their JSON text, so compare them as numbers. */
const organOf = (card: FixtureObject) => Number(String(card.organId));
const mayUse = (card: FixtureObject, user: UserRow) => user.admin || organOf(card) === user.organId;

/**
 * A card that does not exist and a card of another department give the same undefined, so callers
 * answer 404 for both and do not reveal which it was. Only the logged note tells more. The result
 * is the stored card itself, so changing it changes the book.
 */
function own(ctx: RouteContext, id: string, action: string): FixtureObject | undefined {
  const found = cardsOf(ctx.store).list.find((c) => c.id === id);
  if (!found || !mayUse(found, ctx.user!)) {
    ctx.note(`out card ${action}: id ${id} is not one of the user's department's cards`);
    return undefined;
  }
  return found;
}

const list: RouteDef = {
  path: `${PREFIX}list`,
  mid: MID,
  body: objectBody('out card list', [
    { key: 'organId', rule: text },
    { key: 'condition', rule: text },
  ]),
  handle({ body, store, user }) {
    const { organId, condition } = body as { organId?: string; condition?: string };
    // A non-admin sees the own department whatever the body names.
    const site = user!.admin ? (organId === undefined ? undefined : Number(organId)) : user!.organId;
    // Both filters are optional and must both hold. The search takes a part of a text, so "CK0002"
    // finds a card when any of the five fields contains it; fields that are null or not text are
    // passed over.
    const found = cardsOf(store).list.filter(
      (c) =>
        (site === undefined || organOf(c) === site) &&
        (condition === undefined ||
          [c.userName, c.icno, c.cardNo, c.mobile, c.carNo].some(
            (v) => typeof v === 'string' && v.includes(condition),
          )),
    );
    return ok(found.map(reply));
  },
};

/**
 * Builds the routes that act on one card by id. `apply` works on the stored card and the answer is
 * made afterwards, so a lock already answers with the locked status, and a removal answers with
 * the card just taken out.
 */
function change(name: string, apply: (card: FixtureObject, ctx: RouteContext) => void): RouteDef {
  return {
    path: `${PREFIX}${name}`,
    mid: MID,
    body: objectBody(`out card ${name}`, [{ key: 'id', rule: text, required: true }]),
    handle(ctx) {
      const found = own(ctx, (ctx.body as { id: string }).id, name);
      if (!found) return fail(404, '出库卡不存在');
      apply(found, ctx);
      return ok(reply(found));
    },
  };
}

const load: RouteDef = {
  path: `${PREFIX}load`,
  mid: MID,
  body: objectBody('out card load', [{ key: 'id', rule: text, required: true }]),
  handle(ctx) {
    const found = own(ctx, (ctx.body as { id: string }).id, 'load');
    if (!found) return fail(404, '出库卡不存在');
    return ok(reply(found), deepCopy(outboundConfig));
  },
};

const save: RouteDef = {
  path: `${PREFIX}save`,
  mid: MID,
  body: allOf(recordBody(CustomerEntity), keyOrder('out card save', [CustomerEntity.encoderKeys])),
  // All refusals come before the first write, because `old` is the stored card and is edited in
  // place; a check placed after the loop would leave a half-changed card behind.
  handle(ctx) {
    const { store, user, note } = ctx;
    const b = ctx.body as JsonObject;
    const id = typeof b.id === 'string' ? b.id : '';
    if (!isJsonInteger(b.organId)) {
      note('out card save: organId is not a whole number');
      return fail(400, '请先选择部门！');
    }
    // A non-admin's card goes to his own department whatever number the body names.
    const organId = user!.admin ? Number(String(b.organId)) : user!.organId;
    if (typeof b.factory !== 'string' || b.factory === '') return fail(400, '请先选择厂名！');
    if (typeof b.userName !== 'string' || b.userName === '') return fail(400, '请输入姓名！');
    const cards = cardsOf(store);
    const old = id === '' ? undefined : own(ctx, id, 'save');
    if (id !== '' && !old) return fail(404, '出库卡不存在');
    // An edit that sends no card number is checked with the number it already has.
    const cardNo = typeof b.cardNo === 'string' ? b.cardNo : old?.cardNo;
    // Cards are compared by identity, so an edited card may keep its own number. A new card has no
    // `old` and is compared with the whole list; an empty number is not checked.
    if (cardNo && cards.list.some((c) => c !== old && c.cardNo === cardNo)) {
      note(`out card save: card number ${String(cardNo)} belongs to another card`);
      return fail(500, '该卡内码已被其他出库卡使用');
    }
    // A new card starts with each encoder key as null, so its answer has the full set of keys. The
    // id is worked out before the user id: with `seq` at 70100 they become 70101 and 71101.
    const card: FixtureObject = old ?? {
      ...Object.fromEntries(CustomerEntity.encoderKeys.map((k) => [k, null])),
      id: String(++cards.seq),
      userId: String(cards.seq + 1000),
      status: ACTIVE,
    };
    // Null means "not supplied": an edit keeps what the card had.
    for (const [key, value] of Object.entries(b)) {
      // Skipping the server's keys keeps a client from choosing an id or status, or storing a
      // secret.
      if (SERVER_KEYS.has(key) || value === null) continue;
      card[key] = value as FixtureValue;
    }
    // Must follow the loop, which has just copied the department as it was sent; this puts the
    // permitted one in its place.
    card.organId = organId;
    card.organName = store.organs.find((o) => o.id === organId)?.name ?? null;
    // New cards go to the front of the list; an edited one is already in it and keeps its place.
    if (!old) cards.list.unshift(card);
    return ok(reply(card));
  },
};

export const outcardRoutes: RouteDef[] = [
  list,
  change('lock', (c) => {
    c.status = LOCKED;
  }),
  change('unlock', (c) => {
    c.status = ACTIVE;
  }),
  change('remove', (c, { store }) => {
    const cards = cardsOf(store);
    // The filter compares objects, not ids, which works because `change` passes the stored card
    // and not a copy.
    cards.list = cards.list.filter((x) => x !== c);
  }),
  load,
  save,
];
