// Weigh audit: the tickets waiting for the audit, one row per supplier and site; one supplier's tickets with
// the sign of what was shown, the re-tare of one ticket, and the audit that passes them.
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/common/generated/json/json-value';
import { listOf, text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { PASS_TYPES } from '../fixtures/settle';
import { WEIGH_STATUS_TEXT } from '../fixtures/weigh-tickets';
import { fail, ok, type Envelope, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';
import { siteBody, ticketsAt } from './price';

export const PENDING_AUDIT = '3';
const PENDING_TARE = '2';
const AUDITED = '4';

const cents = (n: number) => Math.round(n * 100) / 100;

/** One row per supplier and site, as the audit and payment lists show them; the loads add the tickets. */
export function supplierRows(tickets: readonly FixtureObject[]): FixtureObject[] {
  const rows = new Map<string, { row: FixtureObject; amount: number }>();
  for (const t of tickets) {
    const key = `${String(t.organId)}/${String(t.userId)}`;
    let group = rows.get(key);
    if (!group) {
      group = {
        row: {
          userId: String(t.userId),
          organId: Number(String(t.organId)),
          organName: t.organName,
          customer: t.customer,
          amount: 0,
          updateTime: t.pcTime,
          times: 0,
          cnt: 0,
          userName: t.customer,
          icno: t.icno,
          priceMemo: null,
          total: 0,
          sign: null,
          source: '1',
          qrs: t.qrs ?? [],
          tails: null,
        },
        amount: 0,
      };
      rows.set(key, group);
    }
    group.amount = cents(group.amount + Number(t.total ?? 0));
    const row = group.row;
    row.times = (row.times as number) + 1;
    row.cnt = row.times;
    row.amount = group.amount;
    row.total = group.amount;
    if (String(t.pcTime) > String(row.updateTime)) row.updateTime = t.pcTime;
  }
  return [...rows.values()].map((g) => g.row);
}

/** Whole fen of a ticket's amount, so sums of many tickets stay exact. */
export const fenOf = (t: FixtureObject): number => Math.round(Number(t.total ?? 0) * 100);

const pad = (n: number): string => String(n).padStart(2, '0');
export function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.toTimeString().slice(0, 8)}`;
}

/** The site an audit or payment works on: a clerk's own whatever is sent; an administrator's named one. */
export function settleSite(user: UserRow, organId: string): number | undefined {
  return siteFor(user, organId);
}

/** One supplier's tickets of a state at a site, oldest first, as the list counted them. */
export function supplierTickets(
  store: Store,
  user: UserRow,
  site: number,
  userId: string,
  status: string,
): FixtureObject[] {
  return ticketsAt(store, user, { organId: String(site) }, status)
    .filter((t) => String(t.userId) === userId)
    .sort((a, b) => String(a.inTime).localeCompare(String(b.inTime)));
}

/** The body of a load: the site as text and the supplier. */
export const settleLoadBody = (name: string) =>
  allOf(
    objectBody(name, [
      { key: 'organId', rule: text, required: true },
      { key: 'userId', rule: text, required: true },
    ]),
    keyOrder(name, [['organId', 'userId']]),
  );

const MAX_PICTURE_CHARS = Math.ceil((4 * 1024 * 1024 * 4) / 3);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The receipt pictures of a save (at most one); a text when they break the rules. */
export function receiptPictures(images: JsonValue | undefined): string[] | string {
  if (!Array.isArray(images)) return 'images: a list is needed';
  if (images.length > 1) return 'images: at most one receipt';
  const out: string[] = [];
  for (const [i, picture] of images.entries()) {
    if (!isJsonObject(picture) || Object.keys(picture).join(',') !== 'data,imageType')
      return `images[${i}]: keys must be data,imageType`;
    if (String(picture.imageType) !== '1') return `images[${i}].imageType: must be 1`;
    const data = picture.data;
    if (typeof data !== 'string' || !BASE64.test(data) || data.length % 4 !== 0) return `images[${i}].data: not Base64`;
    if (data.length > MAX_PICTURE_CHARS) return `images[${i}].data: larger than 4 MB`;
    out.push(data);
  }
  return out;
}

/** A lenient switch of the stored configuration, read the way the client reads it. */
export function switchOn(config: FixtureObject, key: string): boolean {
  const v = config[key];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}

/** The ids of a save: texts, at least one, none twice; a text when they break the rules. */
export function savedIds(ids: JsonValue | undefined): string[] | string {
  if (!Array.isArray(ids) || ids.length === 0) return 'ids: no ticket named';
  const list = ids.map(String);
  if (new Set(list).size !== list.length) return 'ids: a ticket named twice';
  return list;
}

/** Refuses with the message the user sees and keeps the reason in the request log. */
export function refusal(note: (reason: string) => void, message: string, reason: string): Envelope {
  note(reason);
  return fail(400, message);
}

const checkList: RouteDef = {
  path: 'vexa/app/check/api/list',
  mid: '7015',
  body: siteBody('check list'),
  handle({ body, store, user }) {
    return ok(supplierRows(ticketsAt(store, user!, body as JsonObject | undefined, PENDING_AUDIT)));
  },
};

const checkLoad: RouteDef = {
  path: 'vexa/app/check/api/load',
  mid: '7015',
  body: settleLoadBody('check load'),
  handle({ body, store, user, note }) {
    const { organId, userId } = body as { organId: string; userId: string };
    const site = settleSite(user!, organId);
    if (site === undefined) return refusal(note, '请先选择站点', `check load: no site in "${organId}"`);
    const tails = supplierTickets(store, user!, site, userId, PENDING_AUDIT);
    const first = tails[0];
    const sign = store.issueAuditSign({
      loginName: user!.loginName,
      organId: site,
      userId,
      ids: tails.map((t) => String(t.id)),
    });
    const group: FixtureObject = {
      userId,
      organId: site,
      organName: first?.organName ?? null,
      customer: first?.customer ?? null,
      userName: first?.customer ?? null,
      icno: first?.icno ?? null,
      cnt: tails.length,
      total: tails.reduce((sum, t) => sum + fenOf(t), 0) / 100,
      sign,
      tails: tails.map((t) => deepCopy(t)),
    };
    return ok(group, deepCopy(store.settleConfig));
  },
};

const rbtare: RouteDef = {
  path: 'vexa/app/check/api/rbtare',
  mid: '7015',
  body: allOf(
    objectBody('rbtare', [
      { key: 'id', rule: text, required: true },
      { key: 'memo', rule: text, required: true },
    ]),
    keyOrder('rbtare', [['id', 'memo']]),
  ),
  handle({ body, store, user, note }) {
    const { id, memo } = body as { id: string; memo: string };
    if (memo === '') return refusal(note, '请输入原因', `rbtare ${id}: empty reason`);
    const ticket = store.ticket(id);
    if (!ticket || (!user!.admin && Number(String(ticket.organId)) !== user!.organId)) {
      return refusal(note, '单据不存在', `rbtare ${id}: no such ticket at the user's site`);
    }
    if (String(ticket.status) !== PENDING_AUDIT)
      return refusal(note, '该磅单不是待审核状态', `rbtare ${id}: status ${String(ticket.status)}`);
    // Back to the weighbridge: the tare, and what was computed from it, are weighed again.
    Object.assign(ticket, {
      status: PENDING_TARE,
      statusText: WEIGH_STATUS_TEXT[PENDING_TARE],
      weightTare: 0,
      weightNet: 0,
      weight: 0,
      total: 0,
      outTime: null,
      flagEdit: '2',
    });
    ticket.logs = [
      ...((ticket.logs as FixtureObject[] | null) ?? []),
      {
        id: store.nextFileId(),
        busiTypeText: '重新回皮',
        memo,
        operateTime: now(),
        operatorName: (user!.account.userName as string) ?? user!.loginName,
      },
    ];
    const site = Number(String(ticket.organId));
    return ok(supplierRows(supplierTickets(store, user!, site, String(ticket.userId), PENDING_AUDIT)));
  },
};

const CHECK_SAVE_KEYS = ['passType', 'sign', 'ids', 'userId', 'organId', 'images'];

const checkSave: RouteDef = {
  path: 'vexa/app/check/api/save',
  mid: '7015',
  body: allOf(
    objectBody('check save', [
      { key: 'passType', rule: text, required: true },
      { key: 'sign', rule: text, required: true },
      { key: 'ids', rule: listOf(text), required: true },
      { key: 'userId', rule: text, required: true },
      { key: 'organId', rule: text, required: true },
      {
        key: 'images',
        rule: listOf({ word: 'picture', decode: (v: JsonValue) => v, encode: (v: unknown) => v }),
        required: true,
      },
    ]),
    keyOrder('check save', [CHECK_SAVE_KEYS]),
  ),
  handle({ body, store, user, note }) {
    const b = body as JsonObject;
    const passType = b.passType as string;
    const userId = b.userId as string;
    const method = PASS_TYPES[passType];
    if (!method) return refusal(note, '支付方式不存在', `check save: passType ${passType} unknown`);
    const config = store.settleConfig;
    if (method.switch && config[method.switch] !== true)
      return refusal(note, '该支付方式未开通', `check save: passType ${passType} needs ${method.switch}`);
    const site = settleSite(user!, b.organId as string);
    if (site === undefined || String(site) !== b.organId)
      return refusal(note, '站点不符', `check save: site "${String(b.organId)}" is not the user's`);
    const issued = store.auditSigns.get(b.sign as string);
    if (!issued || issued.loginName !== user!.loginName || issued.organId !== site || issued.userId !== userId) {
      return refusal(
        note,
        '审核数据已变化，请刷新后重试',
        `check save: sign not issued for ${user!.loginName} / ${site} / ${userId}`,
      );
    }
    const ids = savedIds(b.ids);
    if (typeof ids === 'string') return refusal(note, '请先选择订单!', `check save: ${ids}`);
    const tickets: FixtureObject[] = [];
    for (const id of ids) {
      const ticket = store.ticket(id);
      if (!ticket) return refusal(note, '单据不存在', `check save: ticket ${id} unknown`);
      if (String(ticket.userId) !== userId || Number(String(ticket.organId)) !== site) {
        return refusal(note, '单据不属于该客户', `check save: ticket ${id} is not of ${userId} at ${site}`);
      }
      if (String(ticket.status) !== PENDING_AUDIT)
        return refusal(note, '单据不是待审核状态', `check save: ticket ${id} has status ${String(ticket.status)}`);
      if (!issued.ids.includes(id))
        return refusal(
          note,
          '审核数据已变化，请刷新后重试',
          `check save: ticket ${id} was not in the load of this sign`,
        );
      tickets.push(ticket);
    }
    const images = receiptPictures(b.images);
    if (typeof images === 'string') return refusal(note, '付款凭证不正确', `check save: ${images}`);
    if (passType !== '5' && switchOn(config, 'usePayReceipt') && images.length === 0) {
      return refusal(
        note,
        '请先上传付款凭证',
        `check save: passType ${passType} without the receipt the site asks for`,
      );
    }
    const operatorName = (user!.account.userName as string) ?? user!.loginName;
    // A payment button pays as it passes: the tickets leave the payment list with the method it carries.
    const paid = method.payMethod !== '';
    const time = now();
    for (const ticket of tickets) {
      ticket.status = AUDITED;
      ticket.statusText = WEIGH_STATUS_TEXT[AUDITED];
      if (paid) {
        ticket.payStatus = '1';
        ticket.payMethod = method.payMethod;
      }
      ticket.logs = [
        ...((ticket.logs as FixtureObject[] | null) ?? []),
        { id: store.nextFileId(), busiTypeText: '审核', memo: method.label, operateTime: time, operatorName },
      ];
    }
    store.auditSigns.delete(issued.sign);
    const record = { loginName: user!.loginName, organId: site, userId, ids, code: passType, images, time };
    const fen = tickets.reduce((sum, t) => sum + fenOf(t), 0);
    store.audits.push({ ...record, amount: paid ? fen / 100 : 0 });
    if (paid) store.payments.push({ ...record, code: method.payMethod, amount: fen / 100 });
    return ok(supplierRows(supplierTickets(store, user!, site, userId, PENDING_AUDIT)));
  },
};

export const checkRoutes: RouteDef[] = [checkList, checkLoad, rbtare, checkSave];
