import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { OrderQualityEvent, OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseImgEntity, BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseSaveOrderEntity } from '@/common/generated/json/base-save-order-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import {
  OUT_PIECE_CANCEL_PATH,
  OUT_PIECE_LOAD_PATH,
  OUT_PIECE_SAVE_PATH,
  OutPieceSavePagePresenter,
} from '@/features/maintain/presenter/out-piece-save-page-presenter';
import { OutPieceSaveForm, type OutPieceEffects } from './out-piece-save-form';

const IMAGES_PATH = 'vexa/app/price/api/images';
const ID = '290000001';

const products = (): Items[] => [
  { code: 'HBZ', name: '黄板纸', price: '1.55', priceMin: 1.2, priceMax: 1.8, adjustMin: -0.2, adjustMax: 0.2 },
  { code: 'QT', name: '杂货', price: '1' },
];

const pending = (init: Partial<BaseOrderDetailEntity> = {}) =>
  BaseOrderDetailEntity.empty({
    id: ID,
    status: '1',
    customer: '刘桂芳',
    product: 'HBZ',
    productText: '黄板纸',
    weightTare: 1410,
    weightGross: 3150,
    weightNet: 0,
    deductPoint: 1.5,
    adjustment: 0,
    carNo: '浙A3K729挂01',
    zeroTare: true,
    ...init,
  });
const allRows = BaseConfigEntity.empty({
  priceAdjust: true,
  pricePoint: true,
  priceDeductWeight: true,
  priceMemo: true,
  allowMergePrint: true,
  weightUnit: 'Kg',
});

function setup(id = ID) {
  const net = new FakeNetClient();
  const order: string[] = [];
  const effects = {
    toast: vi.fn((_text: string) => {}),
    fire: vi.fn((event: object) => order.push(event.constructor.name)),
    close: vi.fn(() => order.push('close')),
    pack: vi.fn(async (files: readonly PhotoFile[]) => files.map(() => ({ data: 'QUJD', imageType: 1 }))),
    deleteCaptured: vi.fn(async () => {}),
    chooseProduct: vi.fn((_items: Items[], _selected: Items, _onPick: (item: Items) => void) => {}),
    confirmVoid: vi.fn((_ticket: BaseOrderDetailEntity, onConfirm: () => void) => onConfirm()),
  } satisfies OutPieceEffects;
  const form = new OutPieceSaveForm(id, effects);
  const toasts: string[] = [];
  const view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t: string) => toasts.push(t),
    getOrderDetailSuc: (t: BaseOrderDetailEntity, c: BaseConfigEntity) => form.getOrderDetailSuc(t, c),
    uploadSuc: () => form.uploadSuc(),
    getImages: (groups: BaseImgEntity[]) => form.getImages(groups),
  };
  const save = new OutPieceSavePagePresenter(id, net);
  save.view = view;
  const images = new ImagesPresenter(net);
  images.view = view;
  form.attach({ save, images });
  /** Opens the form and answers its load. */
  const load = (ticket: BaseOrderDetailEntity | undefined, config = allRows) => {
    save.initState();
    const call = net.call(OUT_PIECE_LOAD_PATH);
    call.done = true;
    call.callbacks.onSucWithConfig?.(ticket, config);
  };
  return { net, effects, form, s: form.state, load, view, toasts, order };
}

const photo = (path: string, captured = false): PhotoFile => ({
  path,
  url: `blob:${path}`,
  name: path,
  size: 1,
  captured,
  read: async () => new Uint8Array([1]),
});
const sent = (net: FakeNetClient, path = OUT_PIECE_SAVE_PATH) =>
  net.calls.filter((c) => c.url === path).map((c) => c.params as Record<string, unknown>);
const settle = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  DirUtils.productDir = products();
});
afterEach(() => {
  DirUtils.productDir = [];
  CountUtils.weightUnit = 'Kg';
});

describe('the load', () => {
  it('fills the form from the ticket, asks for its pictures, and keeps the whole plate', () => {
    const { net, s, form, load, effects } = setup();
    load(pending());
    expect(net.calls[0]).toMatchObject({
      url: OUT_PIECE_LOAD_PATH,
      params: { id: ID },
      options: { headers: { mid: '7047' } },
    });
    expect({
      name: s.userNameController.text,
      tare: s.weightTareController.text,
      gross: s.weightGrossController.text,
      net: s.weightNetController.text,
      total: s.totalController.text,
      product: s.product.name,
      price: s.priceController.text,
      priceHint: s.priceHint,
      adjustHint: s.adjustHint,
      adjust: s.adjustController.text,
      point: form.deductPointController.text,
      deduct: form.deductWeightController.text,
      cells: s.keyboardController.plateNumber,
      plate: s.carNo,
      zeroTare: s.zeroTare,
    }).toEqual({
      name: '刘桂芳',
      tare: '1410.0',
      gross: '3150.0',
      net: '0.0',
      total: '0.0',
      product: '黄板纸',
      price: '0.0',
      priceHint: '价格区间为 1.2 - 1.8',
      adjustHint: '调整区间为 -0.2 - 0.2',
      adjust: '',
      point: '1.5',
      deduct: '',
      cells: '浙A3K729挂',
      plate: '浙A3K729挂01',
      zeroTare: true,
    });
    expect(net.call(IMAGES_PATH)).toMatchObject({ params: { id: ID }, options: { headers: { mid: '7001' } } });
    expect(effects.chooseProduct).not.toHaveBeenCalled();
  });

  it('a ticket without category opens the category choice at once; a pick there is the category', () => {
    const { s, load, effects } = setup();
    load(pending({ product: undefined, productText: '' }));
    expect(effects.chooseProduct).toHaveBeenCalledTimes(1);
    expect(s.product.code ?? '').toBe('');
    const [items, , onPick] = effects.chooseProduct.mock.calls[0];
    onPick(items[0]);
    expect([s.product.code, s.priceController.text, s.priceHint]).toEqual(['HBZ', '1.55', '价格区间为 1.2 - 1.8']);
  });

  it.each([
    ['not loaded', undefined, false],
    ['without status', '', false],
    ['done', '4', false],
    ['not weighed', '0', true],
    ['waiting for its price', '1', true],
    ['voided', '9', true],
  ])('a ticket %s: may be changed %s', (_name, status, expected) => {
    const { form, load } = setup();
    if (status !== undefined) load(pending({ status }));
    expect(form.canChange).toBe(expected);
  });

  it('a picked category replaces the price and the ranges, and the history price is dropped', () => {
    const { s, form, load } = setup();
    load(pending({ price: 1.6 }));
    s.setHisPrice('2024-03-04 08:00', 1.5);
    form.setProduct(DirUtils.productDir[1]);
    expect([s.priceController.text, s.priceHint, s.adjustHint, s.hisPrice, s.hisPriceTime]).toEqual([
      '1',
      '',
      '',
      0,
      '',
    ]);
  });
});

describe('the save', () => {
  it('sends every key, the pricing ones filled, with the id the form was opened with', async () => {
    const { net, s, form, load } = setup();
    load(pending({ id: '999' }));
    s.priceController.text = '1.5';
    s.adjustController.text = '-0.1';
    form.memoController.text = '含水';
    s.setPrintType('0');
    void form.save();
    await settle();
    const [body] = sent(net);
    expect(Object.keys(body)).toEqual(BaseSaveOrderEntity.encoderKeys);
    const filled = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null));
    expect(filled).toEqual({
      id: ID,
      delayPrint: '0',
      price: 1.5,
      product: 'HBZ',
      adjustment: -0.1,
      carNo: '浙A3K729挂01',
      deductPoint: 1.5,
      images: [],
      priceMemo: '含水',
      userName: '刘桂芳',
      zeroTare: true,
    });
    expect(net.call(OUT_PIECE_SAVE_PATH).options?.headers).toEqual({ mid: '7047' });
    expect(net.call(IMAGES_PATH).params).toEqual({ id: '999' });
  });

  it('a price that is no number goes as 0; an edited plate goes as typed; picked photos go packed', async () => {
    const { net, s, form, load } = setup();
    load(pending());
    s.priceController.text = '.';
    form.setPlate('浙B12345');
    form.onPhotosChanged([photo('/a.jpg')], false);
    void form.save();
    await settle();
    expect(sent(net)[0]).toMatchObject({ price: 0, carNo: '浙B12345', images: [{ data: 'QUJD', imageType: 1 }] });
  });

  it('a hidden field still sends what was loaded into it', async () => {
    const { net, s, form, load } = setup();
    load(pending({ adjustment: 0.1, deductWeight: 6 }), BaseConfigEntity.empty());
    s.priceController.text = '1.5';
    void form.save();
    await settle();
    expect(sent(net)[0]).toMatchObject({ adjustment: 0.1, deductPoint: 1.5, deductWeight: 6 });
  });

  it.each<[string, Partial<BaseOrderDetailEntity>, BaseConfigEntity, (f: OutPieceSaveForm) => void, string]>([
    [
      'a required photo before anything else',
      { product: undefined, productText: '' },
      BaseConfigEntity.empty({ priceNeedCamera: true }),
      () => {},
      '请先提交照片！',
    ],
    ['no category', { product: undefined, productText: '' }, allRows, () => {}, '品类不能为空！'],
    ['no price', {}, allRows, (f) => (f.state.priceController.text = ''), '单价不能为空！'],
    ['an adjustment above the range', {}, allRows, (f) => (f.state.adjustController.text = '0.3'), '请输入正确的调价'],
    [
      'an adjustment below the range',
      {},
      allRows,
      (f) => (f.state.adjustController.text = '-0.21'),
      '请输入正确的调价',
    ],
    ['an adjustment that is no number', {}, allRows, (f) => (f.state.adjustController.text = '-'), '请输入正确的调价'],
    [
      'any adjustment but 0 for a category without range',
      { product: 'QT', productText: '杂货' },
      allRows,
      (f) => (f.state.adjustController.text = '5'),
      '请输入正确的调价',
    ],
  ])('refuses %s, sends nothing and keeps the input', async (_name, ticket, config, edit, toast) => {
    const { net, s, form, load, effects } = setup();
    load(pending(ticket), config);
    edit(form);
    const typed = [s.priceController.text, s.adjustController.text];
    await form.save();
    expect(effects.toast.mock.calls).toEqual([[toast]]);
    expect(sent(net)).toEqual([]);
    expect([s.priceController.text, s.adjustController.text]).toEqual(typed);
  });

  it('an adjustment of 0 passes a category without range; a dictionary of one entry counts as chosen', async () => {
    DirUtils.productDir = [products()[1]];
    const { net, s, form, load } = setup();
    load(pending({ product: undefined, productText: '' }));
    s.priceController.text = '1';
    s.adjustController.text = '0';
    void form.save();
    await settle();
    expect(sent(net)[0]).toMatchObject({ product: 'QT', adjustment: 0 });
  });

  it('is sent once however often it is tapped; a failure shows the message and frees it', async () => {
    const { net, s, form, load, toasts } = setup();
    load(pending());
    s.priceController.text = '1.5';
    const first = form.save();
    void form.save();
    await settle();
    void form.save();
    expect(sent(net)).toHaveLength(1);
    net.fail(OUT_PIECE_SAVE_PATH, 400, '该磅单已作废');
    await first;
    expect(toasts).toEqual(['该磅单已作废']);
    expect(s.priceController.text).toBe('1.5');
    void form.save();
    await settle();
    expect(sent(net)).toHaveLength(2);
  });

  it('after success the form closes, then the to-price tab and the lists are told, and camera photos go', async () => {
    const { net, s, form, load, effects, order } = setup();
    load(pending());
    s.priceController.text = '1.5';
    const taken = photo('/c.jpg', true);
    form.onPhotosChanged([taken], true);
    void form.save();
    await settle();
    net.succeed(OUT_PIECE_SAVE_PATH, null);
    expect(order).toEqual(['close', OrderQualityEvent.name, OrderUpdateEvent.name]);
    expect(effects.deleteCaptured).toHaveBeenCalledWith([taken]);
  });
});

describe('the void', () => {
  it("asks with the loaded ticket, then sends the form's id once", async () => {
    const { net, form, load, effects, order } = setup();
    load(pending({ id: '999' }));
    form.voidTicket();
    form.voidTicket();
    void form.save();
    expect(effects.confirmVoid).toHaveBeenCalledTimes(1);
    expect(effects.confirmVoid.mock.calls[0][0]).toMatchObject({ id: '999' });
    expect(sent(net, OUT_PIECE_CANCEL_PATH)).toEqual([{ id: ID }]);
    expect(sent(net)).toEqual([]);
    net.succeed(OUT_PIECE_CANCEL_PATH, null);
    expect(order).toEqual(['close', OrderQualityEvent.name, OrderUpdateEvent.name]);
  });

  it('a confirmation that comes twice sends once; a failure frees it; "取消" sends nothing', () => {
    const { net, form, load, effects } = setup();
    load(pending());
    let confirm = () => {};
    effects.confirmVoid.mockImplementation((_t: BaseOrderDetailEntity, onConfirm: () => void) => (confirm = onConfirm));
    form.voidTicket();
    expect(sent(net, OUT_PIECE_CANCEL_PATH)).toEqual([]);
    confirm();
    confirm();
    expect(sent(net, OUT_PIECE_CANCEL_PATH)).toHaveLength(1);
    net.fail(OUT_PIECE_CANCEL_PATH, 400, '该磅单已完成');
    form.voidTicket();
    confirm();
    expect(sent(net, OUT_PIECE_CANCEL_PATH)).toHaveLength(2);
  });
});
