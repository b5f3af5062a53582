import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CUSTOMER_LIST_PATH, CustomersPresenter, type CustomersIMvpView } from '@/common/base/customers-presenter';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { OrderUpdateEvent, PrintOrderEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { stringifyJson } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { figureText } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { PurchaseSavePresenter, type PurchaseSaveIMvpView } from './purchase-save-presenter';
import { PurchaseTicketForm, type PurchaseFormKind } from './purchase-ticket-form';

const MANUAL: PurchaseFormKind = {
  name: 'OrderSavePage',
  loadPath: 'vexa/app/purchase/manage/api/load',
  savePath: 'vexa/app/purchase/manage/api/save',
  removePath: 'vexa/app/purchase/manage/api/remove',
  mid: '7048',
  photoGroups: [{ key: 'images', title: '照片:' }],
  printLabel: '补打印',
  paymentCard: true,
};

const MOBILE: PurchaseFormKind = {
  ...MANUAL,
  name: 'MaintainSavePage',
  loadPath: 'vexa/app/purchase/manage/api/mobile/load',
  savePath: 'vexa/app/purchase/manage/api/mobile/save',
  removePath: 'vexa/app/purchase/manage/api/mobile/remove',
  mid: '7097',
  photoGroups: [
    { key: 'grossImages', title: '毛重图片' },
    { key: 'tareImages', title: '皮重图片' },
    { key: 'faceImages', title: '人脸图片' },
  ],
  printLabel: '打印',
  paymentCard: false,
};

const CONFIG = BaseConfigEntity.empty({ weightUnit: 'Kg', tran: true, maxImages: 3, canRemove: true, priceMemo: true });
const HBZ = { code: 'HBZ', name: '黄板纸', price: '1.55', priceMin: 1, priceMax: 2, adjustMin: -5, adjustMax: 5 };

const photo = (name: string, captured = false): PhotoFile => ({
  path: `/photos/${name}`,
  url: `blob:${name}`,
  name,
  size: 3,
  captured,
  read: async () => new Uint8Array([1, 2, 3]),
});

function setup(kind: PurchaseFormKind, id: string, user: Partial<LoginEntity> = {}) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(
    LoginEntity.empty({
      organId: 2,
      organName: '城东回收站',
      menus: [{ id: 7048 }, { id: 7049 }, { id: 7097 }],
      ...user,
    }),
  );
  const net = new FakeNetClient();
  const effects = {
    toasts: [] as string[],
    events: [] as object[],
    closed: 0,
    deleted: [] as string[][],
    toast(text: string) {
      this.toasts.push(text);
    },
    fire(event: object) {
      this.events.push(event);
    },
    close() {
      this.closed += 1;
    },
    pack: vi.fn(async (files: readonly PhotoFile[]) => files.map((f) => ({ data: btoa(f.name), imageType: 1 }))),
    async deleteCaptured(files: readonly PhotoFile[]) {
      this.deleted.push(files.map((f) => f.path));
    },
  };
  const form = new PurchaseTicketForm(kind, id, effects);
  const view: PurchaseSaveIMvpView & CustomersIMvpView & { getCustomerSuc(c: CustomerEntity): void } = {
    showProgress: () => {},
    closeProgress: () => {},
    showToast: (text) => effects.toasts.push(text),
    getOrderDetailSuc: (t, c) => form.getOrderDetailSuc(t, c),
    uploadSuc: (a) => form.uploadSuc(a),
    getCustomerSuc: (c) => form.getCustomerSuc(c),
    getListSuc: () => {},
  };
  const save = new PurchaseSavePresenter(kind, id, net);
  const customer = new CustomerPresenter(net);
  const customers = new CustomersPresenter(form.customers, net);
  for (const p of [save, customer, customers]) p.view = view as never;
  form.attach({ save, customer, customers });
  save.initState();
  return { net, effects, form };
}

/** Types a complete new ticket into the form. */
function fillNew(form: PurchaseTicketForm) {
  const s = form.state;
  form.getCustomerSuc(CustomerEntity.empty({ userId: '60001', customer: '王建国', cardNo: '00123450' }));
  form.setProduct(HBZ);
  form.setInTime('08:00:00');
  form.setOutTime('08:20:00');
  s.weightGrossController.text = '1000';
  s.weightTareController.text = '200';
  s.deductPointController.text = '3';
  s.weightDeductController.text = '5';
  s.priceController.text = '1.2';
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A load answer with the page configuration (the fake client's own answers carry none). */
function answer(net: FakeNetClient, path: string, data: unknown, config: BaseConfigEntity) {
  const call = net.call(path);
  call.done = true;
  call.callbacks.onSucWithConfig?.(data, config);
  call.callbacks.onSuccess?.(data);
}

/** A tap on "保存": the request goes out once the photos are packed; its answer is the test's to give. */
async function tapSave(form: PurchaseTicketForm) {
  void form.save();
  await settle();
}

beforeEach(() => {
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  DirUtils.productDir = [HBZ, { code: 'BZ', name: '白纸', price: '2.3' }];
});
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.productDir = [];
});

describe('a new ticket', () => {
  it("takes the first pay choices and the clerk's site, whose customers load; the live figures follow the fields", () => {
    const { net, form } = setup(MANUAL, '0');
    expect(net.call(MANUAL.loadPath).params).toEqual({ id: '0' });
    answer(net, MANUAL.loadPath, BaseOrderDetailEntity.empty({ id: '0', tradeDay: '2024-03-05' }), CONFIG);
    const s = form.state;
    expect([s.payType.code, s.payMethod.code, s.payMethodList.map((i) => i.code)]).toEqual(['1', '0', ['0', '1']]);
    expect(JSON.stringify(net.call(CUSTOMER_LIST_PATH).params)).toBe('{"organId":"2"}');
    expect(s.queryDay).toBe('2024-03-05');
    fillNew(form);
    expect([s.weightNetTotal, s.amountTotal].map(figureText)).toEqual(['771.0', '925.2']);
    s.weightTareController.text = '1200';
    expect([s.weightNetTotal, s.amountTotal].map(figureText)).toEqual(['0.0', '0.0']);
  });

  it('for an administrator with several sites chooses no site: no customers, and both the chooser and the card lookup refuse', () => {
    const { net, effects, form } = setup(MANUAL, '0', { admin: true });
    net.succeed(MANUAL.loadPath, BaseOrderDetailEntity.empty({ id: '0' }));
    expect(net.calls.map((c) => c.url)).toEqual([MANUAL.loadPath]);
    expect(form.mayOpenChooser()).toBe(false);
    form.state.cardNoController.text = '00123450';
    form.lookupCard();
    expect(effects.toasts).toEqual(['请先选择部门！', '请先选择部门']);
    expect(form.state.customer).toMatchObject({ userId: '', customer: '', cardNo: '00123450' });
    form.setOrgan({ code: '3', name: '城西回收站' });
    form.lookupCard();
    expect(net.call('vexa/app/purchase/manage/api/customer').params).toEqual({ condition: '00123450', organId: '3' });
    expect(net.call('vexa/app/purchase/manage/api/customer').options?.headers).toEqual({ mid: '7048' });
  });

  it.each<[string, string, boolean, boolean]>([
    ['a new ticket never sends it', '0', true, false],
    ['an edited ticket where the site asks for it', '240301005', true, true],
    ['an edited ticket where the site does not', '240301005', false, false],
  ])('"定价备注": %s', (_name, id, priceMemo, shown) => {
    const { net, form } = setup(MANUAL, id);
    answer(net, MANUAL.loadPath, BaseOrderDetailEntity.empty({ id }), { ...CONFIG, priceMemo });
    expect(form.showsPriceMemo).toBe(shown);
  });

  it('leaves 扣点 and 扣重 empty, whatever the load carries; the other weights are filled', () => {
    const { net, form } = setup(MANUAL, '0');
    const ticket = BaseOrderDetailEntity.empty({ id: '0', weightGross: 800, deductPoint: 3, weightDeduct: 5 });
    answer(net, MANUAL.loadPath, ticket, CONFIG);
    const s = form.state;
    expect([s.weightGrossController.text, s.deductPointController.text, s.weightDeductController.text]).toEqual([
      '800.0',
      '',
      '',
    ]);
  });

  it("a chosen customer gets its name as the ticket's customer and its card in the field", () => {
    const { form } = setup(MANUAL, '0');
    const picked = CustomerEntity.empty({ userId: '60002', userName: '刘桂芳', cardNo: '00123451' });
    form.onCustomerPicked(picked);
    expect(form.state.customer).toBe(picked);
    expect([picked.customer, form.state.cardNoController.text]).toEqual(['刘桂芳', '00123451']);
  });
});

describe('saving', () => {
  function readyNew(kind = MANUAL) {
    const ctx = setup(kind, '0');
    ctx.net.succeed(kind.loadPath, BaseOrderDetailEntity.empty({ id: '0', tradeDay: '2024-03-05' }));
    ctx.net.calls.length = 0;
    fillNew(ctx.form);
    return ctx;
  }

  it('sends one request however often it is tapped, then reloads, prints once and closes', async () => {
    const { net, effects, form } = readyNew();
    form.onPhotosChanged('images', [photo('a.jpg', true)], true);
    void form.save();
    void form.save();
    await tapSave(form);
    expect(net.calls.map((c) => c.url)).toEqual([MANUAL.savePath]);
    expect((net.calls[0].params as { images: unknown }).images).toEqual([{ data: btoa('a.jpg'), imageType: 1 }]);
    net.succeed(MANUAL.savePath, { id: '250000001' });
    await tapSave(form);
    expect(net.call(MANUAL.loadPath).params).toEqual({ id: '250000001' });
    expect(effects.deleted).toEqual([['/photos/a.jpg']]);
    const reloaded = BaseOrderDetailEntity.empty({ id: '250000001', customer: '王建国' });
    net.succeed(MANUAL.loadPath, reloaded);
    const prints = effects.events.filter((e) => e instanceof PrintOrderEvent) as PrintOrderEvent[];
    expect(prints).toHaveLength(1);
    expect(prints[0].list).toEqual([reloaded]);
    expect(prints[0].config).toEqual(form.state.config);
    expect(effects.events.at(-1)).toBeInstanceOf(OrderUpdateEvent);
    expect(effects.closed).toBe(1);
    expect(net.calls.filter((c) => c.url === MANUAL.savePath)).toHaveLength(1);
  });

  it('"不打印" closes at once with the update; a reload that fails closes without printing', async () => {
    const quiet = readyNew();
    quiet.form.state.setPrintStatus(0);
    await tapSave(quiet.form);
    quiet.net.succeed(MANUAL.savePath, { id: '250000002' });
    expect(quiet.net.calls.map((c) => c.url)).toEqual([MANUAL.savePath]);
    expect([quiet.effects.events.map((e) => e.constructor.name), quiet.effects.closed]).toEqual([
      ['OrderUpdateEvent'],
      1,
    ]);

    const failed = readyNew();
    await tapSave(failed.form);
    failed.net.succeed(MANUAL.savePath, { id: '250000003' });
    failed.net.fail(MANUAL.loadPath, 500, '服务器忙');
    expect(failed.effects.toasts).toEqual(['服务器忙']);
    expect([failed.effects.events.map((e) => e.constructor.name), failed.effects.closed]).toEqual([
      ['OrderUpdateEvent'],
      1,
    ]);
  });

  it('sends a long net weight and amount digit for digit, never as a rounded double', async () => {
    const { net, form } = readyNew();
    const s = form.state;
    s.weightGrossController.text = '999999999999999';
    s.weightTareController.text = '0';
    s.deductPointController.text = '';
    s.weightDeductController.text = '';
    s.priceController.text = '1.99';
    await tapSave(form);
    const wire = stringifyJson(net.call(MANUAL.savePath).params as never);
    expect([/"weightNet":([^,]*)/.exec(wire)?.[1], /"total":([^,]*)/.exec(wire)?.[1]]).toEqual([
      '999999999999999',
      '1989999999999998.01',
    ]);
  });

  it('a print reload answered by a 401 with data still closes the saved ticket, so 保存 cannot send it twice', async () => {
    const { net, effects, form } = readyNew();
    await tapSave(form);
    net.succeed(MANUAL.savePath, { id: '250000004' });
    await settle();
    net.errorData(MANUAL.loadPath, '登录失效', {});
    await settle();
    expect([effects.events.map((e) => e.constructor.name), effects.closed, effects.toasts]).toEqual([
      ['OrderUpdateEvent'],
      1,
      [],
    ]);
  });

  it('a refused check toasts, sends nothing and frees the button; a refused request keeps the form and the photos', async () => {
    const { net, effects, form } = readyNew();
    form.state.weightTareController.text = '1200';
    form.onPhotosChanged('images', [photo('b.jpg', true)], true);
    await form.save();
    expect(effects.toasts).toEqual(['皮重必须小于毛重！']);
    // Photos are packed on every tap, also when a check then fails.
    expect(effects.pack).toHaveBeenCalledTimes(1);
    expect(net.calls).toEqual([]);
    form.state.weightTareController.text = '200';
    await tapSave(form);
    net.fail(MANUAL.savePath, 403, '无权操作其他站点的单据');
    expect(effects.toasts.at(-1)).toBe('无权操作其他站点的单据');
    await settle();
    expect([effects.deleted, effects.closed, form.state.weightGrossController.text, form.isBusy]).toEqual([
      [],
      0,
      '1000',
      false,
    ]);
    await tapSave(form);
    expect(net.calls.filter((c) => c.url === MANUAL.savePath)).toHaveLength(2);
  });

  it('the mobile form packs its three groups apart, leaves images null and pays cash on the spot', async () => {
    const { net, form } = readyNew(MOBILE);
    form.onPhotosChanged('grossImages', [photo('g1'), photo('g2')], false);
    form.onPhotosChanged('faceImages', [photo('f1', true)], true);
    await tapSave(form);
    const body = net.call(MOBILE.savePath).params as Record<string, unknown>;
    expect(net.call(MOBILE.savePath).options?.headers).toEqual({ mid: '7097' });
    expect(body).toMatchObject({
      images: null,
      tareImages: null,
      payStatus: '1',
      payType: '1',
      payMethod: '0',
      grossImages: [
        { data: btoa('g1'), imageType: 1 },
        { data: btoa('g2'), imageType: 1 },
      ],
      faceImages: [{ data: btoa('f1'), imageType: 1 }],
    });
  });
});

describe('an edited ticket', () => {
  const loaded = BaseOrderDetailEntity.empty({
    id: '240301005',
    status: '4',
    product: 'HBZ',
    productText: '黄板纸',
    price: 1.6,
    customer: '王建国',
    userId: '60001',
    organId: 3,
    organName: '城西回收站',
    weightGross: 1000.12345,
    weightTare: 200,
    deductPoint: 3,
    weightDeduct: 5,
    totalAdjust: 2,
    tradeDay: '2024-03-05',
    inTime: '2024-03-05 08:00:07',
    outTime: '2024-03-05 08:20:09',
    cardNo: '00223460',
    carNo: '浙B7Q301ABC',
    memo: '复核',
    priceMemo: '潮湿',
  });

  function readyEdit() {
    const ctx = setup(MANUAL, '240301005');
    answer(ctx.net, MANUAL.loadPath, loaded, CONFIG);
    ctx.net.calls.length = 0;
    return ctx;
  }

  it('fills every field from the load and sends the times with their seconds and its own status', async () => {
    const { net, form } = readyEdit();
    const s = form.state;
    expect([
      s.weightGrossController.text,
      s.weightTareController.text,
      s.priceController.text,
      s.deductPointController.text,
      s.weightDeductController.text,
      s.adjustController.text,
    ]).toEqual(['1000.123', '200.0', '1.6', '3.0', '5.0', '2.0']);
    expect([s.organ.code, s.carNo, s.keyboardController.plateNumber, s.queryDayS, s.orderStatus]).toEqual([
      '3',
      '浙B7Q301ABC',
      '浙B7Q301A',
      '2024-03-05 08:00',
      4,
    ]);
    await tapSave(form);
    const body = net.call(MANUAL.savePath).params as Record<string, unknown>;
    expect(body).toMatchObject({
      id: '240301005',
      status: '4',
      inTime: '2024-03-05 08:00:07',
      outTime: '2024-03-05 08:20:09',
      priceMemo: '潮湿',
      carNo: '浙B7Q301ABC',
      payStatus: null,
      images: null,
    });
  });

  it('removes once for a repeated confirm, with an empty reason as it is, and closes after the update', async () => {
    const { net, effects, form } = readyEdit();
    void form.remove('');
    void form.remove('');
    expect(net.calls.map((c) => c.url)).toEqual([MANUAL.removePath]);
    expect(net.call(MANUAL.removePath).params).toEqual({ id: '240301005', status: '4', memo: '' });
    net.succeed(MANUAL.removePath, 'ok');
    expect([effects.events.map((e) => e.constructor.name), effects.closed]).toEqual([['OrderUpdateEvent'], 1]);
  });

  it('a refused removal keeps the form open and may be tried again', async () => {
    const { net, effects, form } = readyEdit();
    await Promise.all([form.remove('录错'), (async () => net.fail(MANUAL.removePath, 403, '该单据不允许删除'))()]);
    expect([effects.toasts, effects.closed, form.isBusy]).toEqual([['该单据不允许删除'], 0, false]);
  });
});
