// Purchase tickets entered by hand: the list, the load, the save and the removal. The mobile tickets use the
// same handlers under their own paths (mobile.ts).
import { BaseSaveOrderEntity } from '../../src/common/generated/json/base-save-order-entity';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, recordBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject, type FixtureValue } from '../fixtures/fixture-json';
import { siteName } from '../fixtures/sites';
import { productName, purchaseFormConfig, TICKET_STATUS_TEXT, ticketListConfig } from '../fixtures/station-tickets';
import type { BodyCheck, RouteContext, RouteDef } from '../route';
import { fail, ok } from '../route';
import type { Store, UserRow } from '../store';

export interface TicketKind {
  /** "vexa/app/purchase/manage/api/" or its "mobile/" folder. */
  prefix: string;
  mid: string;
  /** The `source` the list sends and the saved tickets carry. */
  source: string;
  /** The photo keys of the save body; every other photo key must be null. */
  photoKeys: readonly PhotoKey[];
}

type PhotoKey = 'images' | 'grossImages' | 'tareImages' | 'faceImages';

const GROUP_NAMES: Record<PhotoKey, string> = {
  images: '照片',
  grossImages: '毛重图片',
  tareImages: '皮重图片',
  faceImages: '人脸图片',
};
const PHOTO_KEYS: readonly PhotoKey[] = ['images', 'grossImages', 'tareImages', 'faceImages'];

/** A photo's Base64 text: at most 4 MB once decoded. */
const MAX_PHOTO_CHARS = Math.ceil((4 * 1024 * 1024 * 4) / 3);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const LIST_KEYS = ['organId', 'queryDayS', 'queryDayE', 'product', 'condition', 'source'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// A time picked in the form is sent as the time of day alone; a loaded one keeps its day.
const TIME = /^(?:\d{4}-\d{2}-\d{2} )?\d{2}:\d{2}:\d{2}$/;

const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const now = (): string => `${today()} ${new Date().toTimeString().slice(0, 8)}`;

const siteOf = (row: FixtureObject): number => Number(String(row.organId));

/** Clerks correct only today's tickets; an administrator any ticket that is not revoked. */
export function canRemove(ticket: FixtureObject, user: UserRow): boolean {
  if (String(ticket.status) === '9') return false;
  return user.admin || ticket.tradeDay === today();
}

/** The ticket of an id among this kind's, for this user; a clerk never sees another site's. */
function findTicket(store: Store, kind: TicketKind, id: string, user: UserRow): FixtureObject | undefined {
  const ticket = store.ticket(id);
  if (!ticket || String(ticket.source) !== kind.source) return undefined;
  if (!user.admin && siteOf(ticket) !== user.organId) return undefined;
  return ticket;
}

function listRoute(kind: TicketKind): RouteDef {
  return {
    path: `${kind.prefix}list`,
    mid: kind.mid,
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
      (body) => ((body as JsonObject).source === kind.source ? undefined : `list.source: not ${kind.source}`),
    ),
    handle({ body, store, user }) {
      const b = body as Record<string, string | undefined>;
      const site = siteFor(user!, b.organId ?? '');
      const condition = b.condition ?? '';
      const rows = store.tickets.filter(
        (t) =>
          String(t.source) === kind.source &&
          (site === undefined || siteOf(t) === site) &&
          (t.tradeDay as string) >= b.queryDayS! &&
          (t.tradeDay as string) <= b.queryDayE! &&
          (b.product === undefined || t.product === b.product) &&
          (condition === '' ||
            String(t.customer ?? '').includes(condition) ||
            String(t.cardNo ?? '').includes(condition)),
      );
      rows.sort((a, b2) => String(b2.inTime).localeCompare(String(a.inTime)));
      // The cards read neither pictures nor log lines; the viewer loads them.
      return ok(
        rows.map((t) => ({ ...deepCopy(t), images: null, logs: null })),
        deepCopy(ticketListConfig),
      );
    },
  };
}

function loadRoute(kind: TicketKind): RouteDef {
  return {
    path: `${kind.prefix}load`,
    mid: kind.mid,
    body: objectBody('load', [{ key: 'id', rule: text, required: true }]),
    handle({ body, store, user }) {
      const id = (body as { id: string }).id;
      const config = deepCopy(purchaseFormConfig);
      // A new ticket: the starting values, and never an id, or the form would take it for a saved one.
      if (id === '0' || id === '') return ok({ id: '0', tradeDay: today(), status: '3' }, config);
      const ticket = findTicket(store, kind, id, user!);
      if (!ticket) return ok(undefined, config);
      config.canRemove = canRemove(ticket, user!);
      return ok(deepCopy(ticket), config);
    },
  };
}

function photoCheck(kind: TicketKind): BodyCheck {
  return (body) => {
    const b = body as JsonObject;
    for (const key of PHOTO_KEYS) {
      const list = b[key];
      if (list === null) continue;
      if (!kind.photoKeys.includes(key)) return `save.${key}: must be null here`;
      if (!Array.isArray(list) || list.length === 0) return `save.${key}: a photo list is sent only with photos`;
      for (const [i, photo] of list.entries()) {
        if (!isJsonObject(photo) || Object.keys(photo).join(',') !== 'data,imageType')
          return `save.${key}[${i}]: keys must be data,imageType`;
        const data = photo.data;
        if (typeof data !== 'string' || !BASE64.test(data) || data.length % 4 !== 0)
          return `save.${key}[${i}].data: not Base64`;
        if (data.length > MAX_PHOTO_CHARS) return `save.${key}[${i}].data: larger than 4 MB`;
      }
    }
    return undefined;
  };
}

const num = (v: JsonValue | undefined): number | null => (v === null || v === undefined ? null : Number(String(v)));

/** The photos of a save body as the stand-in's own stored groups, one group per photo key. */
function photoGroups(store: Store, b: JsonObject, kind: TicketKind): FixtureObject[] {
  const groups: FixtureObject[] = [];
  kind.photoKeys.forEach((key, g) => {
    const list = b[key];
    if (!Array.isArray(list)) return;
    groups.push({
      fileGroup: g + 1,
      groupName: GROUP_NAMES[key],
      imageType: 1,
      data: null,
      datas: list.map((photo, i) => ({
        id: store.nextFileId(),
        fileSeq: i + 1,
        fileType: 1,
        url: `data:image/jpeg;base64,${(photo as JsonObject).data as string}`,
        data: null,
      })),
    });
  });
  return groups;
}

function log(user: UserRow, busiTypeText: string, memo: string, store: Store): FixtureObject {
  return {
    id: store.nextFileId(),
    busiTypeText,
    memo,
    operateTime: now(),
    operatorName: (user.account.userName as string) ?? user.loginName,
  };
}

function saveRoute(kind: TicketKind): RouteDef {
  return {
    path: `${kind.prefix}save`,
    mid: kind.mid,
    body: allOf(recordBody(BaseSaveOrderEntity), keyOrder('save', [BaseSaveOrderEntity.encoderKeys]), photoCheck(kind)),
    handle({ body, store, user, note }: RouteContext) {
      const b = body as JsonObject;
      const str = (k: string): string => (typeof b[k] === 'string' ? (b[k] as string) : '');
      const organId = str('organId');
      if (!/^\d+$/.test(organId) || !siteName(Number(organId))) return fail(400, '站点不存在');
      if (!user!.admin && Number(organId) !== user!.organId) {
        note(`site ${organId} is not the user's own (${user!.organId})`);
        return fail(403, '无权操作其他站点的单据');
      }
      if (str('customer') === '') return fail(500, '客户不能为空');
      if (!DAY.test(str('tradeDay')) || !TIME.test(str('inTime')) || !TIME.test(str('outTime')))
        return fail(400, '日期格式错误');
      const id = String(b.id);
      const old = id === '0' ? undefined : findTicket(store, kind, id, user!);
      if (id !== '0' && !old) {
        note(`ticket ${id} is not one of this user's ${kind.source} tickets`);
        return fail(404, '单据不存在');
      }
      const ticket: FixtureObject = old ?? {
        id: store.nextTicketId(),
        source: kind.source,
        bno: `SG${today().replaceAll('-', '')}${String(++store.billSeq).padStart(4, '0')}`,
        createTime: now(),
        images: [],
        logs: [],
        pieces: 0,
        zeroTare: false,
        delayPrint: '0',
        prints: 0,
      };
      // Null means "not sent": an edit keeps what the ticket had.
      const put = (key: string, value: FixtureValue | null | undefined) => {
        if (value !== null && value !== undefined) ticket[key] = value;
      };
      put('organId', Number(organId));
      put('organName', siteName(Number(organId)));
      for (const key of [
        'customer',
        'userId',
        'cardNo',
        'carNo',
        'tradeDay',
        'memo',
        'priceMemo',
        'payMethod',
        'payType',
        'payStatus',
        'company',
      ]) {
        put(key, b[key] as string | null);
      }
      for (const key of ['inTime', 'outTime'])
        put(key, str(key).length === 8 ? `${str('tradeDay')} ${str(key)}` : str(key));
      if (typeof b.product === 'string') {
        put('product', b.product);
        put('productText', productName(b.product));
      }
      for (const key of ['weightGross', 'weightTare', 'weightNet', 'price', 'deductPoint', 'total'])
        put(key, num(b[key]));
      put('weight', num(b.weightNet));
      // The manual forms send totalAdjust and weightDeduct, the pricing pages adjustment and deductWeight: keep both.
      const deduct = num(b.weightDeduct ?? b.deductWeight);
      const adjust = num(b.totalAdjust ?? b.adjustment);
      for (const key of ['weightDeduct', 'deductWeight']) put(key, deduct);
      for (const key of ['totalAdjust', 'adjustment']) put(key, adjust);
      const status = str('status') || '4';
      put('status', status);
      put('statusText', TICKET_STATUS_TEXT[status] ?? '');
      put('pcTime', now());
      const photos = photoGroups(store, b, kind);
      if (photos.length) ticket.images = [...((ticket.images as FixtureObject[] | null) ?? []), ...photos];
      ticket.logs = [
        ...((ticket.logs as FixtureObject[] | null) ?? []),
        log(user!, old ? '修改' : '新增', str('memo'), store),
      ];
      if (!old) store.tickets.push(ticket);
      // The reply is the ticket as the save type has it: the body with the stored id, without the photos.
      return ok({
        ...deepCopy(b as FixtureObject),
        id: ticket.id,
        images: null,
        grossImages: null,
        tareImages: null,
        faceImages: null,
      });
    },
  };
}

function removeRoute(kind: TicketKind): RouteDef {
  const keys = ['id', 'status', 'memo'];
  return {
    path: `${kind.prefix}remove`,
    mid: kind.mid,
    body: allOf(
      objectBody(
        'remove',
        keys.map((key) => ({ key, rule: text, required: true })),
      ),
      keyOrder('remove', [keys]),
    ),
    handle({ body, store, user, note }) {
      const { id } = body as { id: string; status: string; memo: string };
      const ticket = findTicket(store, kind, id, user!);
      if (!ticket) {
        note(`ticket ${id} is not one of this user's ${kind.source} tickets`);
        return fail(404, '单据不存在');
      }
      if (!canRemove(ticket, user!)) {
        note(
          `ticket ${id} may not be removed by ${user!.loginName} (status ${String(ticket.status)}, day ${String(ticket.tradeDay)})`,
        );
        return fail(403, '该单据不允许删除');
      }
      store.removeTicket(id);
      return ok(null);
    },
  };
}

export function ticketRoutes(kind: TicketKind): RouteDef[] {
  return [listRoute(kind), loadRoute(kind), saveRoute(kind), removeRoute(kind)];
}

export const MANUAL_TICKETS: TicketKind = {
  prefix: 'vexa/app/purchase/manage/api/',
  mid: '7048',
  source: '2',
  photoKeys: ['images'],
};

export const purchaseRoutes: RouteDef[] = ticketRoutes(MANUAL_TICKETS);
