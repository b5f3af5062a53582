// Sorting orders: the list, the load with its configuration, the header save, the completion and the
// removals of an order or one of its lines. The server keeps the sums; the client only previews them.
import type { JsonObject, JsonValue } from '../../src/common/generated/json/json-value';
import { raw, real, text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { dictionaries } from '../fixtures/master-data';
import { siteName } from '../fixtures/sites';
import Decimal from 'decimal.js';
import { isJsonNumber } from '../../src/common/generated/json/json-value';
import { dec, recompute, shownLine, shownOrder, SORT_STATUS_TEXT, tails, weighings } from '../fixtures/sorting';
import { fail, ok, type Envelope, type RouteContext, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

/**
 * Turns sorting requests into changes on the store's own order objects, with the lines held in an
 * order's tails. Body checks settle shape and key order; the handlers then judge access, state and
 * values. Changes to a header or a line pass through changeable, edit in place and call recompute
 * before they answer, so an edit to a weight or price made after that call would leave stale sums.
 * A line carries its weighings as text in weightDetail and, in uncached, the weight named but not
 * yet weighed.
 */
const P = 'vexa/purchase/sort/';
const MID = '7064';
/**
 * An order in this status takes no more changes through changeable. remove does not go that way,
 * so an administrator can still remove a completed order.
 */
const DONE = '3';
/**
 * Days of this shape sort as text in date order, which the list's range comparison relies on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// A picked time is the time of day alone; a loaded one keeps its day.
const TIME = /^(?:\d{4}-\d{2}-\d{2} )?\d{2}:\d{2}:\d{2}$/;

const PRODUCT_NAMES: Record<string, string> = Object.fromEntries(
  (dictionaries.find((d) => d.type === 'product')?.items as FixtureObject[]).map((i) => [
    String(i.code),
    String(i.name),
  ]),
);
const productText = (code: string): string => PRODUCT_NAMES[code] ?? code;

const pad = (n: number) => String(n).padStart(2, '0');
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * toTimeString begins with hh:mm:ss in local time, like the day, so its first 8 characters
 * complete a value such as 2024-03-05 08:30:00.
 */
const now = (): string => `${today()} ${new Date().toTimeString().slice(0, 8)}`;

/** The order of an id for this user; a clerk never sees another site's. */
function findOrder(store: Store, id: string, user: UserRow): FixtureObject | undefined {
  const order = store.sortingOrder(id);
  // Number is applied because the save stores the order's site as text while the user's is a
  // number. Another site's order gives the same undefined as a missing one, so callers answer both
  // alike.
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
  // This is the stored object, not a copy: what the caller sets on it is kept at once, so values
  // should be checked before the first assignment.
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
    // Both ends of the day range count. A filter left out lets everything pass, and customer and
    // plate match on any part, so 王 finds 王建国.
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
    // An unknown id is still a success with no data, and the configuration goes along either way.
    return ok(order ? shownOrder(order) : undefined, configFor(user!));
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
    // Equal weights pass: 100 and 100 make a load of 0, while 100 against a tare of 100.5 is
    // refused.
    if (gross.lt(0) || tare.lt(0) || gross.lt(tare)) {
      note(`gross ${gross.toString()} and tare ${tare.toString()} do not make a load`);
      return fail(500, '皮重必须小于毛重！');
    }
    let order: FixtureObject;
    // The presence of id decides between edit and new order, not its value. For an edit,
    // changeable judges the site the order has now, while the check above judged the site it is to
    // have.
    if ('id' in b) {
      const found = changeable(ctx, str('id'));
      if ('refusal' in found) return found.refusal;
      order = found.order;
    } else {
      // The number built from this id joins the day and the id's last three digits: id 88123 on
      // 2024-03-05 gives FJ20240305123.
      const id = String(store.nextSortingId());
      order = {
        id,
        status: '0',
        statusText: SORT_STATUS_TEXT['0'],
        bno: `FJ${today().replaceAll('-', '')}${id.slice(-3)}`,
        grossTime: now(),
        tails: [],
      };
      // The refusals all lie above this point, so a refused save leaves no half-filled order in
      // the store.
      store.sortingOrders.push(order);
    }
    order.organId = organId;
    order.organName = siteName(Number(organId)) ?? '';
    for (const key of ['cardNo', 'userId', 'customer', 'tradeDay']) order[key] = str(key);
    // Eight characters mean a time of day alone, which gets the trade day in front: 08:30:00
    // becomes 2024-03-05 08:30:00. A full time and an empty one stay as sent.
    for (const key of ['inTime', 'outTime'])
      order[key] = str(key).length === 8 ? `${str('tradeDay')} ${str(key)}` : str(key);
    // A plate left out keeps the old one, whereas a memo left out is cleared.
    if ('carNo' in b) order.carNo = str('carNo');
    order.memo = str('memo');
    order.weightGross = gross.toNumber();
    order.weightTare = tare.toNumber();
    // The stock weight is the load's own difference, whatever the body claims.
    order.weightStock = gross.minus(tare).toNumber();
    // Needs the new stock weight in place, since estimated lines take their share of it: with
    // 5120.5 gross and 1780 tare, 3340.5 is what the weighed lines are taken from.
    recompute(order);
    return ok(shownOrder(order));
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
      // The handler asks only whether noTare is there, so a "0" let through here would count as
      // the choice to go without a tare.
      const noTare = (b as Record<string, JsonValue>).noTare;
      return noTare === undefined || noTare === '1' ? undefined : 'sortSubmit.noTare: only "1"';
    },
  ),
  handle(ctx) {
    const b = body(ctx) as { id: string; noTare?: string };
    const found = changeable(ctx, b.id);
    if ('refusal' in found) return found.refusal;
    const order = found.order;
    // A tare of 0 without the choice gives 2, waiting for the tare. changeable still admits that
    // status, so the order can get its tare by a header save and be submitted again. A tare above
    // 0, or noTare, gives 3.
    const status = dec(order.weightTare).lte(0) && b.noTare === undefined ? '2' : DONE;
    order.status = status;
    order.statusText = SORT_STATUS_TEXT[status];
    return ok(shownOrder(order));
  },
};

/**
 * Shared by both removals and the roll-back. memo must be there, though it may be empty; the
 * handlers read only the id.
 */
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
    // Comes after the lookup, so a clerk gets 404 for another site's order and 403 for one at his
    // own.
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
    // The body names only the line, so its order is searched for across all sites first;
    // changeable then judges access and status.
    const order = ctx.store.sortingOrders.find((o) => tails(o).some((l) => String(l.id) === id));
    if (!order) {
      ctx.note(`sorting line ${id} is on no order`);
      return fail(404, '分拣明细不存在');
    }
    const found = changeable(ctx, String(order.id));
    if ('refusal' in found) return found.refusal;
    order.tails = tails(order).filter((l) => String(l.id) !== id);
    // Estimated lines share what the weighed ones leave, so taking a line off can change the
    // weights of others, not just the sum.
    recompute(order);
    return ok(shownOrder(order));
  },
};

/** The order holding a line of this id, and the line. */
function lineOf(store: Store, id: string): { order: FixtureObject; line: FixtureObject } | undefined {
  for (const order of store.sortingOrders) {
    const line = tails(order).find((l) => String(l.id) === id);
    if (line) return { order, line };
  }
  return undefined;
}

/** The line a change names, on an order this user may change. */
function changeableLine(
  ctx: RouteContext,
  id: string,
): { order: FixtureObject; line: FixtureObject } | { refusal: Envelope } {
  const found = lineOf(ctx.store, id);
  if (!found) {
    ctx.note(`sorting line ${id} is on no order`);
    return { refusal: fail(404, '分拣明细不存在') };
  }
  const order = changeable(ctx, String(found.order.id));
  return 'refusal' in order ? order : found;
}

const tailLoad: RouteDef = {
  path: `${P}tail/load`,
  mid: MID,
  body: objectBody('tailLoad', [{ key: 'id', rule: text, required: true }]),
  handle({ body: raw, store, user, note }) {
    const id = (raw as { id: string }).id;
    const found = lineOf(store, id);
    // Like load, this answers with success and no data where the line is missing or at another
    // site.
    if (!found || !findOrder(store, String(found.order.id), user!)) {
      note(`sorting line ${id} is not one of this user's`);
      return ok(undefined);
    }
    return ok(shownLine(found.line));
  },
};

const SAVE_LINE_KEYS = [
  'product',
  'id',
  'sortId',
  'price',
  'deductPoint',
  'weightDeduct',
  'totalAdjust',
  'estimatePoint',
  'weight',
  'images',
  'memo',
];
const OPTIONAL_LINE_KEYS = ['id', 'deductPoint', 'weightDeduct', 'totalAdjust'];

const tailSave: RouteDef = {
  path: `${P}tail/save`,
  mid: MID,
  body: allOf(
    objectBody(
      'tailSave',
      SAVE_LINE_KEYS.map((key) => ({
        key,
        rule: key === 'weight' || key === 'images' ? raw : text,
        required: !OPTIONAL_LINE_KEYS.includes(key),
      })),
    ),
    keyOrder('tailSave', [SAVE_LINE_KEYS], OPTIONAL_LINE_KEYS),
    (b) => {
      // The raw rule above leaves the type open because two are allowed, so this check settles it.
      // A JSON number is an object here, and its value has to be converted before the comparison.
      const w = (b as JsonObject).weight;
      // The weight is the number 0 (an estimate, or nothing weighed) or a text.
      if (isJsonNumber(w)) return Number(w.value) === 0 ? undefined : 'tailSave.weight: a number other than 0';
      return typeof w === 'string' ? undefined : 'tailSave.weight: neither 0 nor text';
    },
    (b) => {
      const images = (b as JsonObject).images;
      if (!Array.isArray(images)) return 'tailSave.images: must be a list';
      const bad = images.findIndex(
        (i) => typeof i !== 'object' || i === null || Array.isArray(i) || Object.keys(i).join(',') !== 'data,imageType',
      );
      return bad >= 0 ? `tailSave.images[${bad}]: keys must be data,imageType` : undefined;
    },
  ),
  handle(ctx) {
    const b = body(ctx);
    const str = (k: string): string => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const found = changeable(ctx, str('sortId'));
    if ('refusal' in found) return found.refusal;
    const order = found.order;
    const product = str('product');
    if (product === '') return fail(500, '品类不能为空！');
    let line: FixtureObject | undefined;
    if ('id' in b && str('id') !== '') {
      // Looked for on the named order alone: a line id from another order is refused, not moved
      // over.
      line = tails(order).find((l) => String(l.id) === str('id'));
      if (!line) {
        ctx.note(`sorting line ${str('id')} is not on order ${String(order.id)}`);
        return fail(404, '分拣明细不存在');
      }
    }
    if (!line) {
      line = {
        id: String(ctx.store.nextSortingId()),
        status: '1',
        product,
        productText: productText(product),
        weightDetail: '[]',
        weightPoint: 0,
        deductPoint: 0,
        weightDeduct: 0,
        totalAdjust: 0,
        uncached: 0,
      };
      order.tails = [...tails(order), line];
    }
    const estimate = dec(str('estimatePoint'));
    line.estimatePoint = estimate.toNumber();
    line.weightPoint = estimate.toNumber();
    line.price = dec(str('price')).toNumber();
    // These three optional values change only when sent; an edit without them keeps what the line
    // had.
    if ('deductPoint' in b) line.deductPoint = dec(str('deductPoint')).toNumber();
    if ('weightDeduct' in b) line.weightDeduct = dec(str('weightDeduct')).toNumber();
    if ('totalAdjust' in b) line.totalAdjust = dec(str('totalAdjust')).toNumber();
    line.memo = str('memo');
    // The weight named beyond the cached weighings stays until weighings bring it in.
    const named = typeof b.weight === 'string' ? dec(b.weight) : new Decimal(0);
    const cached = weighings(line).reduce((a, w) => a.plus(w), new Decimal(0));
    // With 1200 cached, 1250 named leaves 50 open. A figure below the cached sum gives 0, so it
    // cannot undo weighings. An estimated line gets its weight from its share, so nothing stays
    // open on it.
    line.uncached = estimate.gt(0) ? 0 : Decimal.max(named.minus(cached), 0).toNumber();
    line.update_time = now();
    recompute(order);
    return ok(shownLine(line));
  },
};

const tailCache: RouteDef = {
  path: `${P}tail/cache/save`,
  mid: MID,
  body: allOf(
    objectBody('tailCache', [
      { key: 'id', rule: text, required: true },
      { key: 'weight', rule: text, required: true },
    ]),
    keyOrder('tailCache', [['id', 'weight']]),
  ),
  handle(ctx) {
    const { id, weight } = body(ctx) as { id: string; weight: string };
    const found = changeableLine(ctx, id);
    if ('refusal' in found) return found.refusal;
    const w = Number(weight);
    // Number gives NaN for "-" and 0 for an empty text; both are refused here, along with
    // Infinity.
    if (!Number.isFinite(w) || w <= 0 || weight.trim() === '') {
      ctx.note(`weighing "${weight}" is not above 0`);
      return fail(500, '请输入正确的重量');
    }
    const { order, line } = found;
    // The weighings as they were written, the new one as sent.
    const list = String(line.weightDetail ?? '')
      .replaceAll('[', '')
      .replaceAll(']', '');
    // Splitting an empty list would yield one empty entry and so a leading comma, hence the
    // separate case. "[620.5,640.0]" and 12.5 give "[620.5,640.0,12.5]"; the texts are kept, so
    // 640.0 stays 640.0.
    line.weightDetail = `[${[...(list.trim() === '' ? [] : list.split(',')), weight.trim()].join(',')}]`;
    // The weighing pays off what the save left open: 50 open and 20 weighed leave 30, and a
    // heavier weighing leaves 0. Without this the same weight would count twice.
    line.uncached = Decimal.max(dec(line.uncached).minus(w), 0).toNumber();
    line.update_time = now();
    recompute(order);
    return ok(null);
  },
};

const tailRollback: RouteDef = {
  path: `${P}tail/cache/rollback`,
  mid: MID,
  body: REMOVE_BODY,
  handle(ctx) {
    const { id } = body(ctx) as { id: string };
    const found = changeableLine(ctx, id);
    if ('refusal' in found) return found.refusal;
    const { order, line } = found;
    const list = String(line.weightDetail ?? '')
      .replaceAll('[', '')
      .replaceAll(']', '');
    const parts = list.trim() === '' ? [] : list.split(',');
    if (parts.length === 0) {
      ctx.note(`sorting line ${id} has no weighing to roll back`);
      return fail(500, '没有可回退的重量');
    }
    // Only the last entry goes; taking off the single one left gives "[]", which reads as empty
    // the next time.
    line.weightDetail = `[${parts.slice(0, -1).join(',')}]`;
    line.update_time = now();
    recompute(order);
    return ok(null);
  },
};

/**
 * A new route takes effect only once it is listed here, since the definitions above are not
 * exported.
 */
export const sortingRoutes: RouteDef[] = [
  list,
  load,
  save,
  submit,
  remove,
  tailRemove,
  tailLoad,
  tailSave,
  tailCache,
  tailRollback,
];
