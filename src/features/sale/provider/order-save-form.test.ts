/*
 * Exercises OrderSaveForm for both sides with its real presenters on a fake net client. `setup`
 * closes the loop: the form calls a presenter, the test settles the recorded call, and the shared
 * view passes the answer back into the form. Toasts, events, closing, photo packing and delayed
 * work go through injected effects, so that they can be observed or held back. The tests move from
 * rights and loading through the buy side's lookups to the writes, where the main rule is that one
 * form has at most one write under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { DicOtherPresenter } from '@/common/base/presenter/dic-other-presenter';
import { SaleOrderEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { LISTED_ORDER } from '@/features/sale/testing/listed-order';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { CascadePresenter } from '@/features/sale/presenter/cascade-presenter';
import { stringifyJson } from '@/common/generated/json/json-value';
import { figureText } from '@/common/util/count-utils';
import { PurchaseSavePresenter, SaleSavePresenter } from '@/features/sale/presenter/order-save-presenter';
import { OrderSaveForm } from './order-save-form';
import { priceRangeHint } from './sale-save-provider';

/**
 * Grants both the audit and the pay right; the permission rows that need a right withheld pass a
 * smaller config of their own.
 */
const CONFIG: BaseConfigEntity = { canCheck: true, pay: true, outDeductA: true, weightUnit: 'Kg', decimalMode: '9' };
const PHOTO = { name: 'a.jpg' } as unknown as PhotoFile;

function setup(side: 'sell' | 'buy') {
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const fired: object[] = [];
  const timers: (() => void)[] = [];
  const effects = {
    toast: (t: string) => toasts.push(t),
    fire: (e: object) => fired.push(e),
    close: vi.fn(),
    pack: vi.fn(async (files: readonly PhotoFile[]) => files.map(() => ({ data: 'QUJD', imageType: 1 }))),
    deleteCaptured: vi.fn(async () => undefined),
    // Delayed work is collected, not run, which lets a test look at the form both before and after
    // the delay.
    later: (run: () => void) => void timers.push(run),
  };
  const form = side === 'buy' ? OrderSaveForm.buy(effects) : OrderSaveForm.sell(effects);
  const view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t: string) => toasts.push(t),
    getOrderDetailSuc: vi.fn(),
    // These callbacks lead back into the form, so settling a fake call has the same effect as on
    // the page. `getOrderDetailSuc` is only a stub: tests call the form's own method to open an
    // order.
    uploadSuc: () => form.uploadSuc(),
    getImages: (list: never[]) => form.getImages(list),
    setDics: (list: never[]) => form.setDics(list),
    setWbs: vi.fn(),
  };
  const save = side === 'buy' ? new SaleSavePresenter(net) : new PurchaseSavePresenter(net);
  // Only the buy side gets the CascadePresenter, which drops late site and customer answers; the
  // sell side uses the plain lookup presenter.
  const dic = side === 'buy' ? new CascadePresenter(net) : new DicOtherPresenter(net);
  const images = new ImagesPresenter(net);
  // All three presenters share the view, so a toast from a failed request lands in the same list
  // as the form's own.
  for (const p of [save, dic, images]) p.view = view;
  form.attach({ save, dic, images });
  return { form, s: form.state, net, toasts, fired, effects, timers };
}

/**
 * An unaudited, unpaid order with 100 already stored on both the pay and the receive side. Tests
 * hand the form a spread copy, so that fields set on it do not carry over into the next test.
 */
const ORDER: BaseOutOrderDetailEntity = {
  ...LISTED_ORDER,
  id: '51002',
  flagDataStatus: '1',
  payStatus: '0',
  receiveStatus: '0',
  payMoney: 100,
  receiveMoney: 100,
  carNo: '浙A12345678',
};

/**
 * Keeps the order in which the calls were recorded, so index 0 is the first request to that
 * address and 1 the second.
 */
const sent = (net: FakeNetClient, url: string) => net.calls.filter((c) => c.url === url);

// The dictionaries are static and shared, so they are rebuilt before each test and emptied after
// it. The entries also differ on purpose: the HBZ product has price bounds, while the outbound
// category OC01 has only a price.
beforeEach(() => {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1 }));
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  DirUtils.productDir = [{ code: 'HBZ', name: '黄板纸', price: '1.55', priceMin: 1.5, priceMax: 3 }];
  DirUtils.outclassDir = [{ code: 'OC01', name: '打包出库', price: '2.0' }];
  DirUtils.factoryDir = [{ code: 'FC01', name: '华丰纸业' }];
});
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.productDir = [];
  DirUtils.outclassDir = [];
  DirUtils.factoryDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('permissions', () => {
  // Each row lists just the flags it is about; a flag left out is not checked. An undefined order
  // stands for a new one, and an order without flagDataStatus counts as unaudited.
  it.each<[string, BaseOutOrderDetailEntity | undefined, BaseConfigEntity, string, Record<string, boolean>]>([
    [
      'a new order',
      undefined,
      CONFIG,
      'sell',
      { canFormCheck: true, canFormSave: true, canCheck: false, canPay: false },
    ],
    ['unaudited, audit right', { id: '7' }, CONFIG, 'sell', { canCheck: true, canFormCheck: true, canPay: false }],
    ['unaudited, no audit right', { id: '7' }, { pay: true }, 'sell', { canCheck: false, canFormCheck: false }],
    ['audited and open', { id: '7', flagDataStatus: '2' }, CONFIG, 'sell', { canPay: true, canCheck: false }],
    ['audited, no pay right', { id: '7', flagDataStatus: '2' }, { canCheck: true }, 'sell', { canPay: false }],
    ['paid', { id: '7', flagDataStatus: '2', payStatus: '1' }, CONFIG, 'sell', { canPay: false, canFormSave: false }],
    // The buy side reads the server's open mark; without one it never offers 支付.
    ['buy, open mark set', { id: '7', flagDataStatus: '2', receiveStatus: '0' }, CONFIG, 'buy', { canPay: true }],
    ['buy, no open mark', { id: '7', flagDataStatus: '2', payStatus: '0' }, CONFIG, 'buy', { canPay: false }],
  ])('%s', (_name, order, config, side, expected) => {
    const { form, s } = setup(side as 'sell' | 'buy');
    form.getOrderDetailSuc(order, config);
    // The key is passed as the message, so a failing row names the flag that was wrong.
    for (const [key, value] of Object.entries(expected)) expect(s[key as keyof typeof s], key).toBe(value);
  });
});

describe('loading an order', () => {
  it('fills the texts, the cascade and the money, and shows the plate a moment later', () => {
    const { form, s, net, timers } = setup('buy');
    form.getOrderDetailSuc({ ...ORDER }, CONFIG);
    expect(s.organ).toMatchObject({ code: '2', name: '城东回收站' });
    expect(s.factory.code).toBe('FC01');
    expect(form.state.customer.code).toBe('OU0101');
    expect([s.packagesText.text, s.weightGrossText.text, s.priceText.text]).toEqual(['12', '1000.0', '1.5']);
    // The stored money plus this visit's, and what is still open of the amount.
    expect(figureText(s.amount)).toBe('1200.0');
    // Nothing was typed for this visit, so settled is the stored 100, and pending is 1200 - 100 =
    // 1100.
    expect(s.actualMoneyText.text).toBe('100.0');
    expect(s.pendingMoneyText.text).toBe('1100.0');
    // Opening an order asks for the sites of its department and the customers of its site straight
    // away, without waiting for a pick.
    expect(sent(net, 'vexa/app/common/outOrgan')[0].params).toEqual({ organId: '2' });
    expect(sent(net, 'vexa/app/common/outUser')[0].params).toEqual({ organId: 'FC01' });
    expect(sent(net, 'vexa/app/order/buy/loadPic')[0].options?.headers).toEqual({ mid: '7098' });
    // The plate stays empty until the collected timers run.
    expect(s.plateKeyboard.plateNumber).toBe('');
    timers.forEach((run) => run());
    // The keyboard shows the first eight characters of the ten-character plate, while `carNo`
    // keeps the whole text, so nothing is lost from the stored order.
    expect(s.plateKeyboard.plateNumber).toBe('浙A123456');
    expect(s.carNo).toBe('浙A12345678');
  });

  // Buy adds to payMoney and sell to receiveMoney. ORDER carries 100 in both, so the last row has
  // to override receiveMoney with undefined: settled is then 0 + 30 = 30 and pending 1200 - 30 =
  // 1170. In the row above, 80 + 20.5 = 100.5 leaves 1099.5.
  it.each<['buy' | 'sell', Partial<BaseOutOrderDetailEntity>, string, string, string]>([
    ['buy', { payMoney: 100 }, '', '100.0', '1100.0'],
    ['buy', { payMoney: 100 }, '50', '150.0', '1050.0'],
    ['sell', { receiveMoney: 80 }, '20.5', '100.5', '1099.5'],
    ['sell', { receiveMoney: undefined }, '30', '30.0', '1170.0'],
  ])("%s: settled is the stored %j plus this visit's %j", (side, money, visit, actual, pending) => {
    const { form, s } = setup(side);
    form.getOrderDetailSuc({ ...ORDER, ...money }, CONFIG);
    s.thisMoneyText.text = visit;
    // The visit's money is written straight into the text, so preview() is called before the
    // figures are read.
    form.preview();
    expect([figureText(s.amount), s.actualMoneyText.text, s.pendingMoneyText.text]).toEqual([
      '1200.0',
      actual,
      pending,
    ]);
  });

  it.each(['buy', 'sell'] as const)('%s: an order with a category but no price shows 0.0', (side) => {
    const { form, s } = setup(side);
    form.getOrderDetailSuc({ ...ORDER, price: undefined }, CONFIG);
    // A missing price reads as zero, not as a blank field.
    expect(s.priceText.text).toBe('0.0');
  });

  it('never writes a loaded or picked price into the shared dictionary', () => {
    const { form, s } = setup('sell');
    form.getOrderDetailSuc({ ...ORDER, product: 'OC01', productName: '打包出库', price: 9 }, CONFIG);
    expect(s.priceText.text).toBe('9.0');
    // Passes the dictionary's own object. Had loading written the order's 9 into it, this pick
    // would show 9.0 in place of 2.0.
    form.pickProduct(DirUtils.outclassDir[0]);
    expect(s.priceText.text).toBe('2.0');
    expect(DirUtils.outclassDir[0].price).toBe('2.0');
  });

  it('offers the price range of a buy category with both bounds', () => {
    expect(priceRangeHint({ priceMin: 1.5, priceMax: 3 })).toBe('价格区间为 1.5 - 3.0');
    // An upper bound of 0 counts as no bound, so no range is offered, even though the lower one is
    // set.
    expect(priceRangeHint({ priceMin: 10, priceMax: 0 })).toBe('');
    const { form } = setup('buy');
    form.pickProduct(DirUtils.productDir[0]);
    expect(form.state).toMatchObject({ priceHint: '价格区间为 1.5 - 3.0' });
  });
});

describe('the buy cascade', () => {
  it('clears site and customer at once and applies only the newest answer', () => {
    const { form, net } = setup('buy');
    // `setup` may return either side's state; the cast gives access to the site and customer lists
    // of the buy state.
    const s = form.state as ReturnType<typeof OrderSaveForm.buy>['state'];
    form.pickOrgan({ code: '2', name: '城东回收站' });
    const first = sent(net, 'vexa/app/common/outOrgan')[0];
    // The lookup goes out without options, so it carries no `mid` header, unlike the order
    // requests.
    expect(first.options).toBeUndefined();
    form.pickOrgan({ code: '3', name: '城西回收站' });
    const second = sent(net, 'vexa/app/common/outOrgan')[1];
    // The newer request is answered first, so that the older answer comes in last and would win if
    // arrival order decided.
    net.succeed(second, [{ type: 'organ_outOrgan', items: [{ code: 'FC03', name: '金海造纸' }] }]);
    // The first department's answer arrives late and changes nothing.
    net.succeed(first, [{ type: 'organ_outOrgan', items: [{ code: 'FC01', name: '华丰纸业' }] }]);
    expect(s.factoryList.map((f) => f.code)).toEqual(['FC03']);

    form.pickFactory({ code: 'FC03', name: '金海造纸' });
    const users = sent(net, 'vexa/app/common/outUser')[0];
    expect(users.params).toEqual({ organId: 'FC03' });
    // The customer request for FC03 is still open at this point. Picking a department loads sites
    // again, and getOutFactory supersedes the 'customers' load as well, which is why the answer
    // below must leave the list empty.
    form.pickOrgan({ code: '2', name: '城东回收站' });
    expect([s.factory.code, s.customer.code, s.factoryList.length, s.customerList.length]).toEqual(['', '', 0, 0]);
    // A site's customers asked before the department changed are stale too.
    net.succeed(users, [{ type: 'organ_outUser', items: [{ code: 'OU0301', name: '金海造纸 赵主任' }] }]);
    expect(s.customerList).toEqual([]);
  });
});

describe('writes', () => {
  // Sets department and site on the state itself, not through the form's pick methods.
  const fill = (s: ReturnType<typeof setup>['s']) => {
    s.setOrgan({ code: '2', name: '城东回收站' });
    s.setFactory({ code: 'FC01', name: '华丰纸业' });
  };

  it('a save is sent once however often it is tapped, and a failure keeps the form for another try', async () => {
    const { form, s, net, toasts } = setup('sell');
    form.getOrderDetailSuc(undefined, CONFIG);
    fill(s);
    form.pickProduct({ code: 'OC01', name: '打包出库', price: '2' });
    s.packagesText.text = '3';
    s.weightGrossText.text = '1000';
    s.weightTareText.text = '200';
    form.onPhotosChanged([PHOTO], true);
    void form.save();
    // The second tap comes while the photos are still being packed, before any request exists; the
    // third, further down, comes while the request is open. Both must be swallowed.
    void form.save();
    // Packing is asynchronous, so the request has to be waited for.
    await vi.waitFor(() => expect(sent(net, 'vexa/app/order/sell/save')).toHaveLength(1));
    void form.save();
    const call = sent(net, 'vexa/app/order/sell/save')[0];
    expect(call.options?.headers).toEqual({ mid: '7099' });
    // Going through stringifyJson compares the numbers as the request text carries them. Net
    // weight is 1000 - 200 = 800, and the total is 800 * 2 = 1600.
    expect(JSON.parse(stringifyJson(call.params))).toMatchObject({
      organId: '2',
      packages: 3,
      weightNet: 800,
      total: 1600,
    });
    // The sell side, too, sends its photos under `orderBuyImages`.
    expect((call.params as { orderBuyImages: unknown[] }).orderBuyImages).toEqual([{ data: 'QUJD', imageType: 1 }]);
    // Failing the call toasts and then runs `release`, which is what allows the later save to send
    // a second request.
    net.fail(call, 500, '服务器忙');
    expect(toasts).toEqual(['服务器忙']);
    expect(s.weightGrossText.text).toBe('1000');
    expect(s.pickedFiles).toEqual([PHOTO]);
    void form.save();
    await vi.waitFor(() => expect(sent(net, 'vexa/app/order/sell/save')).toHaveLength(2));
  });

  it('a refusal toasts, sends nothing and keeps every field and photo', async () => {
    const { form, s, net, toasts } = setup('buy');
    form.getOrderDetailSuc(undefined, CONFIG);
    form.pickOrgan({ code: '2', name: '城东回收站' });
    form.onPhotosChanged([PHOTO], false);
    s.packagesText.text = '2';
    await form.save();
    expect(toasts).toEqual(['请先选择站点！']);
    // Picking the department has already sent a site lookup, so only addresses under the order
    // path are checked.
    expect(net.calls.filter((c) => c.url.startsWith('vexa/app/order/'))).toEqual([]);
    expect([s.organ.code, s.packagesText.text, s.pickedFiles.length]).toEqual(['2', '2', 1]);
  });

  it.each<[string, (f: OrderSaveForm) => Promise<void>, string, unknown]>([
    ['audit', (f) => f.audit(), 'checkDataStatus', { ids: '51002', status: '2' }],
    ['pay', (f) => f.pay(), 'pay', { ids: '51002' }],
    ['removal with an empty reason', (f) => f.remove(''), 'remove', { id: '51002', deleteMemo: '' }],
  ])('%s: one request while it runs, then the event and the close', async (_name, act, op, body) => {
    const { form, net, fired, effects } = setup('buy');
    form.getOrderDetailSuc({ ...ORDER }, CONFIG);
    form.onPhotosChanged([PHOTO], true);
    // The repeated action and the save share one lock: while the first write runs, neither sends
    // anything.
    void act(form);
    void act(form);
    void form.save();
    // Opening the order also requests its pictures under the same prefix, so loadPic is left out
    // of the count.
    const calls = net.calls.filter((c) => c.url.startsWith('vexa/app/order/buy/') && !c.url.endsWith('loadPic'));
    expect(calls.map((c) => [c.url, c.params])).toEqual([[`vexa/app/order/buy/${op}`, body]]);
    // Success travels through the view's uploadSuc back into the form, which fires the event,
    // closes once and deletes the captured photos.
    net.succeed(calls[0], { id: '51002' });
    expect(fired).toEqual([new SaleOrderEvent()]);
    expect(effects.close).toHaveBeenCalledTimes(1);
    expect(effects.deleteCaptured).toHaveBeenCalledWith([PHOTO]);
  });

  it('an opened order is changed, with its id, never saved anew', async () => {
    const { form, net } = setup('buy');
    form.getOrderDetailSuc({ ...ORDER }, CONFIG);
    // The answered customer list contains the order's own OU0101, which the update then sends.
    net.succeed(sent(net, 'vexa/app/common/outUser')[0], [
      { type: 'organ_outUser', items: [{ code: 'OU0101', name: '华丰纸业 李经理' }] },
    ]);
    void form.save();
    await vi.waitFor(() => expect(sent(net, 'vexa/app/order/buy/update')).toHaveLength(1));
    expect(sent(net, 'vexa/app/order/buy/save')).toEqual([]);
    const params = sent(net, 'vexa/app/order/buy/update')[0].params as Record<string, unknown>;
    // payMoney goes out as the settled text, 100 stored plus nothing for this visit, whereas price
    // is a number.
    expect(params).toMatchObject({ id: '51002', customer: 'OU0101', price: 1.5, payMoney: '100.0' });
  });
});
