/*
 * Drives the piecework entry form together with its presenters, while the network, the form's
 * effects and the signed-in user are faked. Tests build a form through a shared setup that already
 * sends the load request, then play the server by answering or failing the calls the fake client
 * recorded. What they check is the form's state, the request parameters, the toasts, the events
 * and whether the page was closed. The department and category directories are static and shared,
 * so they are filled before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomersPresenter } from '@/common/base/customers-presenter';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LosslessNumber } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { fakeFormEffects } from '@/common/base/purchase/testing/fake-form-effects';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import {
  PIECE_LOAD_PATH,
  PIECE_SAVE_PATH,
  PieceSavePagePresenter,
} from '@/features/maintain/presenter/piece-save-page-presenter';
import { PieceSaveForm } from './piece-save-form';
import { figureText } from '@/common/util/count-utils';

/**
 * The price is text because it goes into the price field when the category is chosen; the bounds
 * are numbers that the save compares with. The figures used below stay inside them: 2.5 within 0
 * to 5, and −5 within −10 to 10.
 */
const P201 = { code: 'P201', name: '黄板纸A级', price: '2.5', priceMin: 0, priceMax: 5, adjustMin: -10, adjustMax: 10 };
const CONFIG = BaseConfigEntity.empty({ decimalMode: '0', priceAdjust: true, sumPay: true, tran: true });
const CARD = 'vexa/app/purchase/manage/api/customer';
const CUSTOMERS = 'vexa/app/customer/manage/api/list';

/**
 * The expected image data in the save test is btoa of the file name, so the bytes returned by read
 * do not matter to that expectation, but the name does.
 */
const photo = (name: string): PhotoFile => ({
  path: `/photos/${name}`,
  url: `blob:${name}`,
  name,
  size: 3,
  captured: true,
  read: async () => new Uint8Array([1, 2, 3]),
});

/**
 * The default user belongs to department 2 and holds menu 7049, without which setOrgan would not
 * request the customer list. Fields given in user replace these defaults; the administrator test
 * relies on that to start with no department.
 */
function setup(id: string, user: Partial<LoginEntity> = {}) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(
    LoginEntity.empty({ organId: 2, organName: '城东回收站', menus: [{ id: 7050 }, { id: 7049 }], ...user }),
  );
  const net = new FakeNetClient();
  const effects = fakeFormEffects();
  const form = new PieceSaveForm(id, effects);
  // One view object serves all three presenters. Both detail callbacks lead to the same form
  // method, and toasts raised by presenters land in the same array as the form's own, so their
  // order can be compared.
  const view = {
    showProgress: () => {},
    closeProgress: () => {},
    showToast: (text: string) => effects.toasts.push(text),
    getOrderDetailSuc: (t: BaseOrderDetailEntity, c: BaseConfigEntity | undefined) => form.getOrderDetailSuc(t, c),
    getPieceDetailSuc: (t: BaseOrderDetailEntity | undefined, c: BaseConfigEntity | undefined) =>
      form.getOrderDetailSuc(t, c),
    uploadSuc: () => form.uploadSuc(),
    getCustomerSuc: (c: CustomerEntity) => form.getCustomerSuc(c),
    getListSuc: () => {},
  };
  const save = new PieceSavePagePresenter(id, net);
  const customer = new CustomerPresenter(net);
  const customers = new CustomersPresenter(form.customers, net);
  for (const p of [save, customer, customers]) p.view = view as never;
  // Attaching comes before any answer can arrive, because handling the load may call setOrgan,
  // which reaches for the customers presenter. initState then sends the load, and the test decides
  // when and how it is answered.
  form.attach({ save, customer, customers });
  save.initState();
  return { net, effects, form };
}

/**
 * A request carries its success handler under one name or the other, so both are tried. Only the
 * first receives the configuration, which the payment choices are built from.
 */
function answer(net: FakeNetClient, path: string, data: unknown, config?: BaseConfigEntity) {
  const call = net.call(path);
  call.done = true;
  call.callbacks.onSucWithConfig?.(data, config);
  call.callbacks.onSuccess?.(data);
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a save time to pack
 * its photos and send its request before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Fills a new entry: card looked up, 10 pieces at 2.5 less 5. */
function fill(form: PieceSaveForm, net: FakeNetClient) {
  const s = form.state;
  s.cardNoController.text = '00123450';
  // Works only once a department is set; otherwise the lookup is refused with a toast, as the
  // administrator test shows.
  form.lookupCard();
  answer(net, CARD, CustomerEntity.empty({ userId: '60001', customer: '王建国', cardNo: '00123450' }));
  // No price is typed in this helper. It comes from the category, and the amounts expected later,
  // 10 × 2.5 − 5 = 20, depend on it.
  form.setProduct(P201);
  s.piecesController.text = '10';
  s.adjustController.text = '-5';
}

beforeEach(() => {
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  // An edit's load passes only code, name and price to setProduct. The save treats an absent
  // maximum as 0, so the edit at price 2 needs the maximum of 5 from this directory to get
  // through.
  DirUtils.product2Dir = [P201];
});
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.product2Dir = [];
  vi.restoreAllMocks();
});

describe('a new entry', () => {
  it("opens on the clerk's site with its customers, the first pay route and method, and shows 20.0 for 10 × 2.5 − 5", () => {
    const { net, form } = setup('0');
    expect(JSON.stringify(net.call(PIECE_LOAD_PATH).params)).toBe('{"id":"0"}');
    expect(net.call(PIECE_LOAD_PATH).options?.headers).toEqual({ mid: '7050' });
    answer(net, PIECE_LOAD_PATH, BaseOrderDetailEntity.empty({ id: '0' }), CONFIG);
    const s = form.state;
    expect([s.organ.code, s.payType.code, s.payMethod.code]).toEqual(['2', '1', '0']);
    expect(s.payTypeList.map((i) => i.name)).toEqual(['现场支付', '总店支付']);
    // Presetting the department on a new entry goes through the form's setOrgan, which also
    // triggers this customer request.
    expect(net.call(CUSTOMERS).params).toEqual({ organId: '2' });
    fill(form, net);
    // The category's price came into the field; the amount follows every change.
    expect([s.priceController.text, figureText(s.amountTotal)]).toEqual(['2.5', '20.0']);
  });

  it('is saved once however often "保存" is tapped; a refused save frees the button and keeps the form', async () => {
    const { net, effects, form } = setup('0');
    answer(net, PIECE_LOAD_PATH, BaseOrderDetailEntity.empty({ id: '0' }), CONFIG);
    fill(form, net);
    form.onPhotosChanged([photo('a.jpg')], true);
    // Two taps fall before the photos are packed, and the third after the wait, while the request
    // is still unanswered. The form has to stay claimed across both phases for just one save to be
    // recorded.
    void form.save();
    void form.save();
    await settle();
    void form.save();
    const saves = net.calls.filter((c) => c.url === PIECE_SAVE_PATH);
    expect(saves).toHaveLength(1);
    expect(saves[0].params).toMatchObject({
      status: '4',
      total: new LosslessNumber('20'),
      images: [{ data: btoa('a.jpg'), imageType: 1 }],
    });
    // The failure has to release the claim, or the next tap would send nothing. The typed pieces
    // and the customer survive, and the page stays open.
    net.fail(saves[0], 500, '保存失败');
    await settle();
    expect([form.state.piecesController.text, form.state.customer?.customer, effects.closed]).toEqual([
      '10',
      '王建国',
      0,
    ]);
    void form.save();
    await settle();
    net.succeed(net.call(PIECE_SAVE_PATH), { id: '41009' });
    expect(effects.closed).toBe(1);
    expect(effects.events.filter((e) => e instanceof OrderUpdateEvent)).toHaveLength(1);
  });

  it('after a refused check "保存" takes the next tap', async () => {
    const { net, effects, form } = setup('0');
    answer(net, PIECE_LOAD_PATH, BaseOrderDetailEntity.empty({ id: '0' }), CONFIG);
    await form.save();
    // The department is already preset from the user, so the first check passes and the missing
    // card number is the first refusal.
    expect(effects.toasts).toEqual(['请输入卡号！']);
    fill(form, net);
    void form.save();
    await vi.waitFor(() => expect(net.calls.filter((c) => c.url === PIECE_SAVE_PATH)).toHaveLength(1));
  });

  it('a new lookup forgets the picked customer; an administrator without a department is told to choose one', () => {
    const { net, effects, form } = setup('0', { admin: true });
    answer(net, PIECE_LOAD_PATH, BaseOrderDetailEntity.empty({ id: '0' }), CONFIG);
    expect(form.state.organ.code).toBe('');
    form.lookupCard();
    expect(form.mayOpenChooser()).toBe(false);
    // The two texts differ by the final exclamation mark: the first comes from the card lookup,
    // the second from mayOpenChooser.
    expect(effects.toasts).toEqual(['请先选择部门', '请先选择部门！']);
    form.setOrgan({ code: '2', name: '城东回收站' });
    // A picked customer carries its name in userName, which the form copies into customer, the
    // field that the save checks.
    form.onCustomerPicked(CustomerEntity.empty({ userId: '7', userName: '刘桂芳', cardNo: '00123451' }));
    expect([form.state.customer?.customer, form.state.cardNoController.text]).toEqual(['刘桂芳', '00123451']);
    form.lookupCard();
    answer(net, CARD, undefined);
    // The answer holds no customer, yet the state keeps an empty entity instead of undefined. The
    // save refuses both with the same toast.
    expect(form.state.customer?.customer).toBe('');
  });
});

describe('a load without an entry', () => {
  it('still offers the payment of its configuration and presets the site; a failed load offers none', async () => {
    const empty = setup('0');
    // Without an entry the handler returns early, but only after it has set the payment choices
    // and the department.
    answer(empty.net, PIECE_LOAD_PATH, undefined, CONFIG);
    expect([
      empty.form.state.payMethodList.length,
      empty.form.state.payMethod.code,
      empty.form.state.organ.code,
    ]).toEqual([2, '0', '2']);
    const failed = setup('0');
    failed.net.fail(PIECE_LOAD_PATH, 500, '服务器忙');
    fill(failed.form, failed.net);
    void failed.form.save();
    await settle();
    // With no load answer there is no configuration and no preset payment, so the save stops at
    // the pay method, which is checked before the pay route. Only the last toast is read, as the
    // failed load can add its own.
    expect(failed.effects.toasts.at(-1)).toBe('请先选择付款方式！');
    expect(failed.net.calls.filter((c) => c.url === PIECE_SAVE_PATH)).toHaveLength(0);
  });
});

describe('an edit', () => {
  it('shows the loaded time without seconds and its figures, and sends status "3" without payment', async () => {
    const { net, form } = setup('41000');
    answer(
      net,
      PIECE_LOAD_PATH,
      BaseOrderDetailEntity.empty({
        id: '41000',
        organId: 2,
        organName: '城东回收站',
        cardNo: '00123450',
        userId: '60001',
        customer: '王建国',
        product: 'P201',
        productText: '黄板纸A级',
        pieces: 12,
        price: 2,
        totalAdjust: 0,
        pcTime: '2026-03-05 09:30:15',
      }),
      CONFIG,
    );
    const s = form.state;
    // The time loses its last three characters, ":15", and the amount is 12 × 2 + 0 = 24.
    expect([s.pcTime, s.piecesController.text, s.priceController.text, figureText(s.amountTotal)]).toEqual([
      '2026-03-05 09:30',
      '12.0',
      '2.0',
      '24.0',
    ]);
    void form.save();
    await settle();
    // The payment keys are null because the body fills them only for id "0"; the status comes from
    // the form's own order status.
    expect(net.call(PIECE_SAVE_PATH).params).toMatchObject({
      id: '41000',
      status: '3',
      pcTime: '2026-03-05 09:30',
      payStatus: null,
      payType: null,
      payMethod: null,
      total: new LosslessNumber('24'),
    });
  });
});
