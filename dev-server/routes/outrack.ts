// Outbound truck loading: the load (also of a new ticket), the save, the removal and the weigh-again of one
// ticket. The tickets live in a book per store, seeded with a week of loadings.
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject, type FixtureValue } from '../fixtures/fixture-json';
import { dictionaries } from '../fixtures/master-data';
import { OUTRACK_STATUS_TEXT, outrackFormConfig, outrackTickets } from '../fixtures/outbound-tickets';
import { siteName } from '../fixtures/sites';
import type { BodyCheck, Envelope, RouteContext, RouteDef } from '../route';
import { fail, ok } from '../route';
import type { Store, UserRow } from '../store';
import { putImages } from './images';

const PREFIX = 'vexa/app/stockoutrack/api/';
const MID = '7014';

/** The save body's keys in the order the form first puts them; the weights have two places (below). */
const SAVE_ORDER = [
  'organId',
  'factory',
  'product',
  'packages',
  'outDay',
  'carNo',
  'driverName',
  'driverIdno',
  'driverPhone',
  'bankAccount',
  'cost',
  'freight',
  'freightPayed',
  'payDay',
  'inTime',
  'outTime',
  'price',
  'weightDeductB',
  'weightCalc',
  'totalCalc',
  'discount',
  'total',
  'weightDeduct',
  'deductPoint',
  'deductA',
  'deductB',
  'deductC',
  'payMethod',
  'images',
  'photos',
  'source',
  'id',
  'memo',
  'done',
];
// An existing ticket sends its loaded weights after the times; a new one only what the settlement puts.
const WEIGHT_KEYS = ['weightGross', 'weightTare', 'weightGrossB', 'weightTareB', 'weightNet', 'weightNetB'];

/**
 * Tests the shape only, not whether the day exists in the calendar.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The day in front is optional: "08:30:00" and "2026-01-02 08:30:00" pass, while "08:30" does not,
 * as the seconds are required.
 */
const TIME = /^(?:\d{4}-\d{2}-\d{2} )?\d{2}:\d{2}:\d{2}$/;
/**
 * Needs at least one character and allows no spaces, line breaks or data-URL prefix; `photoGroups`
 * adds that prefix itself.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Uses the local calendar day, where toISOString would give the UTC day and could be one off near
 * midnight. Months count from 0, hence the + 1, and the padding gives "2026-01-02", a form that
 * sorts correctly as text.
 */
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// One book per store, so a reset of the stand-in starts from the seed again.
const books = new WeakMap<Store, FixtureObject[]>();

/**
 * Returns the live array, not a copy: handlers change its tickets in place and push new ones onto
 * it, so anything sent to a client has to be copied first.
 */
export function outrackBook(store: Store): FixtureObject[] {
  let book = books.get(store);
  if (!book) books.set(store, (book = outrackTickets(new Date())));
  return book;
}

/** Adds `count` loadings of today to the clerk's site (a long list for size runs); returns the total. */
export function seedOutrack(store: Store, count: number): number {
  const book = outrackBook(store);
  // The last ticket in the book serves as the pattern. Each copy gets its own id and a package
  // count that runs from 1 to 30 and then starts over, so `i` = 30 gives 1 again.
  const model = book[book.length - 1];
  for (let i = 0; i < count; i++)
    book.push({ ...deepCopy(model), id: String(store.nextTicketId()), outDay: today(), packages: 1 + (i % 30) });
  return book.length;
}

/**
 * Goes through text so that the site comes out as a plain number, comparable with the user's
 * `organId`, whatever form the ticket holds it in.
 */
const siteOf = (row: FixtureObject): number => Number(String(row.organId));

/** A ticket of this id for this user; a clerk never sees another site's. */
function findTicket(store: Store, id: string, user: UserRow): FixtureObject | undefined {
  const ticket = outrackBook(store).find((t) => String(t.id) === id);
  // A ticket of another site gives the same undefined as an unknown id, so a clerk cannot tell the
  // two apart. An administrator passes for every site.
  if (!ticket || (!user.admin && siteOf(ticket) !== user.organId)) return undefined;
  return ticket;
}

/** Removal is the configuration's right, and never of a completed or a revoked ticket. */
function removable(ticket: FixtureObject): boolean {
  const status = String(ticket.status);
  return outrackFormConfig.canRemove === true && status !== '2' && status !== '9';
}

/**
 * Without a ticket (a new one, a list, or one not found) removal is offered. The configuration is
 * copied first, because setting `canRemove` on the shared fixture would carry over into later
 * answers.
 */
function configFor(ticket: FixtureObject | undefined): FixtureObject {
  const config = deepCopy(outrackFormConfig);
  config.canRemove = ticket === undefined || removable(ticket);
  return config;
}

const isText = (v: JsonValue | undefined) => typeof v === 'string';
const isNumber = (v: JsonValue | undefined) => isJsonNumber(v);
/**
 * Accepts "13780.0" and "-5", but not an empty text, ".5" or "1e3".
 */
const isNumberText = (v: JsonValue | undefined) => typeof v === 'string' && /^-?\d+(?:\.\d+)?$/.test(v);

/** The form sends a loaded weight as its number text and a typed one as a number; both are accepted. */
const textOrNumber = (v: JsonValue | undefined) => isNumber(v) || isNumberText(v);

/**
 * One test per key of the loading form. The table is also the list of known keys: `saveBody`
 * refuses a key that has no entry here, so a new form field needs an entry here and a place in
 * `SAVE_ORDER` or `WEIGHT_KEYS`.
 */
const SAVE_TYPES: Record<string, (v: JsonValue | undefined) => boolean> = {
  organId: isText,
  factory: isText,
  product: isText,
  // In practice this refuses a count sent as text. A number such as 1.5 is let through by
  // `saveBody`, so that the handler can answer with a message for the user.
  packages: (v) => v !== undefined && isJsonInteger(v),
  outDay: isText,
  carNo: isText,
  driverName: isText,
  driverIdno: isText,
  driverPhone: isText,
  bankAccount: isText,
  cost: isText,
  freight: isText,
  freightPayed: (v) => v === '1' || v === '0',
  payDay: isText,
  inTime: isText,
  outTime: isText,
  weightGross: textOrNumber,
  weightTare: textOrNumber,
  weightGrossB: textOrNumber,
  weightTareB: textOrNumber,
  weightNet: textOrNumber,
  weightNetB: textOrNumber,
  price: isNumber,
  weightDeductB: isNumber,
  weightCalc: isNumber,
  totalCalc: isNumber,
  discount: isNumber,
  total: isNumber,
  weightDeduct: textOrNumber,
  deductPoint: isNumber,
  deductA: isText,
  deductB: isText,
  deductC: isText,
  payMethod: isText,
  images: Array.isArray,
  photos: Array.isArray,
  // The form may leave the source out, but can name no other than "1".
  source: (v) => v === '1',
  id: isText,
  memo: isText,
  done: textOrNumber,
};

/**
 * These keys must be present, though some may be empty: `payDay` may be "" and both picture lists
 * may be [].
 */
const REQUIRED = [
  'organId',
  'factory',
  'product',
  'packages',
  'outDay',
  'freightPayed',
  'payDay',
  'images',
  'photos',
  'id',
];

/** The bulk-goods form's body, in its order; it never changes weights. */
const BULK_ORDER = [
  'organId',
  'product',
  'factory',
  'price',
  'adjustment',
  'deductPoint',
  'weightDeduct',
  'carNo',
  'priceMemo',
  'noTare',
  'id',
  'images',
  'photos',
];
/**
 * The keys a bulk-goods body may leave out; the rest of `BULK_ORDER` has to be there.
 */
const BULK_OPTIONAL = ['adjustment', 'deductPoint', 'weightDeduct', 'carNo', 'priceMemo'];
const BULK_TYPES: Record<string, (v: JsonValue | undefined) => boolean> = {
  organId: isText,
  product: isText,
  factory: isText,
  price: isNumber,
  adjustment: isNumber,
  deductPoint: isNumber,
  weightDeduct: isNumber,
  carNo: isText,
  priceMemo: isText,
  // Must be a real boolean. The presence of this key, not its value, is what marks a body as
  // coming from the bulk-goods form.
  noTare: (v) => typeof v === 'boolean',
  id: isText,
  images: Array.isArray,
  photos: Array.isArray,
};

/**
 * Returns the first problem found, or undefined if there is none. It reads both lists without
 * testing them, so callers must already have made sure that `images` and `photos` are present and
 * are arrays.
 */
function photoCheck(body: JsonObject): string | undefined {
  for (const key of ['images', 'photos'] as const) {
    for (const [i, photo] of (body[key] as JsonValue[]).entries()) {
      // Joining the keys tests names, number and order in one step: an entry with `imageType`
      // first is refused as well.
      if (!isJsonObject(photo) || Object.keys(photo).join(',') !== 'data,imageType')
        return `save.${key}[${i}]: keys must be data,imageType`;
      if (typeof photo.data !== 'string' || !BASE64.test(photo.data)) return `save.${key}[${i}].data: not Base64`;
    }
  }
  return undefined;
}

/**
 * Reached only through `saveBody`, which has already made sure that the body is an object.
 */
const bulkBody: BodyCheck = (body) => {
  const b = body as JsonObject;
  for (const [key, value] of Object.entries(b)) {
    const check = BULK_TYPES[key];
    if (!check) return `save.${key}: not a key of the bulk-goods form`;
    if (!check(value)) return `save.${key}: wrong type (${JSON.stringify(value)})`;
  }
  // `??` runs the picture check only when the key check found nothing. That order is needed,
  // because only the key check shows that both picture lists were sent.
  return keyOrder('save', [BULK_ORDER], BULK_OPTIONAL)(body) ?? photoCheck(b);
};

/**
 * Checks run from coarse to fine, and the first failure is the reason that gets logged: object,
 * form, missing keys, types, pictures, order. The handler relies on this for its casts.
 */
const saveBody: BodyCheck = (body) => {
  if (!isJsonObject(body)) return 'save: body must be a JSON object';
  // Has to come before the required keys, since the bulk-goods form does not send `packages` or
  // `outDay`.
  if ('noTare' in body) return bulkBody(body);
  for (const key of REQUIRED) if (!(key in body)) return `save.${key}: missing`;
  for (const [key, value] of Object.entries(body)) {
    const check = SAVE_TYPES[key];
    if (!check) return `save.${key}: not a key of the loading form`;
    // A whole count is checked by the handler, which answers it with a message.
    if (key === 'packages' && isNumber(value)) continue;
    if (!check(value)) return `save.${key}: wrong type (${JSON.stringify(value)})`;
  }
  const photos = photoCheck(body);
  if (photos) return photos;
  const sent = Object.keys(body);
  // Weights have no single place in the form, so they are set aside before the order is compared.
  // The keys left over must equal `SAVE_ORDER` cut down to the same keys: `factory` before
  // `organId` gives a different joined text and is refused.
  const fixed = sent.filter((k) => !WEIGHT_KEYS.includes(k));
  const expected = SAVE_ORDER.filter((k) => fixed.includes(k));
  if (expected.join(',') !== fixed.join(',')) return `save: keys ${sent.join(',')} not in the form's order`;
  // The weights stand between the times and the deduction keys.
  const first = sent.findIndex((k) => WEIGHT_KEYS.includes(k));
  if (first >= 0) {
    const before = sent.slice(0, first);
    // Keys up to and including `price` may stand before the first weight. With `weightDeductB`,
    // the next key in the order, in front of it, the body is refused.
    if (before.some((k) => SAVE_ORDER.indexOf(k) > SAVE_ORDER.indexOf('price'))) return `save: weights out of place`;
  }
  return undefined;
};

/** The name of a dictionary entry, as the lists and the printed ticket show it. */
function entryName(type: string, code: string): string {
  // An unknown dictionary or code gives an empty text and no error, so a save with an unlisted
  // code still goes through, with a blank name.
  const dic = dictionaries.find((d) => d.type === type);
  const entry = ((dic?.items as FixtureObject[] | undefined) ?? []).find((i) => i.code === code);
  return (entry?.name as string | undefined) ?? '';
}

/**
 * Missing and null both give undefined, which `put` takes as "leave the stored value". An empty
 * text is different: Number('') is 0, so a `cost` sent as "" is stored as 0.
 */
const num = (v: JsonValue | undefined): number | undefined =>
  v === undefined || v === null ? undefined : Number(typeof v === 'string' ? v : String(v));

/**
 * The order here is also the order the request must keep. Only the two days are required.
 */
const LIST_KEYS = ['organId', 'queryDayS', 'queryDayE', 'product', 'status', 'factory'];

function listRoute(): RouteDef {
  return {
    path: `${PREFIX}list`,
    mid: MID,
    body: allOf(
      objectBody(
        'list',
        LIST_KEYS.map((key) => ({ key, rule: text, required: key === 'queryDayS' || key === 'queryDayE' })),
      ),
      keyOrder('list', [LIST_KEYS], ['organId', 'product', 'status', 'factory']),
    ),
    handle({ body, store, user }) {
      const b = body as Record<string, string | undefined>;
      // A clerk sees his own site whatever he asks for.
      const site = siteFor(user!, b.organId ?? '');
      // Days are compared as text, which works because YYYY-MM-DD sorts by date; both end days are
      // included. A filter that was not sent lets every ticket pass.
      const rows = outrackBook(store).filter(
        (t) =>
          (site === undefined || siteOf(t) === site) &&
          String(t.outDay) >= b.queryDayS! &&
          String(t.outDay) <= b.queryDayE! &&
          (b.product === undefined || t.product === b.product) &&
          (b.status === undefined || String(t.status) === b.status) &&
          (b.factory === undefined || t.factory === b.factory),
      );
      // Newest day first, and within a day the higher id first. The sort works in place, but on
      // the array that filter has just made, so the book keeps its own order.
      rows.sort((a, c) => String(c.outDay).localeCompare(String(a.outDay)) || String(c.id).localeCompare(String(a.id)));
      // The rows read no pictures; the forms load them.
      return ok(
        rows.map((t) => ({ ...deepCopy(t), images: null, photos: null })),
        configFor(undefined),
      );
    },
  };
}

function loadRoute(): RouteDef {
  return {
    path: `${PREFIX}load`,
    mid: MID,
    body: objectBody('load', [{ key: 'id', rule: text, required: true }]),
    handle({ body, store, user }) {
      const id = (body as { id: string }).id;
      // A new ticket: entered by hand, loading, dated today, of the user's own site.
      if (id === '0' || id === '') {
        const site = user!.organId;
        // This draft is not put into the book. It keeps id "0" until a save gives it a real one,
        // so opening the form and leaving it uses up no number.
        return ok(
          {
            id: '0',
            source: '1',
            status: '0',
            outDay: today(),
            payDay: today(),
            organId: site,
            organName: siteName(site),
          },
          configFor(undefined),
        );
      }
      const ticket = findTicket(store, id, user!);
      // An unknown ticket, or one of another site, is answered as a success with null data, unlike
      // the other routes, which fail with 404.
      if (!ticket) return ok(null, configFor(undefined));
      return ok(deepCopy(ticket), configFor(ticket));
    },
  };
}

/**
 * Turns the pictures of a save into the groups that the image store keeps. The group number comes
 * from the place in the pair, not from how many groups exist: a save with `photos` only gives a
 * single group numbered 2. Picture numbers start at 1 in each group.
 */
function photoGroups(b: JsonObject): FixtureObject[] {
  const groups: FixtureObject[] = [];
  (['images', 'photos'] as const).forEach((key, g) => {
    const list = b[key] as JsonObject[];
    // An empty list makes no group at all, so a save without pictures returns an empty array and
    // callers skip the image store.
    if (list.length === 0) return;
    groups.push({
      fileGroup: g + 1,
      groupName: key === 'images' ? '现场照片' : '单据图片',
      imageType: 1,
      data: null,
      datas: list.map((photo, i) => ({
        id: i + 1,
        fileSeq: i + 1,
        fileType: 1,
        url: `data:image/jpeg;base64,${photo.data as string}`,
        data: null,
      })),
    });
  });
  return groups;
}

function saveRoute(): RouteDef {
  return {
    path: `${PREFIX}save`,
    mid: MID,
    body: saveBody,
    // Everything that can refuse the save comes before `ticket` is set. From there on an existing
    // ticket is changed in place, so a later refusal would leave it half written.
    handle(ctx) {
      const { body, store, user, note } = ctx;
      const b = body as JsonObject;
      if ('noTare' in b) return saveBulk(ctx);
      const str = (k: string): string => (typeof b[k] === 'string' ? (b[k] as string) : '');
      const packages = num(b.packages)!;
      // Zero packages are accepted; fractions and negative counts get the message.
      if (!Number.isInteger(packages) || packages < 0) {
        note(`packages ${String(packages)} is not a whole count`);
        return fail(400, '包数必须为整数');
      }
      const organId = str('organId');
      // The site must be plain digits and have a name in the site list, otherwise a ticket could
      // be stored under a site that does not exist.
      if (!/^\d+$/.test(organId) || !siteName(Number(organId))) return fail(400, '部门不存在');
      if (!user!.admin && Number(organId) !== user!.organId) {
        note(`site ${organId} is not the user's own (${user!.organId})`);
        return fail(403, '无权操作其他部门的出库单');
      }
      if (!DAY.test(str('outDay'))) return fail(400, '出库日期格式错误');
      // Both times may be left out, but one that is sent must be complete: an empty text is
      // refused too.
      for (const key of ['inTime', 'outTime']) if (key in b && !TIME.test(str(key))) return fail(400, '时间格式错误');
      const id = str('id');
      // Only "0" means a new ticket here. Any other id has to be found among the tickets this user
      // may see.
      const old = id === '0' ? undefined : findTicket(store, id, user!);
      if (id !== '0' && !old) {
        note(`ticket ${id} is not one of this user's loading tickets`);
        return fail(404, '出库单不存在');
      }
      // A new ticket counts as status "1", the one it is about to get, so neither of the next two
      // refusals can apply to it.
      const status = old ? String(old.status) : '1';
      // Status "3" closes the ticket for everybody, so this test does not look at the user; status
      // "2" below still lets an administrator through.
      if (status === '3') {
        note(`ticket ${id} has status 3`);
        return fail(403, '该出库单已结算，不能修改');
      }
      if (status === '2' && !user!.admin) {
        note(`ticket ${id} is completed and ${user!.loginName} is no administrator`);
        return fail(403, '已完成的出库单只有管理员可以修改');
      }
      // A new id is drawn only here, after all the checks, so a refused save uses up no number.
      const ticket: FixtureObject = old ?? {
        id: String(store.nextTicketId()),
        source: '1',
        cardType: '1',
        status: '1',
        statusText: OUTRACK_STATUS_TEXT['1'],
        doneFirst: 0,
        doneLast: 0,
      };
      // Leaves out what was not sent, so an edit keeps the stored value; assigning undefined
      // directly would wipe it.
      const put = (key: string, value: FixtureValue | undefined) => {
        if (value !== undefined) ticket[key] = value;
      };
      put('organId', Number(organId));
      put('organName', siteName(Number(organId)));
      put('packages', packages);
      // The names are stored next to their codes and have to be renewed together with them, or a
      // changed `factory` would still be shown under its former name.
      put('factoryText', entryName('factory', str('factory')));
      put('productText', entryName('outclass', str('product')));
      // Done only if an account was sent. Otherwise the name would be looked up for nothing and
      // the stored one replaced by an empty text.
      if (typeof b.bankAccount === 'string') put('bankAccountText', entryName('bankaccount', b.bankAccount));
      for (const key of ['factory', 'product', 'outDay', 'carNo', 'driverName', 'driverIdno', 'driverPhone'])
        put(key, b[key] as string | undefined);
      for (const key of ['bankAccount', 'freightPayed', 'payDay', 'inTime', 'outTime', 'payMethod', 'memo'])
        put(key, b[key] as string | undefined);
      // Weights may arrive as "25100.5" or as 25100.5; `num` makes a plain number of both, so the
      // book holds one form.
      for (const key of [...WEIGHT_KEYS, 'price', 'weightDeduct', 'weightDeductB', 'deductPoint', 'total'])
        put(key, num(b[key]));
      for (const key of ['deductA', 'deductB', 'deductC', 'cost', 'freight', 'discount', 'done']) put(key, num(b[key]));
      // Unlike the fields above, both lists are replaced on every save, because the form must
      // always send them; an empty list empties the ticket's own.
      ticket.images = (b.images as JsonObject[]).map((p) => ({ imageType: 1, data: p.data as string }));
      ticket.photos = (b.photos as JsonObject[]).map((p) => ({ imageType: 1, data: p.data as string }));
      // Pushed only once it is filled in; an edited ticket is already in the book.
      if (!old) outrackBook(store).push(ticket);
      const groups = photoGroups(b);
      if (groups.length > 0) putImages(store, 'outrack', String(ticket.id), siteOf(ticket), groups);
      return ok({
        id: ticket.id,
        organId,
        product: str('product'),
        factory: str('factory'),
        outDay: str('outDay'),
        packages,
      });
    },
  };
}

/** A bulk-goods ticket priced: it exists, it is still open, and its adjustment lies within its category's bounds. */
function saveBulk({ body, store, user, note }: RouteContext): Envelope {
  const b = body as JsonObject;
  const id = b.id as string;
  const organId = b.organId as string;
  if (!user!.admin && Number(organId) !== user!.organId) {
    note(`site ${organId} is not the user's own (${user!.organId})`);
    return fail(403, '无权操作其他部门的出库单');
  }
  const ticket = findTicket(store, id, user!);
  // The right id is not enough: a loading ticket of another card type is answered as if it did not
  // exist.
  if (!ticket || String(ticket.cardType) !== '5') {
    note(`ticket ${id} is not one of this user's bulk-goods tickets`);
    return fail(404, '出库单不存在');
  }
  // Only status "0" and "1" are open. The user is not asked about, so an administrator is refused
  // a completed ticket here too, unlike in the loading form.
  if (!['0', '1'].includes(String(ticket.status))) {
    note(`ticket ${id} has status ${String(ticket.status)}`);
    return fail(403, '该出库单不能修改');
  }
  const product = b.product as string;
  const category = ((dictionaries.find((d) => d.type === 'outclass')?.items as FixtureObject[]) ?? []).find(
    (i) => i.code === product,
  );
  const adjustment = num(b.adjustment);
  // Without an adjustment there is nothing to test, and the ticket keeps the one it has. A 0 that
  // was sent does count and is tested.
  if (adjustment !== undefined) {
    // A category that is unknown or has no bounds gets 0 to 0, so 0 is then the only adjustment
    // accepted and 0.5 is refused. The bounds themselves are allowed values.
    const min = Number(category?.adjustMin ?? 0);
    const max = Number(category?.adjustMax ?? 0);
    if (adjustment < min || adjustment > max) {
      note(`adjustment ${adjustment} outside ${min}..${max} of ${product}`);
      return fail(400, '请输入正确的调价');
    }
  }
  ticket.product = product;
  ticket.productText = entryName('outclass', product);
  ticket.factory = b.factory as string;
  ticket.factoryText = entryName('factory', b.factory as string);
  for (const key of ['price', 'adjustment', 'deductPoint', 'weightDeduct']) {
    // Same rule as in the loading save: what was not sent stays as it was, while a 0 is stored.
    const value = num(b[key]);
    if (value !== undefined) ticket[key] = value;
  }
  for (const key of ['carNo', 'priceMemo']) if (typeof b[key] === 'string') ticket[key] = b[key] as string;
  ticket.noTare = b.noTare as boolean;
  const groups = photoGroups(b);
  if (groups.length > 0) putImages(store, 'outrack', id, siteOf(ticket), groups);
  return ok({ id: ticket.id, organId, product, factory: ticket.factory });
}

/**
 * Shared by removal and weigh-again, so both take the same two keys in the same order. The memo
 * must be there but may be empty.
 */
const reasonBody = (name: string): BodyCheck =>
  allOf(
    objectBody(name, [
      { key: 'id', rule: text, required: true },
      { key: 'memo', rule: text, required: true },
    ]),
    keyOrder(name, [['id', 'memo']]),
  );

function removeRoute(): RouteDef {
  return {
    path: `${PREFIX}remove`,
    mid: MID,
    body: reasonBody('remove'),
    handle({ body, store, user, note }) {
      const { id, memo } = body as { id: string; memo: string };
      const ticket = findTicket(store, id, user!);
      if (!ticket) {
        note(`ticket ${id} is not one of this user's loading tickets`);
        return fail(404, '出库单不存在');
      }
      // Asks the same function that sets `canRemove` in the load answer, so the button offered and
      // the removal allowed cannot drift apart.
      if (!removable(ticket)) {
        note(`ticket ${id} may not be removed (status ${String(ticket.status)})`);
        return fail(403, '该出库单不允许删除');
      }
      // The ticket is marked and not taken out of the book, so it can still be listed and loaded.
      // Status and status text are set together, as lists show the text as stored.
      ticket.status = '9';
      ticket.statusText = OUTRACK_STATUS_TEXT['9'];
      ticket.memo = memo;
      return ok({ id: ticket.id });
    },
  };
}

function rollbackRoute(): RouteDef {
  return {
    path: `${PREFIX}rollback`,
    mid: MID,
    body: reasonBody('rollback'),
    handle({ body, store, user, note }) {
      const { id, memo } = body as { id: string; memo: string };
      const ticket = findTicket(store, id, user!);
      if (!ticket) {
        note(`ticket ${id} is not one of this user's loading tickets`);
        return fail(404, '出库单不存在');
      }
      // Only a loaded card ticket goes back onto the weighbridge.
      if (String(ticket.source) !== '2' || String(ticket.status) !== '1') {
        note(
          `ticket ${id} is not a loaded card ticket (source ${String(ticket.source)}, status ${String(ticket.status)})`,
        );
        return fail(403, '该出库单不能重新过毛');
      }
      ticket.status = '0';
      ticket.statusText = OUTRACK_STATUS_TEXT['0'];
      // The net weight goes with the gross one, since it was worked out from it: with a gross of
      // 25100.5 and a tare of 11320.5, the net of 13780 means nothing once the gross is gone. The
      // tare is kept.
      ticket.weightGross = 0;
      ticket.weightNet = 0;
      ticket.memo = memo;
      return ok({ id: ticket.id });
    },
  };
}

export const outrackRoutes: RouteDef[] = [listRoute(), loadRoute(), saveRoute(), removeRoute(), rollbackRoute()];
