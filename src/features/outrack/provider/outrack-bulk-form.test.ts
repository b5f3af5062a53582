/*
 * Tests the bulk outbound form at two levels: checkBulkSave alone, as a function from form values
 * to a body or a refusal toast, and the whole form wired to its real presenters over a fake
 * client. In the second part a ticket is loaded first, then saved or removed, and the fired events
 * and the closing are recorded in one list so that their order can be checked. The category
 * directory is shared static state, filled before and emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import {
  OUTRACK_LOAD_PATH,
  OUTRACK_REMOVE_PATH,
  OUTRACK_SAVE_PATH,
  OutrackSavePagePresenter,
} from '@/features/outrack/presenter/outrack-save-page-presenter';
import { checkBulkSave, OutrackBulkForm, type BulkEffects, type BulkForm } from './outrack-bulk-form';

/**
 * The price of 2 differs from the 2.05 of form and ticket, so a test can tell whether the
 * category's price has replaced theirs.
 */
const BOUNDED = { code: 'OC02', name: '散货出库', price: '2', adjustMin: 1, adjustMax: 5 };

/**
 * The values as they stand are meant to pass the checks, and each case spoils what it is about. An
 * override replaces a whole field: `product: {}` drops the bounds along with the code.
 */
const bulkForm = (over: Partial<BulkForm> = {}): BulkForm => ({
  id: '43014',
  config: BaseConfigEntity.empty(),
  organ: { code: '2', name: '城东回收站' },
  product: BOUNDED,
  factory: { code: 'FC01', name: '华丰纸业' },
  price: '2.05',
  adjust: '',
  deductPoint: '0.0',
  deductWeight: '',
  carNo: '',
  memo: '',
  noTare: false,
  hasNewScenePhotos: false,
  images: [],
  photos: [],
  ...over,
});

describe('the bulk save checks', () => {
  // With bounds 1 to 5, both 0.5 and 5.5 are refused; without bounds even 0.1 is. The last row has
  // two errors and expects the adjustment's toast, which fixes that check before the one on the
  // deducted weight.
  it.each<[string, Partial<BulkForm>, string]>([
    [
      'a photo is required and none was taken',
      { config: BaseConfigEntity.empty({ priceNeedCamera: true }) },
      '请先提交照片！',
    ],
    ['no department', { organ: {} }, '请先选择部门！'],
    ['no category', { product: {} }, '品类不能为空！'],
    ['no factory', { factory: {} }, '请先选择厂名！'],
    ['no price', { price: '' }, '单价不能为空！'],
    ['an adjustment below the bounds', { adjust: '0.5' }, '请输入正确的调价'],
    ['an adjustment above the bounds', { adjust: '5.5' }, '请输入正确的调价'],
    ['any adjustment but 0 without bounds', { product: { code: 'OC09' }, adjust: '0.1' }, '请输入正确的调价'],
    ['a deducted weight below 0', { deductWeight: '-2' }, '扣重不能小于0！'],
    ['a deducted weight below 0 after the adjustment', { deductWeight: '-2', adjust: '5.5' }, '请输入正确的调价'],
  ])('refuses %s', (_name, over, toast) => {
    const result = checkBulkSave(bulkForm(over));
    expect(result.ok ? 'sent' : result.toast).toBe(toast);
  });

  it('sends its keys in order, price and figures as numbers, noTare as a boolean', () => {
    // Unfinished input counts as 0: "." for the price and "-" for the deducted weight. The
    // adjustment 5 equals the upper bound, so the bounds are inclusive.
    const result = checkBulkSave(
      bulkForm({ adjust: '5', deductWeight: '-', carNo: '皖K52L38挂', memo: '含杂', noTare: true, price: '.' }),
    );
    // Both sides are compared as text because toEqual on objects would ignore the key order. A
    // refusal yields false here and fails the comparison.
    expect(result.ok && JSON.stringify(result.body)).toBe(
      JSON.stringify({
        organId: '2',
        product: 'OC02',
        factory: 'FC01',
        price: 0,
        adjustment: 5,
        deductPoint: 0,
        weightDeduct: 0,
        carNo: '皖K52L38挂',
        priceMemo: '含杂',
        noTare: true,
        id: '43014',
        images: [],
        photos: [],
      }),
    );
  });

  // Empty and "0" are different cases: empty leaves the adjustment key out of the body, while 0 is
  // a value that passes even where a category has no bounds.
  it('an empty adjustment skips the bounds and sends none; 0 passes without bounds', () => {
    const empty = checkBulkSave(bulkForm({ product: { code: 'OC09' } }));
    expect(empty.ok && 'adjustment' in empty.body).toBe(false);
    expect(checkBulkSave(bulkForm({ product: { code: 'OC09' }, adjust: '0' })).ok).toBe(true);
  });
});

/**
 * Builds the form with both presenters on one client. `order` takes the class names of fired
 * events and the word close, so a test sees them as a single sequence.
 */
function setup() {
  const net = new FakeNetClient();
  const order: string[] = [];
  const effects = {
    toast: vi.fn((_t: string) => {}),
    fire: vi.fn((event: object) => order.push(event.constructor.name)),
    close: vi.fn(() => order.push('close')),
    pack: vi.fn(async (files: readonly PhotoFile[]) => files.map(() => ({ data: 'QUJD', imageType: 1 }))),
    deleteCaptured: vi.fn(async () => {}),
    chooseProduct: vi.fn(),
  } satisfies BulkEffects;
  const form = new OutrackBulkForm('43014', effects);
  // One view serves both presenters and passes their answers to the form, in place of the page.
  const view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: vi.fn(),
    getOrderDetailSuc: (t: BaseOutOrderDetailEntity, c: BaseConfigEntity | undefined) => form.getOrderDetailSuc(t, c),
    uploadSuc: (a: BaseSaveOutOrderEntity | undefined) => form.uploadSuc(a),
    getImages: (g: BaseImgEntity[]) => form.getImages(g),
  };
  const save = new OutrackSavePagePresenter('43014', net);
  save.view = view;
  const images = new ImagesPresenter(net);
  images.view = view;
  // The form sends through these presenters, so they are attached before a test loads or saves.
  form.attach({ save, images });
  // Loads the ticket and answers at once with a configuration. The call is marked done by hand
  // because its callback is run directly; the save test later looks up the same path for the
  // reload.
  const open = (ticket: BaseOutOrderDetailEntity) => {
    save.initState();
    const call = net.call(OUTRACK_LOAD_PATH);
    call.done = true;
    call.callbacks.onSucWithConfig?.(ticket, BaseConfigEntity.empty({ canRemove: true, weightUnit: 'Kg' }));
  };
  return { net, form, s: form.state, open, order, effects };
}

/**
 * The figures agree with each other: 26580 − 12040 = 14540 net, and 14540 × 2.05 = 29807. The car
 * number carries 01 after the plate, which the load test relies on.
 */
const bulkTicket = (over: Partial<BaseOutOrderDetailEntity> = {}): BaseOutOrderDetailEntity => ({
  id: '43014',
  cardType: '5',
  status: '1',
  customer: '赵德明',
  weightTare: 12040,
  weightGross: 26580,
  weightNet: 14540,
  total: 29807,
  product: 'OC02',
  productText: '散货出库',
  price: 2.05,
  organId: 2,
  factory: 'FC01',
  carNo: '皖K52L38挂01',
  ...over,
});
/**
 * Waits one timer turn, by which time promise callbacks already queued have run; the form does
 * asynchronous work before its request goes out.
 */
const settle = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  DirUtils.outclassDir = [BOUNDED];
});
afterEach(() => {
  DirUtils.outclassDir = [];
  CountUtils.weightUnit = 'Kg';
});

describe('the bulk form', () => {
  // A missing adjustment stays empty while a missing deduction reads 0.0. The ticket names its
  // category by code and text only, so adjustMax 5 must come from the directory. The plate
  // keyboard gets the number without the trailing 01, but carNo keeps it whole.
  it('fills from the load, 0.0 for missing deductions, and opens the chooser for a ticket without category', () => {
    const { s, open, effects } = setup();
    open(bulkTicket());
    expect([
      s.weightTareController.text,
      s.priceController.text,
      s.deductPointController.text,
      s.adjustController.text,
    ]).toEqual(['12040.0', '2.05', '0.0', '']);
    expect([s.product.adjustMax, s.keyboardController.plateNumber, s.carNo]).toEqual([5, '皖K52L38挂', '皖K52L38挂01']);
    expect(effects.chooseProduct).not.toHaveBeenCalled();
    const bare = setup();
    bare.open(bulkTicket({ product: '' }));
    expect(bare.effects.chooseProduct).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string[]]>([
    [
      'a save with "补打印" reloads, prints and closes',
      false,
      ['PrintOutOrderEvent', 'OrderUpdateEvent', 'OrderQualityEvent', 'close'],
    ],
    ['a removal with "补打印" never prints', true, ['OrderUpdateEvent', 'OrderQualityEvent', 'close']],
  ])('%s', async (_name, removal, events) => {
    const { net, s, form, open, order } = setup();
    // Set before the load, so the save case also shows that filling the form keeps the print
    // choice.
    s.setPrintStatus(1);
    open(bulkTicket());
    expect(order).toEqual([]);
    const path = removal ? OUTRACK_REMOVE_PATH : OUTRACK_SAVE_PATH;
    const running = removal ? form.remove('退货') : form.save();
    await settle();
    // A second try while the first is unanswered must send nothing, hence the single call expected
    // below.
    void (removal ? form.remove('再次') : form.save());
    await settle();
    expect(net.calls.filter((c) => c.url === path)).toHaveLength(1);
    net.succeed(path, { id: '43014' });
    await running;
    // After a save, printing waits for the ticket to be loaded again, so this reload has to be
    // answered before the events are compared. A removal makes no such reload.
    if (!removal) net.call(OUTRACK_LOAD_PATH).callbacks.onSucWithConfig?.(bulkTicket(), undefined);
    expect(order).toEqual(events);
  });

  it.each([['2'], ['9'], ['4'], ['']])('status "%s" is not saved', async (status) => {
    const { net, form, open } = setup();
    open(bulkTicket({ status }));
    await form.save();
    // Checks the flag and the request separately: save itself must refuse, even when it is called
    // in spite of canSave being false.
    expect([form.canSave, net.calls.some((c) => c.url === OUTRACK_SAVE_PATH)]).toEqual([false, false]);
  });
});
