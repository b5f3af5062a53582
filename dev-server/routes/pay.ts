// Weigh-ticket payment: audited tickets not paid in full, one row per supplier and site; one supplier's
// tickets to pay, and the payment, whose amount the stand-in sums itself from the tickets it names.
import type { JsonObject } from '../../src/common/generated/json/json-value';
import { listOf, real, text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { PAY_METHODS } from '../fixtures/settle';
import { ok, type RouteDef } from '../route';
import {
  fenOf,
  now,
  receiptPictures,
  refusal,
  savedIds,
  settleLoadBody,
  settleSite,
  supplierRows,
  supplierTickets,
  switchOn,
} from './check';
import { siteBody, ticketsAt } from './price';

export const AUDITED = '4';
const REVOKED = '9';

const unpaid = (t: FixtureObject): boolean => Number(t.payStatus ?? 0) !== 1;

const payList: RouteDef = {
  path: 'vexa/app/pay/api/list',
  mid: '7011',
  body: siteBody('pay list'),
  handle({ body, store, user }) {
    return ok(supplierRows(ticketsAt(store, user!, body as JsonObject | undefined, AUDITED).filter(unpaid)));
  },
};

const payLoad: RouteDef = {
  path: 'vexa/app/pay/api/load',
  mid: '7011',
  body: settleLoadBody('pay load'),
  handle({ body, store, user, note }) {
    const { organId, userId } = body as { organId: string; userId: string };
    const site = settleSite(user!, organId);
    if (site === undefined) return refusal(note, '请先选择站点', `pay load: no site in "${organId}"`);
    const tickets = supplierTickets(store, user!, site, userId, AUDITED).filter(unpaid);
    return ok(
      tickets.map((t) => deepCopy(t)),
      deepCopy(store.settleConfig),
    );
  },
};

const PAY_SAVE_KEYS = ['payMethod', 'ids', 'amount', 'userId', 'organId', 'images'];

const paySave: RouteDef = {
  path: 'vexa/app/pay/api/save',
  mid: '7011',
  body: allOf(
    objectBody('pay save', [
      { key: 'payMethod', rule: text, required: true },
      { key: 'ids', rule: listOf(text), required: true },
      { key: 'amount', rule: real, required: true },
      { key: 'userId', rule: text, required: true },
      { key: 'organId', rule: text, required: true },
      { key: 'images', rule: listOf({ word: 'picture', decode: (v) => v, encode: (v: unknown) => v }), required: true },
    ]),
    keyOrder('pay save', [PAY_SAVE_KEYS]),
  ),
  handle({ body, store, user, note }) {
    const b = body as JsonObject;
    const code = b.payMethod as string;
    const userId = b.userId as string;
    const method = PAY_METHODS[code];
    if (!method) return refusal(note, '支付方式不存在', `pay save: payMethod ${code} unknown`);
    const config = store.settleConfig;
    if (method.switch && config[method.switch] !== true)
      return refusal(note, '该支付方式未开通', `pay save: payMethod ${code} needs ${method.switch}`);
    const site = settleSite(user!, b.organId as string);
    if (site === undefined || String(site) !== b.organId)
      return refusal(note, '站点不符', `pay save: site "${String(b.organId)}" is not the user's`);
    const ids = savedIds(b.ids);
    if (typeof ids === 'string') return refusal(note, '请先选择订单!', `pay save: ${ids}`);
    const tickets: FixtureObject[] = [];
    for (const id of ids) {
      const ticket = store.ticket(id);
      if (!ticket) return refusal(note, '单据不存在', `pay save: ticket ${id} unknown`);
      if (String(ticket.userId) !== userId || Number(String(ticket.organId)) !== site) {
        return refusal(note, '单据不属于该客户', `pay save: ticket ${id} is not of ${userId} at ${site}`);
      }
      if (String(ticket.status) === REVOKED)
        return refusal(note, '单据已撤销，不能支付', `pay save: ticket ${id} is revoked`);
      if (String(ticket.status) !== AUDITED)
        return refusal(note, '单据未审核，不能支付', `pay save: ticket ${id} has status ${String(ticket.status)}`);
      if (!unpaid(ticket)) return refusal(note, '单据已支付', `pay save: ticket ${id} is paid already`);
      tickets.push(ticket);
    }
    // The amount paid is the stand-in's own sum; the one sent only has to agree with it.
    const fen = tickets.reduce((sum, t) => sum + fenOf(t), 0);
    const sent = Number(b.amount);
    if (Math.abs(Math.round(sent * 100) - fen) > 1)
      return refusal(note, '支付金额与单据金额不符', `pay save: amount ${sent} against ${fen / 100} of the tickets`);
    const images = receiptPictures(b.images);
    if (typeof images === 'string') return refusal(note, '付款凭证不正确', `pay save: ${images}`);
    if (switchOn(config, 'usePayReceipt') && images.length === 0)
      return refusal(note, '请先上传付款凭证', 'pay save: no receipt, the site asks for one');
    const operatorName = (user!.account.userName as string) ?? user!.loginName;
    for (const ticket of tickets) {
      ticket.payStatus = '1';
      ticket.payMethod = method.payMethod;
      ticket.logs = [
        ...((ticket.logs as FixtureObject[] | null) ?? []),
        { id: store.nextFileId(), busiTypeText: '支付', memo: method.label, operateTime: now(), operatorName },
      ];
    }
    store.payments.push({
      loginName: user!.loginName,
      organId: site,
      userId,
      ids,
      code,
      amount: fen / 100,
      images,
      time: now(),
    });
    return ok(supplierRows(supplierTickets(store, user!, site, userId, AUDITED).filter(unpaid)));
  },
};

export const payRoutes: RouteDef[] = [payList, payLoad, paySave];
