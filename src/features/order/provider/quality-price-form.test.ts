import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { OrderQualityEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import {
  PRICE_HIS_PATH,
  PRICE_LOAD_PATH,
  PRICE_SAVE_PATH,
  QualityPricePagePresenter,
  type QualityPriceIMvpView,
} from '@/features/order/presenter/quality-price-page-presenter';
import { QualityPriceForm } from './quality-price-form';

const IMAGES_PATH = 'vexa/app/price/api/images';
const PRODUCTS: Items[] = [
  { code: 'HBZ', name: '黄板纸', price: '1.55', priceMin: 1.2, priceMax: 1.8, adjustMin: -0.2, adjustMax: 0.2 },
  { code: 'BZ', name: '白纸', price: '2.3', priceMin: 1.8, priceMax: 2.6, adjustMin: -0.2, adjustMax: 0.2 },
];
const CONFIG = BaseConfigEntity.empty({
  allowPriceHis: true,
  priceAdjust: true,
  pricePoint: true,
  priceDeductWeight: true,
  weightUnit: 'Kg',
});

const photo = (name: string, captured: boolean): PhotoFile => ({
  path: `/p/${name}`,
  url: `blob:${name}`,
  name,
  size: 10,
  captured,
  read: async () => new Uint8Array(),
});

function setup() {
  const net = new FakeNetClient();
  let release: () => void = () => {};
  const effects = {
    toast: vi.fn(),
    fire: vi.fn(),
    close: vi.fn(),
    pack: vi.fn(
      (files: readonly PhotoFile[]) =>
        new Promise<{ data: string; imageType: number }[]>(
          (done) => (release = () => done(files.map((f) => ({ data: f.name, imageType: 1 })))),
        ),
    ),
    deleteCaptured: vi.fn(async () => {}),
    openProductChooser: vi.fn(),
    wait: vi.fn(async () => {}),
  };
  const form = new QualityPriceForm('270000000', effects);
  const price = { blur: vi.fn(), focus: vi.fn() };
  form.attachPriceField(price);
  const presenter = new QualityPricePagePresenter('270000000', net);
  const images = new ImagesPresenter(net);
  const view: QualityPriceIMvpView = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: vi.fn(),
    getOrderDetailSuc: (t, c) => form.getOrderDetailSuc(t, c),
    uploadSuc: () => form.uploadSuc(),
    getPriceHisSuc: (t) => form.getPriceHisSuc(t),
    getImages: (g) => form.getImages(g),
  };
  presenter.view = view;
  images.view = view;
  form.attach({ price: presenter, images });
  presenter.initState();
  /** The load's answer with the reply's configuration. */
  const load = (ticket: Partial<BaseOrderDetailEntity>, config: BaseConfigEntity | undefined = CONFIG) => {
    const call = net.call(PRICE_LOAD_PATH);
    call.done = true;
    call.callbacks.onSucWithConfig?.(BaseOrderDetailEntity.empty(ticket), config);
  };
  return { net, effects, form, view, load, price, packed: () => release() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const LOADED: Partial<BaseOrderDetailEntity> = {
  id: '270000000',
  userId: '60001',
  customer: '王建国',
  weightGross: 3650,
  product: 'HBZ',
  productText: '黄板纸',
  price: 1.5,
  adjustment: 0,
  deductPoint: 1.456,
  deductWeight: 12,
  carNo: '浙A3K729XY',
  priceMemo: '潮湿',
  images: [{ data: 'data:image/png;base64,OLD' }],
};

beforeEach(() => {
  DirUtils.productDir = PRODUCTS.map((p) => ({ ...p }));
});
afterEach(() => {
  DirUtils.productDir = [];
  CountUtils.setWeightUnit('Kg');
});

describe('the load', () => {
  it('asks for the ticket of the route without the spinner, and fills the form from it', () => {
    const { net, form, view, load, effects } = setup();
    expect(net.call(PRICE_LOAD_PATH).params).toEqual({ id: '270000000' });
    expect(net.call(PRICE_LOAD_PATH).options?.headers).toEqual({ mid: '7001' });
    expect(view.showProgress).not.toHaveBeenCalled();
    load(LOADED);
    const s = form.state;
    expect([s.userNameController.text, s.weightGrossController.text, s.priceController.text, s.priceHint]).toEqual([
      '王建国',
      '3650.0',
      '1.5',
      '价格区间为 1.2 - 1.8',
    ]);
    // The bounds come from the dictionary entry the ticket's product stands for.
    expect(s.product.priceMax).toBe(1.8);
    expect([s.adjustController.text, form.pointController.text, form.deductController.text]).toEqual([
      '',
      '1.46',
      '12.0',
    ]);
    expect([s.carNo, s.keyboardController.plateNumber, s.priceMemoController.text]).toEqual([
      '浙A3K729XY',
      '浙A3K729X',
      '潮湿',
    ]);
    // A ticket without them prints as "多品类", no reverse invoice, with tare.
    expect([s.printType, s.kpFlag, s.zeroTare]).toEqual(['0', '0', false]);
    expect(net.call(IMAGES_PATH).params).toEqual({ id: '270000000' });
    expect(effects.openProductChooser).not.toHaveBeenCalled();
  });

  it('opens the product chooser at once for a ticket without a product; a pick is the product choice', () => {
    const { load, effects, form } = setup();
    load({ id: '270000000', weightGross: 3650 });
    expect(effects.openProductChooser).toHaveBeenCalledTimes(1);
    expect(form.state.product.code).toBe('');
    const [items, selected, onPick] = effects.openProductChooser.mock.calls[0] as [
      Items[],
      Items,
      (item: Items) => void,
    ];
    expect([items.map((i) => i.code), selected.code]).toEqual([['HBZ', 'BZ'], '']);
    onPick(items[1]);
    expect(form.state.product.name).toBe('白纸');
  });

  it('a failed load leaves the form empty and opens nothing', () => {
    const { net, effects, form, view } = setup();
    net.fail(PRICE_LOAD_PATH, 500, '服务器错误');
    expect(view.showToast).toHaveBeenCalledWith('服务器错误');
    expect([
      effects.openProductChooser.mock.calls.length,
      form.state.userNameController.text,
      net.calls.length,
    ]).toEqual([0, '', 1]);
  });
});

describe('choosing a product', () => {
  it("asks for the supplier's last price with the spinner, waits for it, then focuses the price", async () => {
    const { net, form, view, load, effects, price } = setup();
    load(LOADED);
    const chosen = form.setSelProduct(PRODUCTS[1]);
    expect(price.blur).toHaveBeenCalled();
    expect([form.state.priceController.text, form.state.hisPrice, form.state.hisPriceTime]).toEqual(['2.3', 0, '']);
    const his = net.call(PRICE_HIS_PATH);
    expect(JSON.stringify(his.params)).toBe('{"product":"BZ","id":"270000000","userId":"60001"}');
    expect(view.showProgress).toHaveBeenCalledTimes(1);
    await flush();
    expect(effects.wait).not.toHaveBeenCalled();
    net.succeed(his, { price: 3.5, pcTime: '2024-05-01 08:30:15' });
    await chosen;
    expect([form.state.hisPrice, form.state.hisPriceTime]).toEqual([3.5, '2024-05-01 08:30']);
    expect(effects.wait).toHaveBeenCalledWith(200);
    expect(price.focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without allowPriceHis nothing is asked', { ...CONFIG, allowPriceHis: undefined }, undefined],
    ['a failed answer keeps the price at 0', CONFIG, 'fail'],
    ['an answer without a time stores the price only', CONFIG, { price: 3.5, pcTime: '' }],
  ])('%s; the price field is focused all the same', async (_name, config, answer) => {
    const { net, form, load, price } = setup();
    load(LOADED, BaseConfigEntity.empty(config));
    const chosen = form.setSelProduct(PRODUCTS[1]);
    if (answer === undefined) expect(net.calls.some((c) => c.url === PRICE_HIS_PATH)).toBe(false);
    else if (answer === 'fail') net.fail(PRICE_HIS_PATH, 500, '失败');
    else net.succeed(PRICE_HIS_PATH, answer);
    await chosen;
    expect(form.state.hisPriceTime).toBe('');
    expect(form.state.hisPrice).toBe(answer !== undefined && answer !== 'fail' ? 3.5 : 0);
    expect(price.focus).toHaveBeenCalledTimes(1);
  });

  it('the answer for an earlier choice is dropped', async () => {
    const { net, form, load } = setup();
    load(LOADED);
    void form.setSelProduct(PRODUCTS[1]);
    const first = net.call(PRICE_HIS_PATH);
    void form.setSelProduct(PRODUCTS[0]);
    net.succeed(first, { price: 9.9, pcTime: '2024-05-01 08:30:15' });
    expect(form.state.hisPrice).toBe(0);
  });
});

describe('the save', () => {
  const prime = (config: Partial<BaseConfigEntity> = {}) => {
    const t = setup();
    t.load(LOADED, BaseConfigEntity.empty({ ...CONFIG, ...config }));
    return t;
  };

  it('sends once however often it is tapped, the new photos before the stored pictures', async () => {
    const { net, form, packed } = prime();
    form.onPhotosChanged([photo('NEW1', true), photo('NEW2', false)]);
    const taps = [form.save(), form.save()];
    packed();
    await flush();
    void form.save();
    await flush();
    const saves = net.calls.filter((c) => c.url === PRICE_SAVE_PATH);
    expect(saves).toHaveLength(1);
    const body = saves[0].params as Record<string, unknown>;
    expect(body.images).toEqual([
      { data: 'NEW1', imageType: 1 },
      { data: 'NEW2', imageType: 1 },
      { data: 'OLD', imageType: 1 },
    ]);
    expect(Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null && v !== undefined))).toMatchObject({
      id: '270000000',
      delayPrint: '0',
      price: 1.5,
      product: 'HBZ',
      deductPoint: 1.46,
      deductWeight: 12,
      userName: '王建国',
      carNo: '浙A3K729XY',
      kpFlag: '0',
      zeroTare: false,
    });
    expect([body.adjustment, body.totalAdjust, body.weightDeduct, body.weightNet, body.status]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    net.fail(saves[0], 500, '单价超出品类价格区间');
    await Promise.all(taps);
    // A refusal frees the button and keeps the form.
    void form.save();
    packed();
    await flush();
    expect(net.calls.filter((c) => c.url === PRICE_SAVE_PATH)).toHaveLength(2);
    expect(form.state.priceController.text).toBe('1.5');
  });

  it.each([
    ['no price', (f: QualityPriceForm) => (f.state.priceController.text = ''), '单价不能为空！'],
    ['a price above the bounds', (f: QualityPriceForm) => (f.state.priceController.text = '1.9'), '请输入正确的单价'],
    ['a deduction of 100 %', (f: QualityPriceForm) => (f.pointController.text = '100'), '请输入正确的调整信息！'],
  ])('refuses %s with its toast, sends nothing and keeps what was typed', async (_name, edit, toast) => {
    const { net, form, effects, packed } = prime();
    edit(form);
    const before = [form.state.priceController.text, form.pointController.text];
    const saving = form.save();
    packed();
    await saving;
    expect(effects.toast).toHaveBeenCalledWith(toast);
    expect(net.calls.some((c) => c.url === PRICE_SAVE_PATH)).toBe(false);
    expect([form.state.priceController.text, form.pointController.text]).toEqual(before);
  });

  it('a required photo is asked for before anything, even with the picker hidden', async () => {
    const { form, effects, net } = prime({ priceNeedCamera: true, priceCamera: undefined });
    form.setStoredPictures([]);
    form.state.priceController.text = '';
    await form.save();
    expect(effects.toast.mock.calls).toEqual([['请先提交照片！']]);
    expect(effects.pack).not.toHaveBeenCalled();
    expect(net.calls.some((c) => c.url === PRICE_SAVE_PATH)).toBe(false);
  });

  it('after the server accepted it deletes the camera photos, closes and tells the to-price tab', async () => {
    const { net, form, effects, packed } = prime();
    const taken = photo('CAM', true);
    form.onPhotosChanged([taken, photo('ALBUM', false)]);
    const saving = form.save();
    packed();
    await flush();
    net.succeed(PRICE_SAVE_PATH, { id: '270000000' });
    await saving;
    expect(effects.deleteCaptured).toHaveBeenCalledWith([taken]);
    expect(effects.close).toHaveBeenCalledTimes(1);
    expect(effects.fire.mock.calls.map(([e]) => e)).toEqual([new OrderQualityEvent()]);
  });
});
