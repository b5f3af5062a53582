// Quality pricing of a weighed ticket: its load with the pricing configuration, the supplier's last price
// of a product, and the save that prices the ticket and passes it on to the audit.
import { BaseSaveOrderEntity } from '../../src/common/generated/json/base-save-order-entity';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, recordBody } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { dictionaries } from '../fixtures/master-data';
import { pricingConfig } from '../fixtures/page-configs';
import { WEIGH_STATUS_TEXT } from '../fixtures/weigh-tickets';
import { fail, ok, type BodyCheck, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

const PENDING_PRICE = '1';
const AUDIT = '3';

/** The keys a pricing sets; every other key of the save body must be null. */
const PRICING_KEYS = new Set([
  'id',
  'delayPrint',
  'price',
  'product',
  'adjustment',
  'carNo',
  'deductPoint',
  'deductWeight',
  'images',
  'priceMemo',
  'userName',
  'zeroTare',
  'kpFlag',
]);

/** A picture's Base64 text: at most 4 MB once decoded. */
const MAX_PICTURE_CHARS = Math.ceil((4 * 1024 * 1024 * 4) / 3);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const productItems = dictionaries.find((d) => d.type === 'product')!.items as FixtureObject[];

const pad = (n: number): string => String(n).padStart(2, '0');
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.toTimeString().slice(0, 8)}`;
}

/** The ticket of an id for this user: a clerk never reaches another site's. */
export function pricingTicket(store: Store, id: string, user: UserRow): FixtureObject | undefined {
  const ticket = store.ticket(id);
  if (!ticket) return undefined;
  if (!user.admin && Number(String(ticket.organId)) !== user.organId) return undefined;
  return ticket;
}

const pricingOnly: BodyCheck = (body) => {
  const b = body as JsonObject;
  for (const [key, value] of Object.entries(b)) {
    if (value !== null && !PRICING_KEYS.has(key)) return `save.${key}: a pricing sends no ${key}`;
  }
  for (const key of ['id', 'delayPrint', 'price', 'product', 'images', 'userName', 'zeroTare', 'kpFlag']) {
    if (b[key] === null) return `save.${key}: missing`;
  }
  if (b.delayPrint !== '1' && b.delayPrint !== '0') return 'save.delayPrint: "1" or "0"';
  if (String(b.kpFlag) !== '1' && String(b.kpFlag) !== '0') return 'save.kpFlag: "1" or "0"';
  const images = b.images as JsonValue[];
  for (const [i, picture] of images.entries()) {
    if (!isJsonObject(picture) || Object.keys(picture).join(',') !== 'data,imageType')
      return `save.images[${i}]: keys must be data,imageType`;
    const data = picture.data;
    if (typeof data !== 'string' || !BASE64.test(data) || data.length % 4 !== 0)
      return `save.images[${i}].data: not Base64`;
    if (data.length > MAX_PICTURE_CHARS) return `save.images[${i}].data: larger than 4 MB`;
  }
  return undefined;
};

const num = (v: JsonValue | undefined): number | null => (v === null || v === undefined ? null : Number(String(v)));

const load: RouteDef = {
  path: 'vexa/app/price/api/load',
  mid: '7001',
  body: objectBody('price load', [{ key: 'id', rule: text, required: true }]),
  handle({ body, store, user }) {
    const ticket = pricingTicket(store, (body as { id: string }).id, user!);
    if (!ticket) return fail(404, '单据不存在');
    return ok(deepCopy(ticket), deepCopy(pricingConfig));
  },
};

const history: RouteDef = {
  path: 'vexa/app/price/api/his',
  mid: '7001',
  body: allOf(
    objectBody(
      'price his',
      ['product', 'id', 'userId'].map((key) => ({ key, rule: text, required: true })),
    ),
    keyOrder('price his', [['product', 'id', 'userId']]),
  ),
  handle({ body, store, user }) {
    const { product, id, userId } = body as { product: string; id: string; userId: string };
    // The supplier's latest priced ticket of the product, other than this one.
    const last = store.tickets
      .filter(
        (t) => String(t.id) !== id && String(t.userId) === userId && t.product === product && Number(t.price ?? 0) > 0,
      )
      .filter((t) => user!.admin || Number(String(t.organId)) === user!.organId)
      .sort((a, b) => String(b.pcTime).localeCompare(String(a.pcTime)))[0];
    if (!last) return ok();
    return ok({
      id: last.id,
      product: last.product,
      productText: last.productText,
      price: last.price,
      pcTime: last.pcTime,
    });
  },
};

/** A picture as the stand-in stores it: inline, with the data address its bytes say. */
function storedPicture(data: string): FixtureObject {
  const type = data.startsWith('iVBOR') ? 'png' : 'jpeg';
  return { fileGroup: 1, groupName: '定价图片', imageType: 1, data: `data:image/${type};base64,${data}`, datas: null };
}

const save: RouteDef = {
  path: 'vexa/app/price/api/save',
  mid: '7001',
  body: allOf(recordBody(BaseSaveOrderEntity), keyOrder('save', [BaseSaveOrderEntity.encoderKeys]), pricingOnly),
  handle({ body, store, user, note }) {
    const b = body as JsonObject;
    const id = String(b.id);
    const ticket = pricingTicket(store, id, user!);
    if (!ticket) {
      note(`ticket ${id} is not one this user may price`);
      return fail(404, '单据不存在');
    }
    if (String(ticket.status) !== PENDING_PRICE) {
      note(`ticket ${id} has status ${String(ticket.status)}`);
      return fail(400, '该磅单不是待定价状态');
    }
    const product = productItems.find((p) => p.code === b.product);
    if (!product) return fail(400, '品类不存在');
    const price = num(b.price)!;
    if (price < Number(product.priceMin) || price > Number(product.priceMax)) return fail(400, '单价超出品类价格区间');

    const point = num(b.deductPoint) ?? 0;
    const deduct = num(b.deductWeight) ?? 0;
    const adjust = num(b.adjustment) ?? 0;
    const gross = Number(ticket.weightGross ?? 0);
    const tare = Number(ticket.weightTare ?? 0);
    const net =
      Math.round((((gross - tare) * (100 - Math.max(point, 0))) / 100) * 100 - Math.max(deduct, 0) * 100) / 100;
    if (!(net > 0)) return fail(400, '扣除后重量必须大于0');

    ticket.product = product.code as string;
    ticket.productText = product.name as string;
    ticket.price = price;
    // The pricing pages name the deductions otherwise than the hand-written forms; the lists read both.
    for (const key of ['adjustment', 'totalAdjust']) ticket[key] = adjust;
    for (const key of ['deductWeight', 'weightDeduct']) ticket[key] = deduct;
    ticket.deductPoint = point;
    ticket.weightNet = net;
    ticket.weight = net;
    ticket.total = Math.round((net * price + adjust) * 100) / 100;
    if (typeof b.carNo === 'string') ticket.carNo = b.carNo;
    ticket.priceMemo = typeof b.priceMemo === 'string' ? b.priceMemo : null;
    ticket.zeroTare = b.zeroTare === true;
    ticket.kpFlag = String(b.kpFlag);
    ticket.delayPrint = b.delayPrint as string;
    // The page re-sends the pictures it keeps, so the sent list is the ticket's whole set.
    ticket.images = (b.images as JsonObject[]).map((p) => storedPicture(p.data as string));
    ticket.status = AUDIT;
    ticket.statusText = WEIGH_STATUS_TEXT[AUDIT];
    ticket.pcTime = now();
    ticket.logs = [
      ...((ticket.logs as FixtureObject[] | null) ?? []),
      {
        id: store.nextFileId(),
        busiTypeText: '定价',
        memo: ticket.priceMemo ?? '',
        operateTime: now(),
        operatorName: (user!.account.userName as string) ?? user!.loginName,
      },
    ];
    return ok({ id: ticket.id });
  },
};

export const qualityRoutes: RouteDef[] = [load, history, save];
