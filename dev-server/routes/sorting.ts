// Sorting orders: the list, the load with its configuration, the header save, the completion and the
// removals of an order or one of its lines. The server keeps the sums; the client only previews them.
import type { JsonObject, JsonValue } from '../../src/common/generated/json/json-value';
import { real, text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { siteName } from '../fixtures/sites';
import { dec, recompute, SORT_STATUS_TEXT, tails } from '../fixtures/sorting';
import { fail, ok, type Envelope, type RouteContext, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

const P = 'vexa/purchase/sort/';
const MID = '7064';
const DONE = '3';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// A picked time is the time of day alone; a loaded one keeps its day.
const TIME = /^(?:\d{4}-\d{2}-\d{2} )?\d{2}:\d{2}:\d{2}$/;

const pad = (n: number) => String(n).padStart(2, '0');
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const now = (): string => `${today()} ${new Date().toTimeString().slice(0, 8)}`;

/** The order of an id for this user; a clerk never sees another site's. */
function findOrder(store: Store, id: string, user: UserRow): FixtureObject | undefined {
  const order = store.sortingOrder(id);
  if (!order || (!user.admin && Number(order.organId) !== user.organId)) return undefined;
  return order;
}

function configFor(user: UserRow): FixtureObject {
  return { weightUnit: 'Kg', decimalMode: '0', canRemove: user.admin, maxImages: 3, printField: '1111111111' };
}

/** The order a change names, refused when missing or completed; the reason goes to the log. */
function changeable(ctx: RouteContext, id: string): { order: FixtureObject } | { refusal: Envelope } {
  const order = findOrder(ctx.store, id, ctx.user!);
  if (!order) {
    ctx.note(`sorting order ${id} is not one of this user's`);
    return { refusal: fail(404, '分拣单不存在') };
  }
  if (String(order.status) === DONE) {
    ctx.note(`sorting order ${id} is completed`);
    return { refusal: fail(500, '分拣单已完成，不能修改') };
  }
  return { order };
}

const LIST_KEYS = ['organId', 'queryDayS', 'queryDayE', 'status', 'customer', 'carNo'];

const list: RouteDef = {
  path: `${P}list`,
  mid: MID,
  body: allOf(
    objectBody(
      'sortList',
      LIST_KEYS.map((key) => ({ key, rule: text, required: key === 'queryDayS' || key === 'queryDayE' })),
    ),
    keyOrder('sortList', [LIST_KEYS], ['organId', 'status', 'customer', 'carNo']),
  ),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const site = siteFor(user!, b.organId ?? '');
    const rows = store.sortingOrders.filter(
      (o) =>
        (site === undefined || Number(o.organId) === site) &&
        String(o.tradeDay) >= b.queryDayS! &&
        String(o.tradeDay) <= b.queryDayE! &&
        (b.status === undefined || o.status === b.status) &&
        (b.customer === undefined || String(o.customer ?? '').includes(b.customer)) &&
        (b.carNo === undefined || String(o.carNo ?? '').includes(b.carNo)),
    );
    rows.sort((x, y) => String(y.grossTime).localeCompare(String(x.grossTime)));
    return ok(
      rows.map((o) => ({ ...deepCopy(o), tails: null })),
      { weightUnit: 'Kg' },
    );
  },
};

const load: RouteDef = {
  path: `${P}load`,
  mid: MID,
  body: objectBody('sortLoad', [{ key: 'id', rule: text, required: true }]),
  handle({ body, store, user, note }) {
    const id = (body as { id: string }).id;
    const order = findOrder(store, id, user!);
    if (!order) note(`sorting order ${id} is not one of this user's`);
    return ok(order ? deepCopy(order) : undefined, configFor(user!));
  },
};

const SAVE_KEYS = [
  'organId',
  'cardNo',
  'userId',
  'customer',
  'tradeDay',
  'inTime',
  'outTime',
  'weightGross',
  'weightTare',
  'weightNet',
  'weightStock',
  'id',
  'carNo',
  'memo',
];
const WEIGHT_KEYS = new Set(['weightGross', 'weightTare', 'weightNet', 'weightStock']);

const save: RouteDef = {
  path: `${P}save`,
  mid: MID,
  body: allOf(
    objectBody(
      'sortSave',
      SAVE_KEYS.map((key) => ({
        key,
        rule: WEIGHT_KEYS.has(key) ? real : text,
        required: !['id', 'carNo', 'memo'].includes(key),
      })),
    ),
    keyOrder('sortSave', [SAVE_KEYS], ['id', 'carNo', 'memo']),
  ),
  handle(ctx) {
    const { store, user, note } = ctx;
    const b = body(ctx);
    const str = (k: string): string => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const organId = str('organId');
    if (!/^\d+$/.test(organId) || !siteName(Number(organId))) return fail(400, '站点不存在');
    if (!user!.admin && Number(organId) !== user!.organId) {
      note(`site ${organId} is not the user's own (${user!.organId})`);
      return fail(403, '无权操作其他站点的单据');
    }
    if (str('customer') === '') return fail(500, '客户不能为空');
    if (
      !DAY.test(str('tradeDay')) ||
      !TIME.test(str('inTime')) ||
      !(str('outTime') === '' || TIME.test(str('outTime')))
    )
      return fail(400, '日期格式错误');
    const gross = dec(b.weightGross);
    const tare = dec(b.weightTare);
    if (gross.lt(0) || tare.lt(0) || gross.lt(tare)) {
      note(`gross ${gross.toString()} and tare ${tare.toString()} do not make a load`);
      return fail(500, '皮重必须小于毛重！');
    }
    let order: FixtureObject;
    if ('id' in b) {
      const found = changeable(ctx, str('id'));
      if ('refusal' in found) return found.refusal;
      order = found.order;
    } else {
      const id = String(store.nextSortingId());
      order = {
        id,
        status: '0',
        statusText: SORT_STATUS_TEXT['0'],
        bno: `FJ${today().replaceAll('-', '')}${id.slice(-3)}`,
        grossTime: now(),
        tails: [],
      };
      store.sortingOrders.push(order);
    }
    order.organId = organId;
    order.organName = siteName(Number(organId)) ?? '';
    for (const key of ['cardNo', 'userId', 'customer', 'tradeDay']) order[key] = str(key);
    for (const key of ['inTime', 'outTime'])
      order[key] = str(key).length === 8 ? `${str('tradeDay')} ${str(key)}` : str(key);
    if ('carNo' in b) order.carNo = str('carNo');
    order.memo = str('memo');
    order.weightGross = gross.toNumber();
    order.weightTare = tare.toNumber();
    // The stock weight is the load's own difference, whatever the body claims.
    order.weightStock = gross.minus(tare).toNumber();
    recompute(order);
    return ok(deepCopy(order));
  },
};

function body(ctx: RouteContext): JsonObject {
  return ctx.body as JsonObject;
}

const submit: RouteDef = {
  path: `${P}submit`,
  mid: MID,
  body: allOf(
    objectBody('sortSubmit', [
      { key: 'id', rule: text, required: true },
      { key: 'noTare', rule: text },
    ]),
    keyOrder('sortSubmit', [['id', 'noTare']], ['noTare']),
    (b) => {
      const noTare = (b as Record<string, JsonValue>).noTare;
      return noTare === undefined || noTare === '1' ? undefined : 'sortSubmit.noTare: only "1"';
    },
  ),
  handle(ctx) {
    const b = body(ctx) as { id: string; noTare?: string };
    const found = changeable(ctx, b.id);
    if ('refusal' in found) return found.refusal;
    const order = found.order;
    const status = dec(order.weightTare).lte(0) && b.noTare === undefined ? '2' : DONE;
    order.status = status;
    order.statusText = SORT_STATUS_TEXT[status];
    return ok(deepCopy(order));
  },
};

const REMOVE_BODY = allOf(
  objectBody('sortRemove', [
    { key: 'id', rule: text, required: true },
    { key: 'memo', rule: text, required: true },
  ]),
  keyOrder('sortRemove', [['id', 'memo']]),
);

const remove: RouteDef = {
  path: `${P}remove`,
  mid: MID,
  body: REMOVE_BODY,
  handle({ body: raw, store, user, note }) {
    const { id } = raw as { id: string };
    const order = findOrder(store, id, user!);
    if (!order) {
      note(`sorting order ${id} is not one of this user's`);
      return fail(404, '分拣单不存在');
    }
    if (!user!.admin) {
      note(`${user!.loginName} may not remove sorting orders`);
      return fail(403, '无权删除分拣单');
    }
    store.sortingOrders = store.sortingOrders.filter((o) => o !== order);
    return ok(null);
  },
};

const tailRemove: RouteDef = {
  path: `${P}tail/remove`,
  mid: MID,
  body: REMOVE_BODY,
  handle(ctx) {
    const { id } = body(ctx) as { id: string };
    const order = ctx.store.sortingOrders.find((o) => tails(o).some((l) => String(l.id) === id));
    if (!order) {
      ctx.note(`sorting line ${id} is on no order`);
      return fail(404, '分拣明细不存在');
    }
    const found = changeable(ctx, String(order.id));
    if ('refusal' in found) return found.refusal;
    order.tails = tails(order).filter((l) => String(l.id) !== id);
    recompute(order);
    return ok(deepCopy(order));
  },
};

export const sortingRoutes: RouteDef[] = [list, load, save, submit, remove, tailRemove];
