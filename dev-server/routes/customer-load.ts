// One customer by supplier id (or record id): the customer form's load, also sent from the audit and payment
// pages by users who may hold only those functions.
import { text } from '../../src/common/generated/json/rules';
import { objectBody } from '../checks';
import { deepCopy } from '../fixtures/fixture-json';
import { customerLoadConfig } from '../fixtures/settle';
import { fail, ok, type RouteDef } from '../route';

const CUSTOMER_MENU = 7049;

const load: RouteDef = {
  path: 'vexa/app/customer/manage/api/load',
  mid: String(CUSTOMER_MENU),
  holders: [CUSTOMER_MENU, 7015, 7011],
  body: (body) => {
    const reason = objectBody('customer load', [
      { key: 'userId', rule: text },
      { key: 'id', rule: text },
    ])(body);
    if (reason) return reason;
    return Object.keys(body as object).length === 1 ? undefined : 'customer load: exactly one of userId and id';
  },
  handle({ body, store, user, note }) {
    const { userId, id } = body as { userId?: string; id?: string };
    // "0" is a new customer's starting values, also asked for by the pages of a supplier without id.
    if (id === '0') return ok({ id: '0' }, deepCopy(customerLoadConfig));
    // A record id is the customer form's own way in; the audit and payment pages name the supplier.
    if (id !== undefined && !user!.menuIds.includes(CUSTOMER_MENU)) {
      note(`customer load by id: user ${user!.loginName} does not hold ${CUSTOMER_MENU}`);
      return fail(403, '无权访问该功能');
    }
    const found = store.customers.find(
      (c) =>
        (userId !== undefined ? String(c.userId) === userId : String(c.id) === id) &&
        (user!.admin || Number(String(c.organId)) === user!.organId),
    );
    if (!found) {
      note(`customer load: ${userId !== undefined ? `userId ${userId}` : `id ${id}`} not at the user's site`);
      return fail(404, '客户不存在');
    }
    // Never a password, whatever the record holds.
    return ok({ ...deepCopy(found), password: null }, deepCopy(customerLoadConfig));
  },
};

export const customerLoadRoutes: RouteDef[] = [load];
