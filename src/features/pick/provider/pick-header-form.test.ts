/*
 * Runs PickHeaderForm with its three real presenters, for the order, the lookup by card and the
 * customer list, all on one fake net client. `setup` joins them: the presenters' views call into
 * the form, and `attach` gives the form its presenters. Toasts, fired events and the close call
 * are recorded instead of shown. Requests stay open until a test settles them, so a case can look
 * at the form between the tap and the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomersPresenter, type CustomersIMvpView } from '@/common/base/customers-presenter';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import type { PickSaveIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { SortPaths } from '@/features/pick/pick-paths';
import { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { PickHeaderForm } from './pick-header-form';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];
const CARD = 'vexa/app/purchase/manage/api/customer';
const CUSTOMERS = 'vexa/app/customer/manage/api/list';

/**
 * The defaults describe a user who may use the customer function. One case below takes away the
 * administrator flag and menu 7049, and with them the chooser and the customer list.
 */
function setup(id: string, { admin = true, menus = [7064, 7049] }: { admin?: boolean; menus?: number[] } = {}) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(
    LoginEntity.empty({ admin, organId: 2, organName: '城东回收站', menus: menus.map((m) => ({ id: m })) }),
  );
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const fired: object[] = [];
  const close = vi.fn();
  const form = new PickHeaderForm(id, { toast: (t) => toasts.push(t), fire: (e) => fired.push(e), close });
  const base = { showProgress: vi.fn(), closeProgress: vi.fn(), showToast: (t: string) => toasts.push(t) };
  const save = new PickSavePagePresenter(id, net);
  save.view = {
    ...base,
    getOrderDetailSuc: (o, c) => form.getOrderDetailSuc(o, c),
    uploadSuc: () => form.uploadSuc(),
    deleteSuc: vi.fn(),
  } satisfies PickSaveIMvpView;
  const customer = new CustomerPresenter(net);
  customer.view = { ...base, getCustomerSuc: (c) => form.getCustomerSuc(c) };
  // This presenter works on the form's own `customers` object, which is why `getListSuc` only
  // signals and carries no rows.
  const customers = new CustomersPresenter(form.customers, net);
  customers.view = {
    ...base,
    getListSuc: () => form.getListSuc(),
  } satisfies CustomersIMvpView;
  // Form and presenters need each other: the form is built first, the views close over it, and
  // this call completes the circle. It has to come before any test step that sends a request.
  form.attach({ save, customer, customers });
  return { net, form, toasts, fired, close, save };
}

/** A new order filled in as far as `upTo` of the header checks lets it through. */
function fill(form: PickHeaderForm, upTo: number) {
  // Each step satisfies one more check. With 3, site and customer are set and the trade day is
  // left alone, so the missing entry time is the first thing refused.
  const s = form.state;
  if (upTo > 0) form.setOrgan(SITES[0]);
  if (upTo > 1) form.applyCustomer(CustomerEntity.empty({ userId: '60001', userName: '王建国', cardNo: '00123450' }));
  // The condition runs the other way round because a new form already has a trade day; that check
  // can fail only after the day is cleared.
  if (upTo <= 2) s.setTradeDay('');
  if (upTo > 3) s.setInTime('08:30:00');
  if (upTo > 4) s.weightGrossController.text = '100';
  if (upTo > 5) s.weightTareController.text = '100.5';
  // With 6 the tare stays at 100.5 over a gross of 100 and is refused. With 7 it becomes 100, and
  // equal weights pass.
  if (upTo > 6) s.weightTareController.text = '100';
}

/**
 * The presenters share one client, so the calls have to be told apart by url.
 */
const bodies = (net: FakeNetClient, path: string) =>
  net.calls.filter((c) => c.url === path).map((c) => c.params as Record<string, unknown>);

beforeEach(() => {
  DirUtils.organDir = SITES;
});
afterEach(() => {
  DirUtils.organDir = [];
  // The unit is global and some cases load a config with "吨", so it goes back to Kg for the next
  // one.
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('the header checks, in order', () => {
  it.each([
    [0, '请先选择部门！'],
    [1, '请先选择客户！'],
    [2, '请选择交易日期！'],
    [3, '请选择进场时间！'],
    [4, '毛重不能为空！'],
    [5, '皮重不能为空！'],
    [6, '皮重必须小于毛重！'],
  ])('with %i passed: %s, nothing sent and nothing lost', async (upTo, toast) => {
    const { net, form, toasts } = setup('0');
    fill(form, upTo);
    // Taken before the save, so a check that cleared or rewrote an input would show in the
    // comparison below.
    const before = { gross: form.state.weightGrossController.text, tare: form.state.weightTareController.text };
    await form.save();
    expect(toasts).toEqual([toast]);
    expect(bodies(net, SortPaths.save)).toEqual([]);
    expect({ gross: form.state.weightGrossController.text, tare: form.state.weightTareController.text }).toEqual(
      before,
    );
    // A refused save must leave the form free, or the next tap would be swallowed as a repeat.
    expect(form.isBusy).toBe(false);
  });

  it('texts that are not numbers count as 0, so a lone "-" gross under a tare is refused', async () => {
    const { form, toasts } = setup('0');
    fill(form, 5);
    // "-" is not empty, so it passes the check for a missing gross; it then counts as 0 against a
    // tare of 1.
    form.state.weightGrossController.text = '-';
    form.state.weightTareController.text = '1';
    await form.save();
    expect(toasts).toEqual(['皮重必须小于毛重！']);
  });

  // In both rows the tare is below the gross (-200 under -100, -5 under 100), so the comparison
  // lets them through and only the sign checks can refuse them.
  it.each([
    ['-100', '-200', '毛重不能小于0！'],
    ['100', '-5', '皮重不能小于0！'],
  ])('gross %s and tare %s are refused: %s', async (gross, tare, toast) => {
    const { net, form, toasts } = setup('0');
    fill(form, 5);
    form.state.weightGrossController.text = gross;
    form.state.weightTareController.text = tare;
    await form.save();
    expect(toasts).toEqual([toast]);
    expect(bodies(net, SortPaths.save)).toEqual([]);
  });
});

describe('the header save', () => {
  it('equal weights pass: keys in order, the weights as numbers, no id for a new order', () => {
    const { net, form } = setup('0');
    fill(form, 7);
    form.state.memoController.text = '补录';
    form.setCarNo('浙A3K729X1Y');
    // Not awaited, since nothing answers the request here. The body can be read at once because
    // the request is recorded before `save` first waits.
    void form.save();
    const [body] = bodies(net, SortPaths.save);
    expect(Object.keys(body)).toEqual([
      'organId',
      'cardNo',
      'userId',
      'customer',
      'tradeDay',
      'inTime',
      'outTime',
      'weightGross',
      'weightTare',
      'weightNet',
      'weightStock',
      'carNo',
      'memo',
    ]);
    expect(body).toMatchObject({
      organId: '2',
      cardNo: '00123450',
      customer: '王建国',
      outTime: '',
      weightGross: 100,
      weightTare: 100,
      weightNet: 0,
      weightStock: 0,
      // Sent whole, shown cut to the cells.
      carNo: '浙A3K729X1Y',
    });
    // The plate has ten characters and the keyboard shows the first eight; the body above carries
    // all ten.
    expect(form.state.keyboardController.plateNumber).toBe('浙A3K729X');
    expect(net.call(SortPaths.save).options).toEqual({ headers: { mid: '7064' } });
  });

  // Three taps give one request. After the failure the input is intact, no event is fired and the
  // form stays open; the next tap sends the second request, and only its success fires the event
  // and closes.
  it('one request however often it is tapped while it runs; a failure frees it and keeps the input', async () => {
    const { net, form, fired, close } = setup('0');
    fill(form, 7);
    void form.save();
    void form.save();
    void form.save();
    expect(bodies(net, SortPaths.save)).toHaveLength(1);
    net.fail(SortPaths.save, 500, '分拣单已完成，不能修改');
    // Gives the failed request's promise chain a turn, so the form has been released before the
    // next tap.
    await Promise.resolve();
    expect([fired, close.mock.calls.length, form.state.weightGrossController.text]).toEqual([[], 0, '100']);
    void form.save();
    net.succeed(SortPaths.save, {});
    expect(bodies(net, SortPaths.save)).toHaveLength(2);
    expect(fired).toEqual([new OrderUpdateEvent()]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('an edit', () => {
  // The gross has three decimals so that the shown and the sent weight differ, and the customer's
  // name carries a mark that tells the order's record from the one in the list.
  const loaded = SortingOrderEntity.empty({
    id: '88003',
    organId: '2',
    organName: '城东回收站',
    userId: '60001',
    customer: '王建国(旧)',
    cardNo: '00123450',
    carNo: '浙A3K729',
    tradeDay: '2024-03-05',
    inTime: '2024-03-05 08:12:00',
    outTime: '',
    weightGross: 10.129,
    weightTare: 0,
    memo: '夜班',
  });

  it("loads the order, shows the cut weighbridge weight and sends the exact one with the id and the order's site", () => {
    const { net, form, save } = setup('88003');
    save.initState();
    net.succeed(SortPaths.load, loaded);
    const s = form.state;
    // Cut, not rounded: 10.129 less 0 shows 10.12, where rounding would give 10.13. The input
    // itself keeps the full text, so the save can still send 10.129.
    expect([s.weightGrossController.text, s.weightTareController.text, s.weight?.toDouble()]).toEqual([
      '10.129',
      '0',
      10.12,
    ]);
    expect([s.inTimeText, s.memoController.text, s.cardNoController.text]).toEqual([
      '2024-03-05 08:12',
      '夜班',
      '00123450',
    ]);
    // The site's customers are asked for, and the master's record replaces the order's.
    net.succeed(CUSTOMERS, [
      CustomerEntity.empty({ id: '50001', userId: '60001', userName: '王建国', cardNo: '00123450', carNo: '浙A3K729' }),
    ]);
    // Order and list record share the userId 60001, so the unmarked name from the list takes over.
    expect(s.customer?.customer).toBe('王建国');
    void form.save();
    expect(bodies(net, SortPaths.save)[0]).toMatchObject({
      organId: '2',
      weightNet: 10.129,
      weightStock: 10.129,
      id: '88003',
    });
    // False although this user has the customer function: on an existing order the customer is
    // fixed.
    expect(form.canEditCustomer).toBe(false);
  });

  it("keeps the order's customer when the list does not hold it", () => {
    const { net, form, save } = setup('88003');
    save.initState();
    // Spread into a new object, so the fixture shared by these cases keeps its own userId.
    net.succeed(SortPaths.load, { ...loaded, userId: '99999' });
    net.succeed(CUSTOMERS, [CustomerEntity.empty({ userId: '60001', userName: '王建国' })]);
    expect(form.state.customer?.customer).toBe('王建国(旧)');
  });

  it('a reply without an order leaves the form empty', () => {
    const { net, form, save } = setup('88003');
    save.initState();
    // The presenter puts an empty order in place of a missing one, so the form is still called. It
    // leaves the gross blank instead of "0", and the single call counted below is the load itself:
    // no customers are asked for.
    net.succeed(SortPaths.load, undefined);
    expect([form.state.weightGrossController.text, net.calls.length]).toEqual(['', 1]);
  });
});

describe('the customer', () => {
  it('"查询" without a site says so and sends nothing; with one the card\'s customer replaces the chosen one', () => {
    const { net, form, toasts } = setup('0');
    form.state.cardNoController.text = '00123450';
    form.queryCustomer();
    expect([toasts, bodies(net, CARD)]).toEqual([['请先选择部门'], []]);
    // The two refusals have separate texts: the lookup's has no exclamation mark, the chooser's
    // has one.
    expect(form.mayOpenChooser()).toBe(false);
    expect(toasts).toEqual(['请先选择部门', '请先选择部门！']);

    form.setOrgan(SITES[0]);
    // A customer is chosen first so that the clearing by the lookup can be seen.
    form.applyCustomer(CustomerEntity.empty({ userId: '60002', userName: '刘桂芳' }));
    form.queryCustomer();
    // Until the lookup answers the form has no customer.
    expect(form.state.customer?.customer).toBe('');
    // The card number goes out as text; as a number it would lose its leading zeros.
    expect(bodies(net, CARD)).toEqual([{ condition: '00123450', organId: '2' }]);
    net.succeed(
      CARD,
      CustomerEntity.empty({ userId: '60001', userName: '王建国', cardNo: '00123450', carNo: '浙A3K729' }),
    );
    expect([form.state.customer?.customer, form.state.carNo]).toEqual(['王建国', '浙A3K729']);
  });

  it("a picked customer is a copy: the chooser's list keeps its record", () => {
    const { form } = setup('0');
    // `customer` is left empty on purpose: applying the row fills it from `userName`, so writing
    // to the row itself would show up below.
    const row = CustomerEntity.empty({ userId: '60001', userName: '王建国', customer: '' });
    form.applyCustomer(row);
    expect([row.customer, form.state.customer?.customer]).toEqual(['', '王建国']);
  });

  it('a user without the customer function finds by card but gets no chooser and no list', () => {
    const { net, form } = setup('0', { admin: false, menus: [7064] });
    form.start();
    expect(form.canEditCustomer).toBe(false);
    expect(bodies(net, CUSTOMERS)).toEqual([]);
    // No site was set in this case and yet the lookup is sent, so the clerk's own site already
    // stands in the form.
    form.queryCustomer();
    expect(bodies(net, CARD)).toHaveLength(1);
  });
});

describe('the weighbridge weight', () => {
  // In Kg the difference is cut to two decimals, in "吨" to three, so 10.1299 shows 10.129. A
  // negative result shows 0, as with 100 − 100.5, and a text that is no number or is empty counts
  // as 0.
  it.each<[string, string, string, number]>([
    ['Kg', '10.129', '0', 10.12],
    ['吨', '10.1299', '0', 10.129],
    ['Kg', '100', '100.5', 0],
    ['Kg', '-5', '0', 0],
    ['Kg', 'x', '', 0],
  ])('in %s, %s − %s shows %d', (unit, gross, tare, shown) => {
    const { form } = setup('0');
    form.state.setPageConfig(BaseConfigEntity.empty({ weightUnit: unit }));
    form.state.weightGrossController.text = gross;
    form.state.weightTareController.text = tare;
    // The net weight follows the shown weight in each row, and the total stays 0.
    expect([form.state.weight, form.state.weightNet, form.state.total].map((f) => f?.toDouble())).toEqual([
      shown,
      shown,
      0,
    ]);
  });
});
