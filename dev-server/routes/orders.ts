// Buy and sell orders: the lists, the save and change, the audit, the payment and the removal, with the
// state rules a real server keeps (no payment before audit, no change of a paid order, the rights of the
// page configuration, a clerk's own department).
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { dictionaries } from '../fixtures/master-data';
import type { OrderSide } from '../fixtures/orders';
import { outOrgansBySite, outUsersByFactory } from '../fixtures/shared-lookups';
import { siteName } from '../fixtures/sites';
import { fail, ok, type BodyCheck, type RouteContext, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';
import { putImages } from './images';
import { productItemsFor } from './param-settings';

interface Side {
  side: OrderSide;
  prefix: string;
  mid: string;
  moneyKey: 'receiveMoney' | 'payMoney';
}

export const SELL: Side = { side: 'sell', prefix: 'vexa/app/order/sell/', mid: '7099', moneyKey: 'receiveMoney' };
export const BUY: Side = { side: 'buy', prefix: 'vexa/app/order/buy/', mid: '7098', moneyKey: 'payMoney' };

const LIST_KEYS = ['organId', 'flagDataStatus', 'payStatus', 'queryDayS', 'queryDayE'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type Kind = 'text' | 'integer' | 'number' | 'money' | 'images';

/** Every key a save may carry, in the one order the form writes them. */
function saveKeys(s: Side): [string, Kind][] {
  return [
    ['organId', 'text'],
    ['factory', 'text'],
    ...(s.side === 'buy' ? [['customer', 'text'] as [string, Kind]] : []),
    ['product', 'text'],
    ['packages', 'integer'],
    ['tradeDate', 'text'],
    ['carNo', 'text'],
    ['driverName', 'text'],
    ['driverIdno', 'text'],
    ['driverPhone', 'text'],
    ['cost', 'text'],
    ['freight', 'text'],
    ['payTime', 'text'],
    ['weightNet', 'number'],
    ['weightGross', 'number'],
    ['weightTare', 'number'],
    ['price', 'number'],
    ['weightCalc', 'number'],
    ['totalCalc', 'number'],
    ['discount', 'number'],
    ['total', 'number'],
    ['weightDeduct', 'number'],
    ['deductA', 'text'],
    ['deductB', 'text'],
    ['deductC', 'text'],
    ['deductPoint', 'number'],
    ['orderBuyImages', 'images'],
    ['id', 'text'],
    ['memo', 'text'],
    [s.moneyKey, 'money'],
  ];
}

const REQUIRED = ['organId', 'factory', 'product', 'packages', 'tradeDate', 'payTime', 'weightNet', 'orderBuyImages'];

function typeReason(key: string, kind: Kind, value: JsonValue): string | undefined {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? undefined : `save.${key}: must be text`;
    case 'integer':
      return isJsonInteger(value) ? undefined : `save.${key}: must be a whole number`;
    case 'number':
      return isJsonNumber(value) ? undefined : `save.${key}: must be a number`;
    case 'money':
      // The computed total, or the text as typed; never null.
      if (isJsonNumber(value)) return undefined;
      return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)
        ? undefined
        : `save.${key}: number or number text`;
    case 'images':
      if (!Array.isArray(value)) return `save.${key}: must be a list`;
      for (const [i, photo] of value.entries()) {
        if (!isJsonObject(photo) || Object.keys(photo).join(',') !== 'data,imageType')
          return `save.${key}[${i}]: keys must be data,imageType`;
        if (typeof photo.data !== 'string' || !BASE64.test(photo.data)) return `save.${key}[${i}].data: not Base64`;
        if (!isJsonInteger(photo.imageType) || photo.imageType.value !== '1')
          return `save.${key}[${i}].imageType: not 1`;
      }
      return undefined;
  }
}

function saveCheck(s: Side, update: boolean): BodyCheck {
  const keys = saveKeys(s);
  const required = [...REQUIRED, ...(s.side === 'buy' ? ['customer'] : []), ...(update ? ['id'] : [])];
  return (body) => {
    if (!isJsonObject(body)) return 'save: body must be a JSON object';
    const sent = Object.keys(body);
    for (const key of required) if (!(key in body)) return `save.${key}: missing`;
    if (!update && 'id' in body) return 'save.id: a new order carries no id';
    let last = -1;
    for (const key of sent) {
      const at = keys.findIndex(([k]) => k === key);
      if (at < 0) return `save.${key}: unknown key`;
      if (at < last) return `save: keys ${sent.join(',')} not in the expected order`;
      last = at;
      const reason = typeReason(key, keys[at][1], body[key]);
      if (reason) return reason;
    }
    return undefined;
  };
}

/** Keys a save may send as text that the order records, and its lists answer, as numbers. */
const STORED_AS_NUMBER = new Set(['cost', 'freight', 'deductA', 'deductB', 'deductC', 'receiveMoney', 'payMoney']);

const plain = (v: JsonValue | undefined): unknown => (isJsonNumber(v) ? Number(v.value) : v);
const textOf = (v: JsonValue | undefined): string => (typeof v === 'string' ? v : '');

/** The stations keep China Standard Time, whatever clock the stand-in runs on. */
export const STATION_TIME_ZONE = 'Asia/Shanghai';

const STATION_CLOCK = new Intl.DateTimeFormat('en-CA', {
  timeZone: STATION_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "yyyy-MM-dd HH:mm:ss" of an instant at the stations. */
export function stationTime(at: Date = new Date()): string {
  const part = Object.fromEntries(STATION_CLOCK.formatToParts(at).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/** The category a save names: a buy order's from the products of the user's site, a sell order's an outbound class. */
function categoryName(s: Side, store: Store, user: UserRow, code: string): string | undefined {
  const items =
    s.side === 'buy'
      ? productItemsFor(store, user)
      : ((dictionaries.find((d) => d.type === 'outclass')?.items ?? []) as FixtureObject[]);
  const found = items.find((i) => i.code === code);
  return found ? String(found.name ?? '') : undefined;
}

/** The order of an id among this side's, for this user; a clerk never sees another department's. */
function findOrder(store: Store, s: Side, id: string, user: UserRow): FixtureObject | undefined {
  const order = store.orders[s.side].find((o) => String(o.id) === id);
  if (!order || (!user.admin && Number(order.organId) !== user.organId)) return undefined;
  return order;
}

const isPaid = (order: FixtureObject): boolean => String(order.payStatus ?? '0') === '1';

function listRoute(s: Side): RouteDef {
  return {
    path: `${s.prefix}list`,
    mid: s.mid,
    body: allOf(
      objectBody('list', [
        { key: 'organId', rule: text },
        { key: 'flagDataStatus', rule: text },
        { key: 'payStatus', rule: text },
        { key: 'queryDayS', rule: text, required: true },
        { key: 'queryDayE', rule: text, required: true },
      ]),
      keyOrder('list', [LIST_KEYS], ['organId', 'flagDataStatus', 'payStatus']),
    ),
    handle({ body, store, user }) {
      const b = body as Record<string, string | undefined>;
      if (!DAY.test(b.queryDayS!) || !DAY.test(b.queryDayE!)) return fail(400, '日期格式错误');
      const site = siteFor(user!, b.organId ?? '');
      const rows = store.orders[s.side].filter(
        (o) =>
          (site === undefined || Number(o.organId) === site) &&
          (b.flagDataStatus === undefined || String(o.flagDataStatus) === b.flagDataStatus) &&
          (b.payStatus === undefined || String(o.payStatus) === b.payStatus) &&
          String(o.tradeDate) >= b.queryDayS! &&
          String(o.tradeDate) <= b.queryDayE!,
      );
      rows.sort((a, c) => String(c.createTime).localeCompare(String(a.createTime)));
      return ok(deepCopy(rows), deepCopy(store.orderConfig[s.side]));
    },
  };
}

/** The parties a save names must be the department's own: its outside organ, and that organ's customer. */
function partiesReason(s: Side, organId: number, b: JsonObject): string | undefined {
  const factory = textOf(b.factory);
  const organ = (outOrgansBySite[organId] ?? []).find((o) => o.code === factory);
  if (s.side === 'buy' && !organ) return `factory ${factory} is not an outside organ of department ${organId}`;
  if (s.side === 'buy') {
    const customer = textOf(b.customer);
    if (!(outUsersByFactory[factory] ?? []).some((c) => c.code === customer))
      return `customer ${customer} is not a contact of ${factory}`;
  }
  return undefined;
}

function saveRoute(s: Side, update: boolean): RouteDef {
  return {
    path: `${s.prefix}${update ? 'update' : 'save'}`,
    mid: s.mid,
    body: saveCheck(s, update),
    handle({ body, store, user, note }: RouteContext) {
      const b = body as JsonObject;
      const organText = textOf(b.organId);
      if (!/^\d+$/.test(organText) || !siteName(Number(organText))) return fail(400, '部门不存在');
      const organId = Number(organText);
      if (!user!.admin && organId !== user!.organId) {
        note(`department ${organId} is not the user's own (${user!.organId})`);
        return fail(403, '无权操作其他部门的订单');
      }
      if (!DAY.test(textOf(b.tradeDate))) return fail(400, '日期格式错误');
      const payTime = textOf(b.payTime);
      if (payTime !== '' && !TIME.test(payTime)) return fail(400, '支付日期格式错误');
      const parties = partiesReason(s, organId, b);
      if (parties) {
        note(parties);
        return fail(400, '站点或客户不属于该部门');
      }
      const productName = categoryName(s, store, user!, textOf(b.product));
      if (productName === undefined) {
        note(`product ${textOf(b.product)} is not a category of the ${s.side} form`);
        return fail(400, '品类不存在');
      }
      let order: FixtureObject | undefined;
      if (update) {
        const id = textOf(b.id);
        order = findOrder(store, s, id, user!);
        if (!order) {
          note(`order ${id} is not one of this user's ${s.side} orders`);
          return fail(404, '订单不存在');
        }
        if (isPaid(order)) {
          note(`order ${id} is paid`);
          return fail(400, '订单已支付，不能修改');
        }
      } else {
        order = {
          id: store.nextOrderId(),
          flagDataStatus: '1',
          payStatus: '0',
          createTime: stationTime(),
          images: [],
          ...(s.side === 'buy' ? { receiveStatus: '0', payMoney: 0 } : { receiveMoney: 0 }),
        };
        store.orders[s.side].push(order);
      }
      for (const [key, value] of Object.entries(b)) {
        // The calculation keys are the form's working; the order keeps what its lists answer.
        if (['orderBuyImages', 'id', 'weightCalc', 'totalCalc'].includes(key)) continue;
        order[key] = STORED_AS_NUMBER.has(key) && typeof value === 'string' ? Number(value) : (plain(value) as never);
      }
      if (s.side === 'buy') order.payTime = payTime;
      else order.receiveTime = payTime;
      order.productName = productName;
      order.organId = organId;
      order.organName = siteName(organId);
      const organ = (outOrgansBySite[organId] ?? []).find((o) => o.code === order.factory);
      order.factoryName = organ?.name ?? order.factoryName ?? '';
      if (s.side === 'buy')
        order.customerName =
          (outUsersByFactory[String(order.factory)] ?? []).find((c) => c.code === order.customer)?.name ?? '';
      const photos = b.orderBuyImages as JsonObject[];
      if (photos.length > 0) {
        const groups = photos.map((p, i) => ({
          fileGroup: i + 1,
          groupName: '照片',
          imageType: 1,
          data: `data:image/jpeg;base64,${textOf(p.data)}`,
          datas: [],
        }));
        putImages(store, 'sale', String(order.id), organId, groups);
      }
      return ok({ id: String(order.id) });
    },
  };
}

/** Audit, payment and removal: one order by its id text. */
function actionRoute(s: Side, action: 'checkDataStatus' | 'pay' | 'remove'): RouteDef {
  const body =
    action === 'remove'
      ? allOf(
          objectBody('remove', [
            { key: 'id', rule: text, required: true },
            { key: 'deleteMemo', rule: text, required: true },
          ]),
          keyOrder('remove', [['id', 'deleteMemo']]),
        )
      : action === 'pay'
        ? objectBody('pay', [{ key: 'ids', rule: text, required: true }])
        : allOf(
            objectBody('checkDataStatus', [
              { key: 'ids', rule: text, required: true },
              { key: 'status', rule: text, required: true },
            ]),
            keyOrder('checkDataStatus', [['ids', 'status']]),
            (b) => ((b as JsonObject).status === '2' ? undefined : 'checkDataStatus.status: not "2"'),
          );
  return {
    path: `${s.prefix}${action}`,
    mid: s.mid,
    body,
    handle({ body: b, store, user, note }) {
      const sent = b as Record<string, string>;
      const id = action === 'remove' ? sent.id : sent.ids;
      const order = findOrder(store, s, id, user!);
      if (!order) {
        note(`order ${id} is not one of this user's ${s.side} orders`);
        return fail(404, '订单不存在');
      }
      const config = store.orderConfig[s.side];
      const audited = String(order.flagDataStatus ?? '1') === '2';
      if (action === 'checkDataStatus') {
        if (config.canCheck !== true) {
          note('the configuration grants no audit');
          return fail(403, '无审核权限');
        }
        if (audited) {
          note(`order ${id} is audited already`);
          return fail(400, '订单已审核');
        }
        order.flagDataStatus = '2';
      } else if (action === 'pay') {
        if (config.pay !== true) {
          note('the configuration grants no payment');
          return fail(403, '无支付权限');
        }
        if (!audited) {
          note(`order ${id} is not audited`);
          return fail(400, '订单未审核，不能支付');
        }
        if (isPaid(order)) {
          note(`order ${id} is paid already`);
          return fail(400, '订单已支付');
        }
        order.payStatus = '1';
        if (s.side === 'buy') order.receiveStatus = '1';
        order[s.moneyKey] = order.total ?? 0;
      } else {
        if (isPaid(order)) {
          note(`order ${id} is paid`);
          return fail(400, '订单已支付，不能删除');
        }
        store.orders[s.side] = store.orders[s.side].filter((o) => o !== order);
      }
      return ok({ id });
    },
  };
}

const routesOf = (s: Side): RouteDef[] => [
  listRoute(s),
  saveRoute(s, false),
  saveRoute(s, true),
  actionRoute(s, 'checkDataStatus'),
  actionRoute(s, 'pay'),
  actionRoute(s, 'remove'),
];

export const orderRoutes: RouteDef[] = [...routesOf(SELL), ...routesOf(BUY)];
