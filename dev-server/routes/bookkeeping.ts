// The income and expense book: its list, the entry's save, revoke and photos, and the audit with its
// own list, batch and photos. An expense keeps its negative price; every amount is num × price exactly.
import Decimal from 'decimal.js';
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/common/generated/json/json-value';
import { ImagesEntity } from '../../src/common/generated/json/base-save-order-entity';
import { listOf, real, text, type Rule } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { costClass, fundListConfig, FUND_STATUS_TEXT } from '../fixtures/bookkeeping';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { siteName } from '../fixtures/sites';
import { fail, ok, type BodyCheck, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

const FUND = 'vexa/app/daily/fund/api/';
const CHECK = 'vexa/app/daily/fund_check/api/';
const BOOK_MID = '7005';
const AUDIT_MID = '7054';

const PENDING = '0';
const APPROVED = '1';
const REJECTED = '2';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const PAY_METHODS = ['0', '1', '2', '3'];

/** A photo's Base64 text: at most 4 MB once decoded. */
const MAX_PHOTO_CHARS = Math.ceil((4 * 1024 * 1024 * 4) / 3);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The keys of an entry as the lists answer them; the stand-in's own notes stay behind. */
const WIRE_KEYS = [
  'id',
  'memo',
  'status',
  'statusText',
  'organId',
  'price',
  'total',
  'times',
  'amount',
  'num',
  'fundTime',
  'fundType',
  'fundTypeText',
  'payMethod',
  'organName',
  'category',
];

const siteOf = (e: FixtureObject): number => Number(String(e.organId));
const dayOf = (e: FixtureObject): string => String(e.fundTime).slice(0, 10);

function listed(e: FixtureObject): FixtureObject {
  return Object.fromEntries(WIRE_KEYS.map((k) => [k, deepCopy(e[k] ?? null)]));
}

/** The entry of an id for this user: a clerk never reaches another site's. */
function entryFor(store: Store, id: string, user: UserRow): FixtureObject | undefined {
  const entry = store.fundEntry(id);
  if (!entry) return undefined;
  return user.admin || siteOf(entry) === user.organId ? entry : undefined;
}

const optionalTexts = (name: string, keys: readonly string[], required: readonly string[] = []): BodyCheck =>
  allOf(
    objectBody(
      name,
      keys.map((key) => ({ key, rule: text, required: required.includes(key) })),
    ),
    keyOrder(
      name,
      [keys],
      keys.filter((k) => !required.includes(k)),
    ),
    (body) => {
      const b = body as Record<string, string | undefined>;
      for (const key of ['queryDayS', 'queryDayE'])
        if (b[key] !== undefined && !DAY.test(b[key])) return `${name}.${key}: must be yyyy-MM-dd`;
      return undefined;
    },
  );

function matches(e: FixtureObject, b: Record<string, string | undefined>, site: number | undefined): boolean {
  return (
    (site === undefined || siteOf(e) === site) &&
    (b.category === undefined || e.category === b.category) &&
    (b.fundType === undefined || e.fundType === b.fundType) &&
    (b.queryDayS === undefined || dayOf(e) >= b.queryDayS) &&
    (b.queryDayE === undefined || dayOf(e) <= b.queryDayE)
  );
}

const newestFirst = (a: FixtureObject, b: FixtureObject) => String(b.fundTime).localeCompare(String(a.fundTime));

const LIST_KEYS = ['organId', 'category', 'queryDayS', 'queryDayE', 'fundType'];

const list: RouteDef = {
  path: `${FUND}list`,
  mid: BOOK_MID,
  body: optionalTexts('fund list', LIST_KEYS),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const site = siteFor(user!, b.organId ?? '');
    const rows = store.fundEntries.filter((e) => matches(e, b, site)).sort(newestFirst);
    return ok(rows.map(listed), deepCopy(fundListConfig));
  },
};

const SAVE_KEYS = ['organId', 'fundType', 'payMethod', 'fundTime', 'num', 'price', 'amount', 'memo', 'images', 'id'];
const SAVE_RULES: Record<string, Rule<unknown>> = {
  num: real,
  price: real,
  amount: real,
  images: listOf(ImagesEntity),
};

const saveBody: BodyCheck = allOf(
  objectBody(
    'fund save',
    SAVE_KEYS.map((key) => ({
      key,
      rule: SAVE_RULES[key] ?? text,
      required: !['memo', 'images', 'id'].includes(key),
    })),
  ),
  keyOrder('fund save', [SAVE_KEYS], ['memo', 'images', 'id']),
  (body) => {
    const b = body as JsonObject;
    if (!TIME.test(b.fundTime as string)) return 'fund save.fundTime: must be yyyy-MM-dd HH:mm:ss';
    return undefined;
  },
);

/** Photos of a new entry: a non-empty list of {data, imageType} with Base64 data. */
function photoRefusal(images: JsonValue | undefined): string | undefined {
  if (images === undefined) return undefined;
  if (!Array.isArray(images) || images.length === 0) return 'fund save.images: a non-empty list when sent';
  for (const [i, photo] of images.entries()) {
    if (!isJsonObject(photo) || Object.keys(photo).join(',') !== 'data,imageType')
      return `fund save.images[${i}]: keys must be data,imageType`;
    const data = photo.data;
    if (typeof data !== 'string' || !BASE64.test(data) || data.length % 4 !== 0)
      return `fund save.images[${i}].data: not Base64`;
    if (data.length > MAX_PHOTO_CHARS) return `fund save.images[${i}].data: larger than 4 MB`;
  }
  return undefined;
}

// Products of two 15-digit figures have 30 digits; the default precision of 20 would round them.
const Exact = Decimal.clone({ precision: 1000 });
const exact = (v: JsonValue | undefined): Decimal => new Exact(isJsonNumber(v) ? v.value : String(v));

// The body's own checks pass the shape; the rest is what a server refuses with a message.
const save: RouteDef = {
  path: `${FUND}save`,
  mid: BOOK_MID,
  body: allOf(saveBody, (body) => photoRefusal((body as JsonObject).images)),
  handle({ body, store, user, note }) {
    const b = body as JsonObject;
    const site = siteFor(user!, b.organId as string);
    if (site === undefined || !store.organ(site)) {
      note(`organId ${String(b.organId)} is no site`);
      return fail(400, '请先选择部门');
    }
    const cls = costClass(b.fundType as string);
    if (!cls) {
      note(`fundType ${String(b.fundType)} unknown`);
      return fail(400, '费用类别不存在');
    }
    if (!PAY_METHODS.includes(b.payMethod as string)) {
      note(`payMethod ${String(b.payMethod)} unknown`);
      return fail(400, '付款方式不存在');
    }
    const num = exact(b.num);
    const price = exact(b.price);
    const amount = exact(b.amount);
    if (!num.greaterThan(0)) {
      note(`num ${num.toString()} not above 0`);
      return fail(400, '数量必须大于0');
    }
    const expense = cls.filter === '2';
    if ((expense && price.greaterThan(0)) || (!expense && price.lessThan(0))) {
      note(`price ${price.toString()} has the wrong sign for class ${String(cls.code)} (filter ${String(cls.filter)})`);
      return fail(400, expense ? '支出的单价应为负数' : '收入的单价不能为负数');
    }
    if (!num.times(price).equals(amount)) {
      note(`amount ${amount.toString()} is not num × price = ${num.times(price).toString()}`);
      return fail(400, '金额与数量单价不符');
    }
    const id = b.id === undefined ? undefined : String(b.id);
    let entry: FixtureObject | undefined;
    if (id !== undefined) {
      entry = entryFor(store, id, user!);
      if (!entry) {
        note(`entry ${id} is not one of this user's entries`);
        return fail(404, '账单不存在');
      }
      if (String(entry.status) === APPROVED) {
        note(`entry ${id} is approved`);
        return fail(400, '已审核的账单不能修改');
      }
      if (b.images !== undefined) {
        note('photos sent for a stored entry');
        return fail(400, '已保存的账单不能补传照片');
      }
    } else {
      entry = { id: store.nextFundId(), total: 0, times: 1, images: [] };
      store.fundEntries.push(entry);
    }
    Object.assign(entry, {
      organId: site,
      organName: siteName(site),
      fundType: cls.code,
      fundTypeText: cls.name,
      category: cls.filter,
      payMethod: b.payMethod,
      fundTime: b.fundTime,
      num: num.toNumber(),
      price: price.toNumber(),
      amount: amount.toNumber(),
      memo: typeof b.memo === 'string' ? b.memo : '',
      // A changed entry waits for its audit again.
      status: PENDING,
      statusText: FUND_STATUS_TEXT[PENDING],
    });
    const photos = (b.images as JsonObject[] | undefined) ?? [];
    if (photos.length > 0) {
      entry.images = [
        {
          fileGroup: 1,
          groupName: '票据',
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
    return ok(null);
  },
};

const remove: RouteDef = {
  path: `${FUND}remove`,
  mid: BOOK_MID,
  body: allOf(
    objectBody('fund remove', [
      { key: 'id', rule: text, required: true },
      { key: 'memo', rule: text, required: true },
    ]),
    keyOrder('fund remove', [['id', 'memo']]),
  ),
  handle({ body, store, user, note }) {
    const { id, memo } = body as { id: string; memo: string };
    const entry = entryFor(store, id, user!);
    if (!entry) {
      note(`entry ${id} is not one of this user's entries`);
      return fail(404, '账单不存在');
    }
    if (String(entry.status) === APPROVED) {
      note(`entry ${id} is approved`);
      return fail(400, '已审核的账单不能撤销');
    }
    store.fundEntries = store.fundEntries.filter((e) => e !== entry);
    store.fundRevokes.push({ id, memo, loginName: user!.loginName });
    return ok(null);
  },
};

function imagesRoute(path: string, mid: string): RouteDef {
  return {
    path,
    mid,
    body: objectBody('fund images', [{ key: 'id', rule: text, required: true }]),
    handle({ body, store, user }) {
      const entry = entryFor(store, (body as { id: string }).id, user!);
      return ok(deepCopy((entry?.images as FixtureObject[] | undefined) ?? []));
    },
  };
}

const CHECK_LIST_KEYS = ['category', 'queryDayS', 'queryDayE', 'fundType'];

const checkList: RouteDef = {
  path: `${CHECK}list`,
  mid: AUDIT_MID,
  body: optionalTexts('fund_check list', CHECK_LIST_KEYS, ['queryDayS', 'queryDayE']),
  handle({ body, store, user }) {
    const b = body as Record<string, string | undefined>;
    const site = user!.admin ? undefined : user!.organId;
    const rows = store.fundEntries.filter((e) => String(e.status) === PENDING && matches(e, b, site)).sort(newestFirst);
    return ok(rows.map(listed), deepCopy(fundListConfig));
  },
};

const checkSave: RouteDef = {
  path: `${CHECK}save`,
  mid: AUDIT_MID,
  body: allOf(
    objectBody('fund_check save', [
      { key: 'type', rule: text, required: true },
      { key: 'ids', rule: listOf(text), required: true },
      { key: 'memo', rule: text, required: true },
    ]),
    keyOrder('fund_check save', [['type', 'ids', 'memo']]),
    (body) => {
      const b = body as JsonObject;
      if (b.type !== APPROVED && b.type !== REJECTED) return 'fund_check save.type: "1" or "2"';
      const ids = b.ids;
      if (!Array.isArray(ids) || ids.length === 0) return 'fund_check save.ids: a non-empty list';
      const bad = ids.findIndex((v) => typeof v !== 'string');
      return bad >= 0 ? `fund_check save.ids[${bad}]: must be text` : undefined;
    },
  ),
  handle({ body, store, user, note }) {
    const b = body as { type: string; ids: string[]; memo: string };
    const entries = b.ids.map((id) => entryFor(store, id, user!));
    const missing = b.ids.find((_id, i) => entries[i] === undefined);
    if (missing !== undefined) {
      note(`entry ${missing} is not one of this user's entries`);
      return fail(404, '账单不存在');
    }
    const done = entries.find((e) => String(e!.status) !== PENDING);
    if (done) {
      note(`entry ${String(done.id)} has status ${String(done.status)}`);
      return fail(400, `账单${String(done.id)}不是待审核状态`);
    }
    for (const entry of entries as FixtureObject[]) {
      entry.status = b.type;
      entry.statusText = FUND_STATUS_TEXT[b.type];
      entry.checkMemo = b.memo;
      entry.checkedBy = user!.loginName;
    }
    return ok(null);
  },
};

export const bookkeepingRoutes: RouteDef[] = [
  list,
  save,
  remove,
  imagesRoute(`${FUND}images`, BOOK_MID),
  checkList,
  checkSave,
  imagesRoute(`${CHECK}images`, AUDIT_MID),
];
