/*
 * Covers the outbound form at two levels. The first tables call the pure functions that check the
 * fields, build the body and choose the day. The later tests join a real form and presenter to a
 * fake client and fake effects, answer the load first, then act as a user would and look at the
 * requests, toasts and closings that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { fakeFormEffects } from '@/common/base/purchase/testing/fake-form-effects';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import {
  OUT_PIECEWORK_LOAD_PATH,
  OUT_PIECEWORK_REMOVE_PATH,
  OUT_PIECEWORK_SAVE_PATH,
  OutPieceworkSavePagePresenter,
} from '@/features/piece/presenter/out-piecework-save-page-presenter';
import { LosslessNumber } from '@/common/generated/json/json-value';
import { figureText } from '@/common/util/count-utils';
import {
  checkOutPieceworkSave,
  loadedOutDay,
  OutPieceworkSaveForm,
  type OutPieceworkFields,
} from './out-piecework-save-form';

/**
 * The loaded tickets below name this code, and its price limits 0 to 5 and adjustment limits -10
 * to 10 leave room for the figures used in these tests.
 */
const P201 = { code: 'P201', name: '黄板纸A级', price: '2.5', priceMin: 0, priceMax: 5, adjustMin: -10, adjustMax: 10 };
const CONFIG = BaseConfigEntity.empty({ decimalMode: '0', priceAdjust: true });

/**
 * The defaults pass every check and total 2 × 3.5 + 0 = 7, so a case lists just what it changes.
 */
const fields = (over: Partial<OutPieceworkFields> = {}): OutPieceworkFields => ({
  id: '0',
  organ: { code: '2', name: '城东回收站' },
  customer: '华丰纸业',
  contact: '',
  product: P201,
  carNo: '',
  outDay: '2026-03-05',
  pieces: '2',
  price: '3.5',
  adjust: '0.0',
  weight: '',
  memo: '',
  images: [],
  config: CONFIG,
  ...over,
});

const outcome = (over: Partial<OutPieceworkFields>) => {
  const r = checkOutPieceworkSave(fields(over));
  return r.ok ? r.body : r.toast;
};

describe('the six checks, in their order', () => {
  // Several cases break two rules at once to pin the order: a missing department also lacks the
  // category, and pieces '0' also lacks a price, yet the earlier toast is expected. The adjustment
  // -7 is refused because 2 × 3.5 - 7 = 0. The price '-.' is not empty, so it gets past the price
  // check and fails on the amount instead.
  it.each<[string, Partial<OutPieceworkFields>, string]>([
    ['no department', { organ: { code: '' }, product: { code: '' } }, '请先选择部门！'],
    ['no category', { product: { code: '' }, outDay: '' }, '品类不能为空！'],
    ['no out day', { outDay: '', pieces: '' }, '请选择出库时间！'],
    ['pieces "0"', { pieces: '0', price: '' }, '数量不能为空！'],
    ['pieces "-"', { pieces: '-' }, '数量不能为空！'],
    ['no pieces', { pieces: '' }, '数量不能为空！'],
    ['no price', { price: '' }, '单价不能为空！'],
    ['an adjustment that cancels the amount', { adjust: '-7' }, '请输入正确的调整信息！'],
    ['a price that is no number and no adjustment', { price: '-.' }, '请输入正确的调整信息！'],
  ])('%s', (_name, over, toast) => {
    expect(outcome(over)).toBe(toast);
  });
});

describe('the body', () => {
  // Totals to follow: 5 × 0 + 10 = 10 in the second case, and 2 × 0 + 4 = 4 in the third, where
  // '.' counts as 0. An empty weight, plate or memo adds no key, but a typed weight '0' is sent as
  // 0.
  it.each<[string, Partial<OutPieceworkFields>, Record<string, unknown>]>([
    [
      '2 pieces at 3.5: keys in order, no weight, plate or memo',
      {},
      {
        organId: '2',
        customer: '华丰纸业',
        contact: '',
        product: 'P201',
        outDay: '2026-03-05',
        pieces: 2,
        price: 3.5,
        id: '0',
        total: new LosslessNumber('7'),
      },
    ],
    [
      'price 0 with 5 pieces and 10 adjustment: the adjustment is the total',
      { pieces: '5', price: '0', adjust: '10' },
      {
        organId: '2',
        customer: '华丰纸业',
        contact: '',
        product: 'P201',
        outDay: '2026-03-05',
        pieces: 5,
        price: 0,
        id: '0',
        total: new LosslessNumber('10'),
      },
    ],
    [
      'a price "." reads 0; a weight "0" is sent; the plate and memo when typed',
      { price: '.', adjust: '4', weight: '0', carNo: '浙A12345', memo: '急' },
      {
        organId: '2',
        customer: '华丰纸业',
        contact: '',
        product: 'P201',
        carNo: '浙A12345',
        outDay: '2026-03-05',
        pieces: 2,
        weight: 0,
        price: 0,
        id: '0',
        memo: '急',
        total: new LosslessNumber('4'),
      },
    ],
  ])('%s', (_name, over, body) => {
    const sent = outcome(over);
    expect(sent).toEqual(body);
    // Key order is part of the expected body, and `toEqual` alone would accept any order.
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
  });
});

describe('the out day of a loaded ticket', () => {
  // The first case has both dates on different days, which shows that the out day wins over the
  // ticket's time.
  it.each<[string, Partial<BaseOutOrderDetailEntity>, string]>([
    ['its out day', { outDay: '2026-02-01', pcTime: '2026-02-03 10:00:00' }, '2026-02-01'],
    ['else the day of its time', { pcTime: '2026-02-03 10:00' }, '2026-02-03'],
    ['else today', {}, MyDateUtils.today()],
  ])('%s', (_name, ticket, day) => {
    expect(loadedOutDay(BaseOutOrderDetailEntity.empty(ticket))).toBe(day);
  });
});

const photo = (name: string): PhotoFile => ({
  path: `/photos/${name}`,
  url: `blob:${name}`,
  name,
  size: 3,
  captured: true,
  // These bytes do not appear in the upload expected below, which is the base64 of the file name.
  read: async () => new Uint8Array([1]),
});

function setup(id: string) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const effects = fakeFormEffects();
  const form = new OutPieceworkSaveForm(id, effects);
  const presenter = new OutPieceworkSavePagePresenter(id, net);
  presenter.view = {
    showProgress: () => {},
    closeProgress: () => {},
    showToast: (t: string) => effects.toasts.push(t),
    getOrderDetailSuc: (t, c) => form.getOrderDetailSuc(t, c),
    uploadSuc: () => form.uploadSuc(),
  };
  // The form gets its presenter before `initState` sends the load, so it is fully joined up when a
  // reply arrives.
  form.attach({ save: presenter });
  presenter.initState();
  return { net, effects, form };
}

/**
 * Delivers a successful reply by hand, with a config if given. Both callbacks are tried because
 * the load listens on `onSucWithConfig`, while the save and the removal listen on `onSuccess`.
 */
function answer(net: FakeNetClient, path: string, data: unknown, config?: BaseConfigEntity) {
  const call = net.call(path);
  call.done = true;
  call.callbacks.onSucWithConfig?.(data, config);
  call.callbacks.onSuccess?.(data);
}

/**
 * A zero timeout runs after the pending promise callbacks, so the asynchronous steps between a tap
 * and its request can finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Site and category directories are static, so they are filled before each test and emptied after
// it.
beforeEach(() => {
  DirUtils.organDir = [{ code: '2', name: '城东回收站' }];
  DirUtils.product2Dir = [P201];
});
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.product2Dir = [];
  vi.restoreAllMocks();
});

describe('the form', () => {
  it('a new ticket previews 7.0 for 2 × 3.5, 0 for price 0, and is sent once with its photo', async () => {
    const { net, effects, form } = setup('0');
    expect(net.call(OUT_PIECEWORK_LOAD_PATH).options?.headers).toEqual({ mid: '7062' });
    answer(net, OUT_PIECEWORK_LOAD_PATH, BaseOutOrderDetailEntity.empty({ id: '0', totalAdjust: 0 }), CONFIG);
    const s = form.state;
    expect([s.adjustController.text, figureText(s.amountTotal), s.queryDay]).toEqual([
      '0.0',
      '0.0',
      MyDateUtils.today(),
    ]);
    form.setProduct(P201);
    s.piecesController.text = '2';
    s.priceController.text = '3.5';
    expect(figureText(s.amountTotal)).toBe('7.0');
    s.priceController.text = '0';
    s.adjustController.text = '10';
    // With price 0 the preview stays at 0.0 although the adjustment is 10; the total in the body
    // does count the adjustment in that case.
    expect(figureText(s.amountTotal)).toBe('0.0');
    s.priceController.text = '3.5';
    form.onPhotosChanged([photo('p.jpg')], true);
    // Two taps come before the request goes out and a third while it is unanswered; all three
    // together may produce one request.
    void form.save();
    void form.save();
    await settle();
    void form.save();
    const saves = net.calls.filter((c) => c.url === OUT_PIECEWORK_SAVE_PATH);
    expect(saves).toHaveLength(1);
    // The price is back at 3.5 and the adjustment is still 10, so the total is 2 × 3.5 + 10 = 17.
    expect(saves[0].params).toMatchObject({
      total: new LosslessNumber('17'),
      images: [{ data: btoa('p.jpg'), imageType: 1 }],
    });
    net.fail(saves[0], 500, '库存不足，当前库存 1 件');
    await settle();
    // A refused save must leave the typed figures and the chosen category alone and keep the form
    // open.
    expect([s.piecesController.text, s.product.code, effects.closed]).toEqual(['2', 'P201', 0]);
  });

  it('after a refused check "保存" takes the next tap', async () => {
    const { net, effects, form } = setup('0');
    answer(net, OUT_PIECEWORK_LOAD_PATH, BaseOutOrderDetailEntity.empty({ id: '0', totalAdjust: 0 }), CONFIG);
    form.setProduct(P201);
    // Department, category and day are already set, so the empty pieces field is the first check
    // to fail. If the refusal kept the claim on sending, the next save would be swallowed.
    await form.save();
    expect(effects.toasts).toEqual(['数量不能为空！']);
    form.state.piecesController.text = '2';
    void form.save();
    await vi.waitFor(() => expect(net.calls.filter((c) => c.url === OUT_PIECEWORK_SAVE_PATH)).toHaveLength(1));
  });

  it('an edit keeps its out day, its plate and its figures', async () => {
    const { net, form } = setup('42000');
    answer(
      net,
      OUT_PIECEWORK_LOAD_PATH,
      BaseOutOrderDetailEntity.empty({
        id: '42000',
        organId: 2,
        organName: '城东回收站',
        customer: '华丰纸业',
        product: 'P201',
        productText: '黄板纸A级',
        carNo: '浙A12345678',
        outDay: '2026-02-01',
        pcTime: '2026-02-03 10:00:00',
        pieces: 5,
        price: 3,
        totalAdjust: 0,
      }),
      CONFIG,
    );
    void form.save();
    await settle();
    // The day is the loaded out day, not the later day of `pcTime`. The ticket has no weight,
    // which loads as '0' and is therefore sent as 0, and the total is 5 × 3 + 0 = 15.
    expect(net.call(OUT_PIECEWORK_SAVE_PATH).params).toEqual({
      organId: '2',
      customer: '华丰纸业',
      contact: '',
      product: 'P201',
      carNo: '浙A12345678',
      outDay: '2026-02-01',
      pieces: 5,
      weight: 0,
      price: 3,
      id: '42000',
      total: new LosslessNumber('15'),
    });
  });

  it('the removal sends the reason as typed, once, then closes with one reload event', async () => {
    const { net, effects, form } = setup('42000');
    answer(net, OUT_PIECEWORK_LOAD_PATH, BaseOutOrderDetailEntity.empty({ id: '42000', status: '0' }), CONFIG);
    void form.remove('');
    // The second call comes while the first removal is open and is ignored, so its reason must not
    // show up. An empty reason is still sent as an empty text.
    void form.remove('again');
    await settle();
    const removals = net.calls.filter((c) => c.url === OUT_PIECEWORK_REMOVE_PATH);
    expect(removals.map((c) => JSON.stringify(c.params))).toEqual(['{"id":"42000","memo":""}']);
    // The reply has no data; the removal still counts as done.
    net.succeed(removals[0], null);
    expect(effects.closed).toBe(1);
    expect(effects.events.filter((e) => e instanceof OrderUpdateEvent)).toHaveLength(1);
  });
});
