// Bulk-goods pricing: the list of a site's bulk tickets, their pricing and their void. The ticket load is
// the detail loader's (order-detail.ts), which the viewer shares.
import { BaseSaveOrderEntity } from '../../src/common/generated/json/base-save-order-entity';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, recordBody, siteFor } from '../checks';
import { bulkListConfig, isBulkTicket } from '../fixtures/bulk-tickets';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { dictionaries } from '../fixtures/master-data';
import { TICKET_STATUS_TEXT } from '../fixtures/station-tickets';
import { fail, ok, type BodyCheck, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';
import { now } from './cancel';

const PREFIX = 'vexa/app/purchase/out_price/api/';
const MID = '7047';
const DONE = '4';
const VOID = '9';

const LIST_KEYS = ['organId', 'queryDayS', 'queryDayE', 'product', 'status'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The keys a bulk pricing sets; every other key of the save body must be null. */
const PRICING_KEYS = new Set([
  'id',
  'userName',
  'product',
  'price',
  'adjustment',
  'deductPoint',
  'deductWeight',
  'carNo',
  'priceMemo',
  'delayPrint',
  'images',
  'zeroTare',
]);
const REQUIRED_KEYS = ['id', 'userName', 'product', 'price', 'delayPrint', 'images', 'zeroTare'];

/** A photo's Base64 text: at most 4 MB once decoded. */
const MAX_PHOTO_CHARS = Math.ceil((4 * 1024 * 1024 * 4) / 3);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const productItems = dictionaries.find((d) => d.type === 'product')!.items as FixtureObject[];
const siteOf = (t: FixtureObject): number => Number(String(t.organId));

/** The bulk ticket of an id for this user: a clerk never reaches another site's. */
function bulkTicket(store: Store, id: string, user: UserRow): FixtureObject | undefined {
  const ticket = store.ticket(id);
  if (!ticket || !isBulkTicket(ticket)) return undefined;
  return user.admin || siteOf(ticket) === user.organId ? ticket : undefined;
}

const list: RouteDef = {
  path: `${PREFIX}list`,
  mid: MID,
  body: allOf(
    objectBody(
      'out_price list',
      LIST_KEYS.map((key) => ({ key, rule: text, required: key === 'queryDayS' || key === 'queryDayE' })),
    ),
    keyOrder('out_price list', [LIST_KEYS], ['organId', 'product', 'status']),
    (body) => {
      const b = body as Record<string, string>;
      return DAY.test(b.queryDayS) && DAY.test(b.queryDayE) ? undefined : 'out_price list: days must be yyyy-MM-dd';
    },
  ),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const site = siteFor(user!, b.organId ?? '');
    const rows = store.tickets.filter(
      (t) =>
        isBulkTicket(t) &&
        (site === undefined || siteOf(t) === site) &&
        String(t.tradeDay) >= b.queryDayS! &&
        String(t.tradeDay) <= b.queryDayE! &&
        (b.product === undefined || t.product === b.product) &&
        (b.status === undefined || String(t.status) === b.status),
    );
    rows.sort((a, c) => String(c.createTime).localeCompare(String(a.createTime)));
    return ok(
      rows.map((t) => ({ ...deepCopy(t), images: null, logs: null })),
      deepCopy(bulkListConfig),
    );
  },
};

const pricingOnly: BodyCheck = (body) => {
  const b = body as JsonObject;
  for (const [key, value] of Object.entries(b)) {
    if (value !== null && !PRICING_KEYS.has(key)) return `save.${key}: a bulk pricing sends no ${key}`;
  }
  for (const key of REQUIRED_KEYS) if (b[key] === null) return `save.${key}: missing`;
  if (b.delayPrint !== '1' && b.delayPrint !== '0') return 'save.delayPrint: "1" or "0"';
  for (const [i, photo] of (b.images as JsonValue[]).entries()) {
    if (!isJsonObject(photo) || Object.keys(photo).join(',') !== 'data,imageType')
      return `save.images[${i}]: keys must be data,imageType`;
    const data = photo.data;
    if (typeof data !== 'string' || !BASE64.test(data) || data.length % 4 !== 0)
      return `save.images[${i}].data: not Base64`;
    if (data.length > MAX_PHOTO_CHARS) return `save.images[${i}].data: larger than 4 MB`;
  }
  return undefined;
};

const num = (v: JsonValue | undefined): number | null => (v === null || v === undefined ? null : Number(String(v)));
const round2 = (v: number): number => Math.round(v * 100) / 100;

function logLine(store: Store, user: UserRow, busiTypeText: string, memo: string): FixtureObject {
  return {
    id: store.nextFileId(),
    busiTypeText,
    memo,
    operateTime: now(),
    operatorName: (user.account.userName as string) ?? user.loginName,
  };
}

/** Why the ticket cannot be changed any more, or undefined. */
function closed(ticket: FixtureObject): string | undefined {
  const status = String(ticket.status);
  if (status === DONE) return '该磅单已完成';
  if (status === VOID) return '该磅单已作废';
  return undefined;
}

const save: RouteDef = {
  path: `${PREFIX}save`,
  mid: MID,
  body: allOf(recordBody(BaseSaveOrderEntity), keyOrder('save', [BaseSaveOrderEntity.encoderKeys]), pricingOnly),
  handle({ body, store, user, note }) {
    const b = body as JsonObject;
    const id = String(b.id);
    const ticket = bulkTicket(store, id, user!);
    if (!ticket) {
      note(`ticket ${id} is not one of this user's bulk tickets`);
      return fail(404, '磅单不存在');
    }
    const refusal = closed(ticket);
    if (refusal) {
      note(`ticket ${id} has status ${String(ticket.status)}`);
      return fail(400, refusal);
    }
    const product = productItems.find((p) => p.code === b.product);
    if (!product) return fail(400, '品类不存在');
    const adjust = num(b.adjustment);
    // A category without bounds takes no adjustment but 0, as the form checks it.
    if (adjust !== null && (adjust > Number(product.adjustMax ?? 0) || adjust < Number(product.adjustMin ?? 0))) {
      note(`adjustment ${adjust} outside ${String(product.adjustMin)}..${String(product.adjustMax)}`);
      return fail(400, '调整超出品类调整区间');
    }
    const price = num(b.price)!;
    const point = num(b.deductPoint) ?? 0;
    const deduct = num(b.deductWeight) ?? 0;
    const gross = Number(ticket.weightGross ?? 0);
    const tare = Number(ticket.weightTare ?? 0);
    const weighed = gross > 0 && gross > tare;
    const net = weighed
      ? Math.max(0, round2(((gross - tare) * (100 - Math.max(point, 0))) / 100 - Math.max(deduct, 0)))
      : 0;

    ticket.product = product.code as string;
    ticket.productText = product.name as string;
    ticket.price = price;
    for (const key of ['adjustment', 'totalAdjust']) ticket[key] = adjust ?? 0;
    for (const key of ['deductWeight', 'weightDeduct']) ticket[key] = deduct;
    ticket.deductPoint = point;
    ticket.weightNet = net;
    ticket.weight = net;
    ticket.total = weighed ? round2(net * price + (adjust ?? 0)) : 0;
    if (typeof b.carNo === 'string') ticket.carNo = b.carNo;
    ticket.priceMemo = typeof b.priceMemo === 'string' ? b.priceMemo : null;
    ticket.delayPrint = b.delayPrint as string;
    ticket.zeroTare = b.zeroTare === true;
    ticket.userName = b.userName as string;
    const photos = b.images as JsonObject[];
    if (photos.length > 0) {
      ticket.images = [
        ...((ticket.images as FixtureObject[] | null) ?? []),
        {
          fileGroup: 1,
          groupName: '定价图片',
          imageType: 1,
          data: null,
          datas: photos.map((p, i) => ({
            id: store.nextFileId(),
            fileSeq: i + 1,
            fileType: 1,
            url: `data:image/jpeg;base64,${p.data as string}`,
            data: null,
          })),
        },
      ];
    }
    // Priced before it was weighed, a ticket keeps waiting for its weighing.
    if (weighed) {
      ticket.status = DONE;
      ticket.statusText = TICKET_STATUS_TEXT[DONE];
    }
    ticket.pcTime = now();
    ticket.logs = [
      ...((ticket.logs as FixtureObject[] | null) ?? []),
      logLine(store, user!, '散货定价', ticket.priceMemo ?? ''),
    ];
    return ok(null);
  },
};

const cancel: RouteDef = {
  path: `${PREFIX}cancel`,
  mid: MID,
  body: objectBody('out_price cancel', [{ key: 'id', rule: text, required: true }]),
  handle({ body, store, user, note }) {
    const id = (body as { id: string }).id;
    const ticket = bulkTicket(store, id, user!);
    if (!ticket) {
      note(`ticket ${id} is not one of this user's bulk tickets`);
      return fail(404, '磅单不存在');
    }
    const refusal = closed(ticket);
    if (refusal) {
      note(`ticket ${id} has status ${String(ticket.status)}`);
      return fail(400, refusal);
    }
    ticket.status = VOID;
    ticket.statusText = TICKET_STATUS_TEXT[VOID];
    ticket.logs = [...((ticket.logs as FixtureObject[] | null) ?? []), logLine(store, user!, '作废', '')];
    return ok(null);
  },
};

export const outPriceRoutes: RouteDef[] = [list, save, cancel];
