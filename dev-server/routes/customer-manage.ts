// Locking, unlocking, removing and saving the suppliers of the customer list and the customer form.
import { CustomerEntity } from '../../src/common/generated/json/customer-entity';
import { isJsonInteger, type JsonObject } from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, recordBody } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { fail, ok, type RouteContext, type RouteDef } from '../route';
import type { UserRow } from '../store';

const PREFIX = 'vexa/app/customer/manage/api/';
const MID = '7049';
export const ACTIVE = '正常';
export const LOCKED = '锁定';

/** The customer of this record id that the user may change: a non-admin's own site only. */
function ownCustomer(customers: FixtureObject[], id: string, user: UserRow): FixtureObject | undefined {
  return customers.find((c) => String(c.id) === id && (user.admin || Number(String(c.organId)) === user.organId));
}

function change(name: string, apply: (c: FixtureObject, ctx: RouteContext) => void): RouteDef {
  return {
    path: `${PREFIX}${name}`,
    mid: MID,
    body: objectBody(`customer ${name}`, [{ key: 'id', rule: text, required: true }]),
    handle(ctx) {
      const { id } = ctx.body as { id: string };
      const found = ownCustomer(ctx.store.customers, id, ctx.user!);
      if (!found) {
        ctx.note(`customer ${name}: id ${id} is not at the user's site`);
        return fail(404, '客户不存在');
      }
      apply(found, ctx);
      return ok();
    },
  };
}

const lock = change('lock', (c) => {
  c.status = LOCKED;
});
const unlock = change('unlock', (c) => {
  c.status = ACTIVE;
});
const remove = change('remove', (c, { store }) => {
  store.customers = store.customers.filter((x) => x !== c);
});

/** Keys the save never takes from the client: the server's own. */
const SERVER_KEYS = new Set(['id', 'userId', 'status', 'facePath', 'enterpriseStatus', 'qrCode', 'password']);

const save: RouteDef = {
  path: `${PREFIX}save`,
  mid: MID,
  body: allOf(recordBody(CustomerEntity), keyOrder('customer save', [CustomerEntity.encoderKeys])),
  handle({ body, store, user, note }) {
    const b = body as JsonObject;
    const id = typeof b.id === 'string' ? b.id : '';
    const organ = b.organId;
    if (!isJsonInteger(organ)) return fail(400, '请先选择部门！');
    // A non-admin works on the own site whatever the body says.
    const organId = user!.admin ? Number(organ.value) : user!.organId;
    const site = store.organ(organId);
    if (!site) {
      note(`customer save: no site ${organId}`);
      return fail(400, '部门不存在');
    }
    if (typeof b.userName !== 'string' || b.userName === '') return fail(400, '请输入客户名称！');
    // A card names one customer at its site: the card lookup of the ticket forms must find just one.
    const cardNo = typeof b.cardNo === 'string' ? b.cardNo.trim() : '';
    const holder =
      cardNo === ''
        ? undefined
        : store.customers.find(
            (c) => c.cardNo === cardNo && Number(String(c.organId)) === organId && (id === '' || String(c.id) !== id),
          );
    if (holder) {
      note(`customer save: card ${cardNo} is held by customer ${String(holder.id)} at site ${organId}`);
      return fail(400, '该卡号已被其他客户使用');
    }
    let record: FixtureObject | undefined;
    if (id === '') {
      const seq = store.nextMemberId();
      record = { id: String(seq), userId: String(seq + 100000), status: ACTIVE, facePath: null, qrs: [] };
      store.customers.push(record);
    } else {
      record = ownCustomer(store.customers, id, user!);
      if (!record) {
        note(`customer save: id ${id} is not at the user's site`);
        return fail(404, '客户不存在');
      }
    }
    // JSON null is "not supplied": the stored value stays.
    for (const [key, value] of Object.entries(b)) {
      if (value === null || SERVER_KEYS.has(key) || key === 'qrs' || key === 'organId') continue;
      record[key] = value as FixtureObject[string];
    }
    record.organId = organId;
    record.organName = site.name;
    record.customer = record.userName as string;
    // The station code is generated when the configuration says so and none was typed.
    if (typeof record.icno !== 'string' || record.icno === '') record.icno = `ZD${String(record.id)}`;
    const qrs = b.qrs;
    if (Array.isArray(qrs) && qrs.length > 0) {
      const data = (qrs[0] as JsonObject).data;
      if (typeof data === 'string') {
        const fileId = store.nextFileId();
        record.qrs = [
          {
            fileGroup: 3,
            groupName: '收款码',
            imageType: 0,
            data: null,
            datas: [{ id: fileId, fileSeq: 1, url: null, data }],
          },
        ];
      }
    }
    return ok({ ...deepCopy(record), password: null });
  },
};

export const customerManageRoutes: RouteDef[] = [lock, unlock, remove, save];
