// Receiving details: every purchase ticket of the stations over a day range with its filters, and the
// remote print of chosen tickets on a weighbridge device.
import { listOf, text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { receivingDetailsConfig, STATION_DEVICES } from '../fixtures/weigh-tickets';
import { fail, ok, type BodyCheck, type RouteDef } from '../route';
import type { Store } from '../store';

const LIST_KEYS = [
  'organId',
  'queryDayS',
  'queryDayE',
  'product',
  'status',
  'flagEdit',
  'payStatus',
  'payMethod',
  'condition',
];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const ALLOWED: Record<string, readonly string[]> = {
  status: ['1', '2', '3', '4', '9'],
  flagEdit: ['0', '1', '2', '3'],
  payStatus: ['0', '1'],
  payMethod: ['0', '1', '2', '3'],
};

const listValues: BodyCheck = (body) => {
  const b = body as Record<string, string | undefined>;
  if (!DAY.test(b.queryDayS!) || !DAY.test(b.queryDayE!)) return 'list: days must be yyyy-MM-dd';
  if (b.status !== undefined && b.flagEdit !== undefined) return 'list: status and flagEdit together';
  for (const [key, codes] of Object.entries(ALLOWED)) {
    if (b[key] !== undefined && !codes.includes(b[key])) return `list.${key}: ${b[key]} is no filter code`;
  }
  for (const key of ['organId', 'product', 'condition'])
    if (b[key] === '') return `list.${key}: an empty filter is left out`;
  return undefined;
};

const siteOf = (t: FixtureObject): number => Number(String(t.organId));
const textOf = (v: FixtureObject[string] | undefined, fallback = ''): string =>
  v === null || v === undefined ? fallback : String(v);

const list: RouteDef = {
  path: 'vexa/app/query/pctail/api/list',
  mid: '7007',
  body: allOf(
    objectBody(
      'pctail list',
      LIST_KEYS.map((key) => ({ key, rule: text, required: key === 'queryDayS' || key === 'queryDayE' })),
    ),
    keyOrder(
      'pctail list',
      [LIST_KEYS],
      LIST_KEYS.filter((k) => k !== 'queryDayS' && k !== 'queryDayE'),
    ),
    listValues,
  ),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const site = siteFor(user!, b.organId ?? '');
    const condition = b.condition ?? '';
    const rows = store.tickets.filter(
      (t) =>
        (site === undefined || siteOf(t) === site) &&
        textOf(t.tradeDay) >= b.queryDayS! &&
        textOf(t.tradeDay) <= b.queryDayE! &&
        (b.product === undefined || t.product === b.product) &&
        (b.status === undefined || textOf(t.status) === b.status) &&
        (b.flagEdit === undefined || textOf(t.flagEdit, '0') === b.flagEdit) &&
        (b.payStatus === undefined || textOf(t.payStatus, '0') === b.payStatus) &&
        (b.payMethod === undefined || textOf(t.payMethod) === b.payMethod) &&
        (condition === '' || [t.customer, t.cardNo, t.carNo, t.bno].some((v) => textOf(v).includes(condition))),
    );
    rows.sort((a, c) => textOf(c.inTime).localeCompare(textOf(a.inTime)));
    // The cards read neither pictures nor log lines; the viewer loads them.
    return ok(
      rows.map((t) => ({ ...deepCopy(t), images: null, logs: null })),
      deepCopy(receivingDetailsConfig),
    );
  },
};

/** What each device was asked to print, in order: one list of ticket ids per request. */
const printed = new WeakMap<Store, Map<string, string[][]>>();

export function remotePrints(store: Store): Map<string, string[][]> {
  let book = printed.get(store);
  if (!book) printed.set(store, (book = new Map()));
  return book;
}

const PRINT_KEYS = ['deviceNo', 'ids', 'organId'];

const print: RouteDef = {
  path: 'vexa/app/query/pctail/api/print',
  mid: '7007',
  body: allOf(
    objectBody('pctail print', [
      { key: 'deviceNo', rule: text, required: true },
      { key: 'ids', rule: listOf(text), required: true },
      { key: 'organId', rule: text },
    ]),
    keyOrder('pctail print', [PRINT_KEYS], ['organId']),
  ),
  handle({ body, store, user, note }) {
    const { deviceNo, ids, organId } = body as { deviceNo: string; ids: string[]; organId?: string };
    if (ids.length === 0) return fail(400, '请先选择订单');
    const site = siteFor(user!, organId ?? '');
    const sites = site === undefined ? Object.keys(STATION_DEVICES).map(Number) : [site];
    if (!sites.some((s) => (STATION_DEVICES[s] ?? []).some((d) => d.deviceNo === deviceNo))) {
      note(`device ${deviceNo} is not a weighbridge of site ${sites.join(',')}`);
      return fail(400, '打印设备不存在');
    }
    const tickets: FixtureObject[] = [];
    for (const id of ids) {
      const ticket = store.ticket(id);
      if (!ticket || (site !== undefined && siteOf(ticket) !== site)) {
        note(`ticket ${id} is not at site ${site ?? 'any'}`);
        return fail(404, '单据不存在');
      }
      if (textOf(ticket.status) === '9') return fail(400, '已撤销的订单不支持打印');
      tickets.push(ticket);
    }
    for (const t of tickets) t.prints = Number(t.prints ?? 0) + 1;
    const book = remotePrints(store);
    book.set(deviceNo, [...(book.get(deviceNo) ?? []), [...ids]]);
    return ok(null);
  },
};

export const queryRoutes: RouteDef[] = [list, print];
