// Stock: the stock-in batches (list, revoke) and the out-stock orders built from them (list, load, the
// line lookup by serial, save, commit, remove). Both live in one book per store.
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/common/generated/json/json-value';
import { listOf, raw, text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { dictionaries } from '../fixtures/master-data';
import { outStockOrders, stockBatches, stockInConfig, stockoutConfig, stockSerial } from '../fixtures/outbound-tickets';
import { siteName } from '../fixtures/sites';
import type { BodyCheck, RouteContext, RouteDef } from '../route';
import { fail, ok } from '../route';
import type { Store, UserRow } from '../store';

/**
 * Serves the stock-in and out-stock requests from an in-memory book that is seeded on first use. A
 * request passes its body check, then the handler finds the rows the user may touch, refuses with
 * a note for the log, or changes the book. The two halves meet in the batches: an order holds
 * copies of its lines, and holder() searches the orders to tell whether a batch is taken. Handlers
 * therefore finish their checks before they write, and rows are copied before they are answered.
 */
const STOCK = 'vexa/app/stock/api/';
const STOCKOUT = 'vexa/app/stockout/api/';
const STOCK_MID = '7012';
const STOCKOUT_MID = '7002';
const SHIPPED = '1';

interface StockBook {
  batches: FixtureObject[];
  /** Revoked batches by id, with their reasons. */
  revoked: Map<string, string>;
  orders: FixtureObject[];
  /**
   * The last order number given out. It is raised before use, so the first new order after the
   * seed value 61100 gets 61101.
   */
  seq: number;
}

// One book per store, so a reset of the stand-in starts from the seed again.
const books = new WeakMap<Store, StockBook>();

/**
 * Creates the book on the first request for a store and returns the same object afterwards.
 * Callers get the live book, so what one handler changes is what the next one sees. The weak key
 * lets a book go once its store is no longer used.
 */
export function stockBook(store: Store): StockBook {
  let book = books.get(store);
  if (!book) {
    const now = new Date();
    book = { batches: stockBatches(now), revoked: new Map(), orders: outStockOrders(now), seq: 61100 };
    books.set(store, book);
  }
  return book;
}

const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Goes through text, so an organId compares the same whether the row holds it as a number or as
 * digits.
 */
const siteOf = (row: FixtureObject): number => Number(String(row.organId));
const mayUse = (row: FixtureObject, user: UserRow) => user.admin || siteOf(row) === user.organId;
/**
 * Cuts "2024-05-03 09:15:30" down to "2024-05-03", the form in which the list receives its day
 * range.
 */
const dayOf = (batch: FixtureObject) => String(batch.inTime).slice(0, 10);

/** The order that holds a batch, if any. */
function holder(book: StockBook, batchId: string): FixtureObject | undefined {
  // An order whose stocks are null counts as having no lines. Shipped orders are searched too, so
  // a batch that has left still has a holder.
  return book.orders.find((o) => ((o.stocks as FixtureObject[] | null) ?? []).some((s) => String(s.id) === batchId));
}

/**
 * Gives the empty text for an unknown type as well as an unknown code. The save relies on that to
 * refuse a factory that is not in the dictionary.
 */
function entryName(type: string, code: string): string {
  const dic = dictionaries.find((d) => d.type === type);
  const entry = ((dic?.items as FixtureObject[] | undefined) ?? []).find((i) => i.code === code);
  return (entry?.name as string | undefined) ?? '';
}

// --- stock-in batches ---

const LIST_KEYS = ['organId', 'queryDayS', 'queryDayE', 'product'];

/**
 * Both days are required while site and product may be left out; the keys that are sent must still
 * follow the order of LIST_KEYS.
 */
const stockList: RouteDef = {
  path: `${STOCK}list`,
  mid: STOCK_MID,
  holders: [7012, 7046],
  body: allOf(
    objectBody(
      'stock list',
      LIST_KEYS.map((key) => ({ key, rule: text, required: key === 'queryDayS' || key === 'queryDayE' })),
    ),
    keyOrder('stock list', [LIST_KEYS], ['organId', 'product']),
  ),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const book = stockBook(store);
    // A clerk sees his own site whatever he asks for.
    const site = siteFor(user!, b.organId ?? '');
    // The days are compared as text, which is right for zero-padded yyyy-MM-dd, and both ends are
    // included: the same day twice gives that one day. An undefined site means no limit.
    const rows = book.batches.filter(
      (r) =>
        !book.revoked.has(String(r.id)) &&
        (site === undefined || siteOf(r) === site) &&
        dayOf(r) >= b.queryDayS! &&
        dayOf(r) <= b.queryDayE! &&
        (b.product === undefined || r.product === b.product),
    );
    // Newest first. filter() made a new array, so sorting it leaves the order of the book's
    // batches alone.
    rows.sort((a, c) => String(c.inTime).localeCompare(String(a.inTime)));
    return ok(
      rows.map((r) => deepCopy(r)),
      deepCopy(stockInConfig),
    );
  },
};

/**
 * The memo key must be present but may be empty: revoking with memo '' succeeds. The stock-in and
 * the out-stock removal share this check.
 */
const reasonBody = (name: string): BodyCheck =>
  allOf(
    objectBody(name, [
      { key: 'id', rule: text, required: true },
      { key: 'memo', rule: text, required: true },
    ]),
    keyOrder(name, [['id', 'memo']]),
  );

const stockRemove: RouteDef = {
  path: `${STOCK}remove`,
  mid: STOCK_MID,
  holders: [7012, 7046],
  body: reasonBody('stock remove'),
  handle({ body, store, user, note }) {
    const { id, memo } = body as { id: string; memo: string };
    const book = stockBook(store);
    const batch = book.batches.find((r) => String(r.id) === id);
    // An unknown id, a batch already revoked and one of another site get the same answer, so a
    // clerk can't tell them apart.
    if (!batch || book.revoked.has(id) || !mayUse(batch, user!)) {
      note(`stock remove: batch ${id} is none of the user's site's stock`);
      return fail(404, '入库记录不存在');
    }
    // Must come before the revocation. Otherwise an order could keep a line whose batch is gone
    // from the list.
    const order = holder(book, id);
    if (order) {
      note(`stock remove: batch ${id} is on out-stock order ${String(order.id)}`);
      return fail(403, '该库存已加入出库单，不能撤销');
    }
    // The batch stays in book.batches and is marked as revoked by its id alone, so every lookup of
    // usable stock has to test the revoked map too. Status '9' is set on the answered copy, not on
    // the stored row.
    book.revoked.set(id, memo);
    return ok({ ...deepCopy(batch), status: '9', memo });
  },
};

// --- out-stock orders ---

const stockoutList: RouteDef = {
  path: `${STOCKOUT}list`,
  mid: STOCKOUT_MID,
  body: objectBody('stockout list', [{ key: 'organId', rule: text }]),
  handle({ body, store, user }) {
    const site = siteFor(user!, (body as { organId?: string }).organId ?? '');
    const rows = stockBook(store).orders.filter((o) => site === undefined || siteOf(o) === site);
    // The rows read no lines; the form loads them.
    return ok(
      rows.map((o) => ({ ...deepCopy(o), stocks: null })),
      deepCopy(stockoutConfig),
    );
  },
};

/**
 * Finds an order by id within the user's reach, or writes the note and returns undefined, so
 * callers only add the 404. It returns the stored object and not a copy: changing it changes the
 * book, and callers that answer with it must copy it first.
 */
function ownOrder(ctx: RouteContext, id: string, action: string): FixtureObject | undefined {
  const order = stockBook(ctx.store).orders.find((o) => String(o.id) === id);
  if (!order || !mayUse(order, ctx.user!)) {
    ctx.note(`stockout ${action}: order ${id} is none of the user's site's orders`);
    return undefined;
  }
  return order;
}

const stockoutQuery: RouteDef = {
  path: `${STOCKOUT}query`,
  mid: STOCKOUT_MID,
  body: objectBody('stockout query', [{ key: 'id', rule: text, required: true }]),
  handle(ctx) {
    const id = (ctx.body as { id: string }).id;
    const config = deepCopy(stockoutConfig);
    // A new order has nothing stored yet; it comes for its page settings.
    if (id === '0') return ok(null, config);
    const order = ownOrder(ctx, id, 'query');
    if (!order) return fail(404, '出库单不存在');
    return ok(deepCopy(order), config);
  },
};

/**
 * One to three digits after the day. "2024-05-03:2" matches and leads to that day's second serial;
 * "2024-05-03:1000" does not match and is looked up as a serial as it stands.
 */
const DAY_AND_NUMBER = /^(\d{4}-\d{2}-\d{2}):(\d{1,3})$/;

/** A scanned code or a typed serial names a batch itself; "yyyy-MM-dd:N" the N-th batch of that day. */
function serialOf(inSeq: string): string {
  const m = DAY_AND_NUMBER.exec(inSeq.trim());
  return m ? stockSerial(m[1], Number(m[2])) : inSeq.trim();
}

/**
 * Picks the fields an order line shows and leaves out the rest, such as the site. The lookup
 * answers this shape and the save stores it, so a change here reaches both. The values are not
 * copied.
 */
const lineOf = (batch: FixtureObject): FixtureObject => {
  const { id, inSeq, inTime, product, productText, weight } = batch;
  return { id, inSeq, inTime, product, productText, weight };
};

const stockoutQueryStock: RouteDef = {
  path: `${STOCKOUT}queryStock`,
  mid: STOCKOUT_MID,
  body: objectBody('stockout queryStock', [{ key: 'inSeq', rule: text, required: true }]),
  handle({ body, store, user, note }) {
    const inSeq = (body as { inSeq: string }).inSeq;
    const book = stockBook(store);
    const serial = serialOf(inSeq);
    const batch = book.batches.find((r) => r.inSeq === serial && !book.revoked.has(String(r.id)) && mayUse(r, user!));
    if (!batch) {
      // A serial that names nothing (or nothing of the user's site) is answered with no line, not a failure.
      note(`stockout queryStock: no stock of the user's site under ${JSON.stringify(inSeq)}`);
      return ok();
    }
    const order = holder(book, String(batch.id));
    // Only a shipped order blocks the lookup. A batch waiting on another order is still answered,
    // and the save refuses it then.
    if (order && String(order.status) === SHIPPED) {
      note(`stockout queryStock: batch ${String(batch.id)} left with order ${String(order.id)}`);
      return fail(403, '该库存已出库');
    }
    return ok(lineOf(batch));
  },
};

const SAVE_KEYS = ['product', 'factory', 'carNo', 'stocks', 'packages', 'weightGross', 'id'];
/**
 * Compared as one joined text, so a missing key, an extra key and a wrong order all fail the same
 * test.
 */
const LINE_KEYS = ['id', 'inSeq', 'inTime', 'product', 'weight'];
/**
 * Accepts "2.085" and "0"; refuses an empty text, a sign, ".5" and "2.".
 */
const NUMBER_TEXT = /^\d+(?:\.\d+)?$/;
/**
 * The pattern ends after the minutes, so a time that still has its seconds, "08:15:30", is
 * refused.
 */
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Checks the outer body only. The stocks pass as a raw list because the lines are checked one by
 * one afterwards.
 */
const saveOrder = allOf(
  objectBody('stockout save', [
    { key: 'product', rule: text, required: true },
    { key: 'factory', rule: text, required: true },
    { key: 'carNo', rule: text },
    { key: 'stocks', rule: listOf(raw), required: true },
    { key: 'packages', rule: text, required: true },
    { key: 'weightGross', rule: text, required: true },
    { key: 'id', rule: text, required: true },
  ]),
  keyOrder('stockout save', [SAVE_KEYS], ['carNo']),
);

/**
 * Returns the first reason found, or undefined when the body may pass. The outer check has to run
 * first, since the cast below it relies on stocks being a list and the other fields being text.
 */
const saveBody: BodyCheck = (body) => {
  const reason = saveOrder(body);
  if (reason) return reason;
  const { stocks, packages, weightGross } = body as { stocks: JsonValue[]; packages: string; weightGross: string };
  for (const [i, line] of stocks.entries()) {
    if (!isJsonObject(line) || Object.keys(line).join(',') !== LINE_KEYS.join(','))
      return `stockout save.stocks[${i}]: keys must be ${LINE_KEYS.join(',')}`;
    for (const key of ['id', 'inSeq', 'inTime', 'product'])
      if (typeof line[key] !== 'string') return `stockout save.stocks[${i}].${key}: must be text`;
    if (!isJsonNumber(line.weight)) return `stockout save.stocks[${i}].weight: must be a number`;
    if (!MINUTE.test(line.inTime as string)) return `stockout save.stocks[${i}].inTime: not "yyyy-MM-dd HH:mm"`;
  }
  if (!/^\d+$/.test(packages)) return `stockout save.packages: ${JSON.stringify(packages)} is no whole count`;
  if (!NUMBER_TEXT.test(weightGross)) return `stockout save.weightGross: ${JSON.stringify(weightGross)} is no number`;
  return undefined;
};

const stockoutSave: RouteDef = {
  path: `${STOCKOUT}save`,
  mid: STOCKOUT_MID,
  body: saveBody,
  handle(ctx) {
    const { store, user, note } = ctx;
    const b = ctx.body as JsonObject & {
      product: string;
      factory: string;
      carNo?: string;
      packages: string;
      weightGross: string;
      id: string;
      stocks: { id: string; product: string }[];
    };
    const book = stockBook(store);
    if (b.product === '') return fail(400, '品类不能为空！');
    if (b.factory === '' || entryName('factory', b.factory) === '') return fail(400, '请先选择厂名！');
    if (b.stocks.length === 0) return fail(400, '请先添加出库货品！');
    // The id '0' stands for a new order and leaves old undefined; any other id must name an order
    // within the user's reach. The checks below tell a new order from a changed one by old alone.
    const old = b.id === '0' ? undefined : ownOrder(ctx, b.id, 'save');
    if (b.id !== '0' && !old) return fail(404, '出库单不存在');
    if (old && String(old.status) === SHIPPED) {
      note(`stockout save: order ${b.id} has been shipped`);
      return fail(403, '订单已出库，不能修改');
    }
    // Collects the stored batches while the lines are checked. Nothing in the book changes until
    // all lines have passed, so a refused save leaves no trace but its note.
    const batches: FixtureObject[] = [];
    for (const line of b.stocks) {
      // Only the line's id is used to find the batch. Weight, time and serial are taken from the
      // stored row later, whatever the client sent for them.
      const batch = book.batches.find((r) => String(r.id) === line.id && !book.revoked.has(line.id));
      if (!batch || !mayUse(batch, user!)) {
        note(`stockout save: line ${line.id} is none of the user's site's stock`);
        return fail(404, '库存不存在');
      }
      const other = holder(book, line.id);
      // A line already on the order being changed is allowed. With old 61101, a batch held by
      // 61101 passes and one held by 61001 is refused. For a new order old is undefined, so any
      // holder refuses.
      if (other && other !== old) {
        note(`stockout save: line ${line.id} is already on order ${String(other.id)}`);
        return fail(403, `库存${String(batch.inSeq)}已在其他出库单中`);
      }
      if (batch.product !== b.product) {
        note(`stockout save: line ${line.id} is ${String(batch.product)}, the order ${b.product}`);
        return fail(400, '品类不同');
      }
      // The rows are the stored objects themselves, so the same id sent twice finds the same
      // object and includes() notices it.
      if (batches.includes(batch)) return fail(400, '请勿重复添加');
      batches.push(batch);
    }
    // A changed order keeps its site, a new one takes that of its first line, which exists because
    // an empty list was refused above. This matters for an admin, who may use batches of several
    // sites; a clerk's lines are limited to one already.
    const site = old ? siteOf(old) : siteOf(batches[0]);
    if (batches.some((r) => siteOf(r) !== site)) {
      note('stockout save: lines of more than one site');
      return fail(400, '库存不属于同一站点');
    }
    // The right side runs only for a new order, so changing an order uses up no number. A changed
    // order keeps its id, status, site and outDay.
    const order: FixtureObject = old ?? {
      id: String(++book.seq),
      source: '0',
      status: '0',
      statusText: '待出库',
      organId: site,
      organName: siteName(site),
      customer: siteName(site),
      price: 0,
      outDay: today(),
    };
    // Writes into the stored order when there is one. The list of lines is replaced as a whole, so
    // a batch left out of the new body is free for other orders at once.
    Object.assign(order, {
      product: b.product,
      productText: entryName('outclass', b.product),
      factory: b.factory,
      factoryText: entryName('factory', b.factory),
      carNo: b.carNo ?? null,
      packages: Number(b.packages),
      weightGross: Number(b.weightGross),
      // The server keeps its own record of each line, in the stock's kilograms.
      stocks: batches.map((r) => deepCopy(lineOf(r))),
    });
    // New orders go to the front, which is what puts them first in the list. A changed order keeps
    // its place.
    if (!old) book.orders.unshift(order);
    return ok({ id: String(order.id), status: String(order.status), factory: b.factory });
  },
};

/**
 * Builds the commit and remove routes, which share the same gate: the order must be within the
 * user's reach and not yet shipped. Only then does apply run, and it has no way to refuse. The
 * status is read after it, so a commit answers '1'.
 */
function change(name: string, body: BodyCheck, apply: (order: FixtureObject, book: StockBook) => void): RouteDef {
  return {
    path: `${STOCKOUT}${name}`,
    mid: STOCKOUT_MID,
    body,
    handle(ctx) {
      const id = (ctx.body as { id: string }).id;
      const order = ownOrder(ctx, id, name);
      if (!order) return fail(404, '出库单不存在');
      if (String(order.status) === SHIPPED) {
        ctx.note(`stockout ${name}: order ${id} has been shipped`);
        return fail(403, '订单已出库，不能修改');
      }
      apply(order, stockBook(ctx.store));
      return ok({ id, status: String(order.status) });
    },
  };
}

export const stockRoutes: RouteDef[] = [
  stockList,
  stockRemove,
  stockoutList,
  stockoutQuery,
  stockoutQueryStock,
  stockoutSave,
  // The client writes this one with a leading "/"; the table drops it, so it is served here.
  change('commit', objectBody('stockout commit', [{ key: 'id', rule: text, required: true }]), (order) => {
    // This status is what closes the order: later saves, commits and removals test it, and so does
    // the line lookup. The order stays in the book, so its batches remain held.
    order.status = SHIPPED;
    order.statusText = '已出库';
  }),
  change('remove', reasonBody('stockout remove'), (order, book) => {
    // Dropping the order is all it takes to free its batches, because holder() searches this list
    // and the batches carry no mark of their own.
    book.orders = book.orders.filter((o) => o !== order);
  }),
];
