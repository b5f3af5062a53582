// Piecework: the entries (purchase tickets counted in pieces), the outbound tickets and the stock that
// follows from both. The entry load is the ticket viewer's (order-detail.ts).
import { BaseSaveOrderEntity, ImagesEntity } from '../../src/common/generated/json/base-save-order-entity';
import type { JsonObject, JsonValue } from '../../src/common/generated/json/json-value';
import { listOf, real, text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, recordBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { pieceBounds, pieceCategoryName, pieceFormConfig } from '../fixtures/piecework';
import { siteName } from '../fixtures/sites';
import { fail, ok, type RouteContext, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
// An edited entry keeps its loaded time without seconds; a new one has them.
const PC_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?$/;

const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const siteOf = (row: FixtureObject): number => Number(String(row.organId));
const num = (v: JsonValue | undefined): number | null => (v === null || v === undefined ? null : Number(String(v)));
const str = (b: JsonObject, k: string): string => (typeof b[k] === 'string' ? (b[k] as string) : '');
const mine = (row: FixtureObject, user: UserRow): boolean => user.admin || siteOf(row) === user.organId;

/** A site the user may write for: an existing one, and a clerk's own. */
function siteRefusal(organId: string, user: UserRow, note: (r: string) => void) {
  if (!/^\d+$/.test(organId) || !siteName(Number(organId))) return fail(400, '站点不存在');
  if (!user.admin && Number(organId) !== user.organId) {
    note(`site ${organId} is not the user's own (${user.organId})`);
    return fail(403, '无权操作其他站点的单据');
  }
  return undefined;
}

/** A price outside the category's bounds, where it has them. */
function priceRefusal(product: string, price: number, note: (r: string) => void) {
  const bounds = pieceBounds(product);
  const min = typeof bounds.priceMin === 'number' ? bounds.priceMin : undefined;
  const max = typeof bounds.priceMax === 'number' ? bounds.priceMax : undefined;
  if ((min !== undefined && price < min) || (max !== undefined && price > max)) {
    note(`price ${price} outside ${String(min)} - ${String(max)} of ${product}`);
    return fail(500, '单价超出品类的价格区间');
  }
  return undefined;
}

const amount = (pieces: number, price: number, adjust: number): number =>
  Math.round((pieces * price + adjust) * 10000) / 10000;

// ---- entries --------------------------------------------------------------------------------------

const LIST_KEYS = ['organId', 'queryDayS', 'queryDayE', 'product', 'condition', 'source'];

const entryList: RouteDef = {
  path: 'vexa/app/purchase/piece/list',
  mid: '7050',
  body: allOf(
    objectBody('list', [
      { key: 'organId', rule: text },
      { key: 'queryDayS', rule: text, required: true },
      { key: 'queryDayE', rule: text, required: true },
      { key: 'product', rule: text },
      { key: 'condition', rule: text },
      { key: 'source', rule: text, required: true },
    ]),
    keyOrder('list', [LIST_KEYS], ['organId', 'product', 'condition']),
    (body) => ((body as JsonObject).source === '2' ? undefined : 'list.source: not 2'),
  ),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const site = siteFor(user!, b.organId ?? '');
    const condition = b.condition ?? '';
    const rows = store.pieceEntries.filter(
      (t) =>
        (site === undefined || siteOf(t) === site) &&
        String(t.tradeDay) >= b.queryDayS! &&
        String(t.tradeDay) <= b.queryDayE! &&
        (b.product === undefined || t.product === b.product) &&
        (condition === '' ||
          String(t.customer ?? '').includes(condition) ||
          String(t.cardNo ?? '').includes(condition)),
    );
    rows.sort((a, c) => String(c.pcTime).localeCompare(String(a.pcTime)));
    return ok(
      rows.map((t) => ({ ...deepCopy(t), images: null })),
      { weightUnit: 'Kg' },
    );
  },
};

const entrySave: RouteDef = {
  path: 'vexa/app/purchase/piece/save',
  mid: '7050',
  body: allOf(recordBody(BaseSaveOrderEntity), keyOrder('save', [BaseSaveOrderEntity.encoderKeys])),
  handle({ body, store, user, note }: RouteContext) {
    const b = body as JsonObject;
    const organId = str(b, 'organId');
    const refused = siteRefusal(organId, user!, note);
    if (refused) return refused;
    const id = String(b.id);
    const isNew = id === '0';
    const old = isNew ? undefined : store.pieceEntries.find((t) => String(t.id) === id && mine(t, user!));
    if (!isNew && !old) {
      note(`piece entry ${id} is not one of this user's`);
      return fail(404, '单据不存在');
    }
    if (str(b, 'customer') === '') return fail(500, '客户不能为空');
    const product = str(b, 'product');
    if (!pieceCategoryName(product)) return fail(400, '品类不存在');
    if (!PC_TIME.test(str(b, 'pcTime'))) return fail(400, '日期格式错误');
    const pieces = num(b.pieces) ?? 0;
    if (!(pieces > 0)) return fail(500, '数量不能为空');
    const price = num(b.price) ?? 0;
    const badPrice = priceRefusal(product, price, note);
    if (badPrice) return badPrice;
    const pay = ['payStatus', 'payType', 'payMethod'];
    if (isNew ? pay.some((k) => str(b, k) === '') : pay.some((k) => b[k] !== null)) {
      note(isNew ? 'a new entry needs its payment keys' : 'an edit sends no payment keys');
      return fail(400, '支付信息错误');
    }
    const status = str(b, 'status');
    if (status !== (isNew ? '4' : '3')) {
      note(`status ${status} for ${isNew ? 'a new entry' : 'an edit'}`);
      return fail(400, '单据状态错误');
    }
    const pcTime = str(b, 'pcTime');
    const fullTime = pcTime.length === 16 ? `${pcTime}:00` : pcTime;
    const entry: FixtureObject = old ?? {
      id: String(store.nextTicketId()),
      bno: `JJ${today().replaceAll('-', '')}${String(++store.billSeq).padStart(4, '0')}`,
      source: '2',
      status: '4',
      statusText: '已完成',
      images: [],
    };
    const adjust = num(b.totalAdjust);
    Object.assign(entry, {
      organId: Number(organId),
      organName: siteName(Number(organId)),
      customer: str(b, 'customer'),
      userId: str(b, 'userId'),
      cardNo: str(b, 'cardNo'),
      carNo: str(b, 'carNo'),
      product,
      productText: pieceCategoryName(product),
      pieces,
      weight: num(b.weight) ?? 0,
      price,
      totalAdjust: adjust ?? 0,
      total: num(b.total) ?? amount(pieces, price, adjust ?? 0),
      pcTime: fullTime,
      tradeDay: fullTime.slice(0, 10),
      inTime: fullTime.slice(11),
      memo: str(b, 'memo'),
    });
    if (isNew) {
      for (const k of pay) entry[k] = str(b, k);
      const photos = b.images;
      if (Array.isArray(photos))
        entry.images = [
          {
            fileGroup: 1,
            groupName: '照片',
            imageType: 1,
            data: null,
            datas: photos.map((p, i) => ({
              id: store.nextFileId(),
              fileSeq: i + 1,
              fileType: 1,
              url: `data:image/jpeg;base64,${String((p as JsonObject).data)}`,
              data: null,
            })),
          },
        ];
      store.pieceEntries.push(entry);
    }
    return ok({ ...deepCopy(b as FixtureObject), id: entry.id, images: null });
  },
};

// ---- outbound -------------------------------------------------------------------------------------

/** Pieces in stock at a site for a category, up to a day, leaving one outbound ticket out (its edit). */
export function piecesInStock(store: Store, organId: number, product: string, day: string, except = ''): number {
  const entered = store.pieceEntries
    .filter((t) => siteOf(t) === organId && t.product === product && String(t.tradeDay) <= day && t.status !== '9')
    .reduce((sum, t) => sum + Number(t.pieces ?? 0), 0);
  const sent = store.pieceOuts
    .filter((t) => siteOf(t) === organId && t.product === product && String(t.outDay) <= day && String(t.id) !== except)
    .reduce((sum, t) => sum + Number(t.pieces ?? 0), 0);
  return entered - sent;
}

const outList: RouteDef = {
  path: 'vexa/app/piece/out/list',
  mid: '7062',
  body: allOf(
    objectBody('list', [
      { key: 'organId', rule: text },
      { key: 'queryDayS', rule: text, required: true },
      { key: 'queryDayE', rule: text, required: true },
    ]),
    keyOrder('list', [['organId', 'queryDayS', 'queryDayE']], ['organId']),
  ),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const site = siteFor(user!, b.organId ?? '');
    const rows = store.pieceOuts.filter(
      (t) =>
        (site === undefined || siteOf(t) === site) &&
        String(t.outDay) >= b.queryDayS! &&
        String(t.outDay) <= b.queryDayE!,
    );
    rows.sort((a, c) => String(c.pcTime).localeCompare(String(a.pcTime)));
    return ok(
      rows.map((t) => ({ ...deepCopy(t), images: null })),
      deepCopy(pieceFormConfig),
    );
  },
};

const outLoad: RouteDef = {
  path: 'vexa/app/piece/out/load',
  mid: '7062',
  body: objectBody('load', [{ key: 'id', rule: text, required: true }]),
  handle({ body, store, user }) {
    const id = (body as { id: string }).id;
    const config = deepCopy(pieceFormConfig);
    if (id === '0') return ok({ id: '0', outDay: today(), totalAdjust: 0 }, config);
    const ticket = store.pieceOuts.find((t) => String(t.id) === id && mine(t, user!));
    return ok(ticket ? deepCopy(ticket) : undefined, config);
  },
};

const OUT_SAVE_KEYS = [
  'organId',
  'customer',
  'contact',
  'product',
  'carNo',
  'outDay',
  'pieces',
  'weight',
  'price',
  'images',
  'id',
  'memo',
  'total',
];

const outSave: RouteDef = {
  path: 'vexa/app/piece/out/save',
  mid: '7062',
  body: allOf(
    objectBody('save', [
      { key: 'organId', rule: text, required: true },
      { key: 'customer', rule: text, required: true },
      { key: 'contact', rule: text, required: true },
      { key: 'product', rule: text, required: true },
      { key: 'carNo', rule: text },
      { key: 'outDay', rule: text, required: true },
      { key: 'pieces', rule: real, required: true },
      { key: 'weight', rule: real },
      { key: 'price', rule: real, required: true },
      { key: 'images', rule: listOf(ImagesEntity) },
      { key: 'id', rule: text, required: true },
      { key: 'memo', rule: text },
      { key: 'total', rule: real, required: true },
    ]),
    keyOrder('save', [OUT_SAVE_KEYS], ['carNo', 'weight', 'images', 'memo']),
  ),
  handle({ body, store, user, note }) {
    const b = body as JsonObject;
    const organId = str(b, 'organId');
    const refused = siteRefusal(organId, user!, note);
    if (refused) return refused;
    const id = str(b, 'id');
    const isNew = id === '0';
    const old = isNew ? undefined : store.pieceOuts.find((t) => String(t.id) === id && mine(t, user!));
    if (!isNew && !old) {
      note(`piece outbound ${id} is not one of this user's`);
      return fail(404, '单据不存在');
    }
    const product = str(b, 'product');
    if (!pieceCategoryName(product)) return fail(400, '品类不存在');
    const outDay = str(b, 'outDay');
    if (!DAY.test(outDay)) return fail(400, '日期格式错误');
    const pieces = num(b.pieces) ?? 0;
    if (!(pieces > 0)) return fail(500, '数量不能为空');
    const price = num(b.price) ?? 0;
    const badPrice = priceRefusal(product, price, note);
    if (badPrice) return badPrice;
    const stock = piecesInStock(store, Number(organId), product, outDay, isNew ? '' : id);
    if (pieces > stock) {
      note(`${pieces} pieces out of ${product} at site ${organId}, ${stock} in stock on ${outDay}`);
      return fail(500, `库存不足，当前库存 ${stock} 件`);
    }
    const ticket: FixtureObject = old ?? {
      id: String(store.nextTicketId()),
      bno: `JC${outDay.replaceAll('-', '')}${String(++store.billSeq).padStart(4, '0')}`,
      status: '1',
      statusText: '已出库',
      images: [],
      carNo: str(b, 'carNo'),
    };
    Object.assign(ticket, {
      organId: Number(organId),
      organName: siteName(Number(organId)),
      customer: str(b, 'customer'),
      contact: str(b, 'contact'),
      product,
      productText: pieceCategoryName(product),
      outDay,
      pcTime: `${outDay} ${new Date().toTimeString().slice(0, 8)}`,
      pieces,
      weight: num(b.weight) ?? 0,
      price,
      total: num(b.total) ?? 0,
      totalAdjust: Math.round(((num(b.total) ?? 0) - pieces * price) * 10000) / 10000,
      memo: str(b, 'memo'),
    });
    if (typeof b.carNo === 'string') ticket.carNo = b.carNo;
    if (isNew) store.pieceOuts.push(ticket);
    return ok({ id: ticket.id });
  },
};

const outRemove: RouteDef = {
  path: 'vexa/app/piece/out/remove',
  mid: '7062',
  body: allOf(
    objectBody('remove', [
      { key: 'id', rule: text, required: true },
      { key: 'memo', rule: text, required: true },
    ]),
    keyOrder('remove', [['id', 'memo']]),
  ),
  handle({ body, store, user, note }) {
    const { id, memo } = body as { id: string; memo: string };
    const ticket = store.pieceOuts.find((t) => String(t.id) === id && mine(t, user!));
    if (!ticket) {
      note(`piece outbound ${id} is not one of this user's`);
      return fail(404, '单据不存在');
    }
    store.pieceOuts = store.pieceOuts.filter((t) => t !== ticket);
    store.pieceOutRemovals.push({ id, memo, loginName: user!.loginName });
    return ok(null);
  },
};

// ---- stock ----------------------------------------------------------------------------------------

const inventory: RouteDef = {
  path: 'vexa/app/piece/inventory/list',
  mid: '7063',
  body: allOf(
    objectBody('inventory', [
      { key: 'organId', rule: text },
      { key: 'queryDay', rule: text, required: true },
      { key: 'product', rule: text },
    ]),
    keyOrder('inventory', [['organId', 'queryDay', 'product']], ['organId', 'product']),
  ),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const site = siteFor(user!, b.organId ?? '');
    const day = b.queryDay!;
    const keep = (t: FixtureObject) =>
      (site === undefined || siteOf(t) === site) && (b.product === undefined || t.product === b.product);
    const lines = new Map<string, FixtureObject>();
    const line = (t: FixtureObject) => {
      const key = `${siteOf(t)}_${String(t.product)}`;
      let row = lines.get(key);
      if (!row) {
        row = {
          organId: siteOf(t),
          organName: siteName(siteOf(t)),
          product: t.product,
          productText: pieceCategoryName(String(t.product)),
          piecesIn: 0,
          piecesOut: 0,
          weightIn: 0,
          weightOut: 0,
          totalIn: 0,
        };
        lines.set(key, row);
      }
      return row;
    };
    const add = (row: FixtureObject, key: string, value: unknown) => {
      row[key] = Number(row[key]) + Number(value ?? 0);
    };
    for (const t of store.pieceEntries.filter((e) => keep(e) && String(e.tradeDay) <= day && e.status !== '9')) {
      const row = line(t);
      add(row, 'piecesIn', t.pieces);
      add(row, 'weightIn', t.weight);
      add(row, 'totalIn', t.total);
    }
    for (const t of store.pieceOuts.filter((o) => keep(o) && String(o.outDay) <= day)) {
      const row = line(t);
      add(row, 'piecesOut', t.pieces);
      add(row, 'weightOut', t.weight);
    }
    const rows = [...lines.values()]
      .sort((a, c) => Number(a.organId) - Number(c.organId) || String(a.product).localeCompare(String(c.product)))
      .map((r) => {
        const piecesIn = Number(r.piecesIn);
        const pieces = piecesIn - Number(r.piecesOut);
        const price = piecesIn > 0 ? Number(r.totalIn) / piecesIn : 0;
        return {
          organName: r.organName,
          product: r.product,
          productText: r.productText,
          pieces,
          weight: Number(r.weightIn) - Number(r.weightOut),
          piecesIn,
          piecesOut: r.piecesOut,
          total: Math.round(pieces * price * 100) / 100,
          price: Math.round(price * 100) / 100,
        };
      });
    return ok(rows, { weightUnit: 'Kg' });
  },
};

export const pieceworkRoutes: RouteDef[] = [entryList, entrySave, outList, outLoad, outSave, outRemove, inventory];
