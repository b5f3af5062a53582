/*
 * Checks the state of an outbound ticket form: its mode and title, the stock lines, the money
 * still to receive, the choices and the notifications. The mode is derived from the ticket, and
 * what the form allows follows from the mode and the page configuration. Adding or removing a line
 * recomputes the gross weight and the package count, while `setWeightNetTotal` works out the
 * received and remaining amounts from the ticket and the text fields. Dictionaries, the weight
 * unit and the toasts are shared state, so they are set up or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { Toast, TOAST_DEFAULT_DURATION, toastStore } from '@/common/res/toast';
import { DirUtils } from '@/common/util/dir-utils';
import { OutOrderSaveProvider } from './out-order-save-provider';
import { CountUtils, figureText } from '@/common/util/count-utils';

/**
 * Exact decimals for the totals, which the provider takes in place of plain numbers.
 */
const d = CountUtils.exactDec;

function counting(provider: OutOrderSaveProvider): { count: () => number } {
  let n = 0;
  provider.addListener(() => n++);
  return { count: () => n };
}

/**
 * The texts on screen in order of appearance; refusals are seen through them, as `addProduct` is
 * not checked for a return value.
 */
const toastTexts = () => toastStore.current.map((t) => t.text);

// Filled before a provider is built, so that each form starts from these lists.
beforeEach(() => {
  DirUtils.outclassDir = [
    { code: 'OC1', name: '打包出库', price: '1.8' },
    { code: 'OC2', name: '散货出库', price: '1.2' },
  ];
  DirUtils.product2Dir = [
    { code: 'P1', name: 'A级', priceMin: 2, priceMax: 5, adjustMin: 1, adjustMax: 2, price: '4' },
  ];
  DirUtils.factoryDir = [{ code: 'FC1', name: '华丰纸业', price: '8' }];
  DirUtils.bankaccountDir = [{ code: 'BA1', name: '工商银行' }];
  DirUtils.organDir = [{ code: '2', name: '城东回收站' }];
  CountUtils.weightUnit = 'Kg';
});

// Toasts outlive the provider that raised them; one left over would show up in the next test's
// `toastTexts`.
afterEach(() => {
  toastStore.dismissAll();
  vi.useRealTimers();
});

describe('ticket mode and title', () => {
  // The rows fix an order of tests: card type 5 is looked at before the source, and the status
  // counts only for source 2. There, 0 gives mode 1, 1 gives mode 2, and anything else, a missing
  // status included, gives mode 3.
  it.each<[string, Partial<BaseOutOrderDetailEntity> | undefined, number, string]>([
    ['no ticket', undefined, 4, '出库单'],
    ['bulk goods win over the source', { cardType: '5', source: '1' }, 5, '散货出库'],
    ['manual', { source: '1' }, 9, '出库单(手工)'],
    ['scanned', { source: '0', status: '1' }, 0, '出库单(扫码)'],
    ['any other source', { source: '3' }, 4, '出库单'],
    ['by card, status 0', { source: '2', status: '0' }, 1, '出库单(刷卡)'],
    ['by card, status 1', { source: '2', status: '1' }, 2, '出库单(刷卡)'],
    ['by card, other status', { source: '2', status: '4' }, 3, '出库单(刷卡)'],
    ['by card, no status', { source: '2' }, 3, '出库单(刷卡)'],
  ])('%s', (_name, ticket, mode, title) => {
    const provider = new OutOrderSaveProvider();
    // Assigning the ticket is enough: mode and title are read from it without a further call.
    provider.orderDetailEntity = ticket;
    expect(provider.orderModel).toBe(mode);
    expect(provider.pageTitle).toBe(title);
  });

  // `isCar` follows source 2, even for bulk goods in mode 5. With `outBack` set, `isAllowBack`
  // holds in these rows except for modes 1 and 9, and `isAllowBackWeight` holds for modes 0 and 2.
  it.each<[string, Partial<BaseOutOrderDetailEntity>, BaseConfigEntity, boolean, boolean, boolean]>([
    ['mode 2 with outBack', { source: '2', status: '1' }, { outBack: true }, true, true, true],
    ['mode 2 without outBack', { source: '2', status: '1' }, {}, true, false, false],
    ['mode 1 with outBack', { source: '2', status: '0' }, { outBack: true }, true, false, false],
    ['mode 3 with outBack', { source: '2', status: '4' }, { outBack: true }, true, true, false],
    ['mode 9 with outBack', { source: '1' }, { outBack: true }, false, false, false],
    ['mode 0 with outBack', { source: '0' }, { outBack: true }, false, true, true],
    ['mode 4 with outBack', {}, { outBack: true }, false, true, false],
    ['mode 5 with outBack', { cardType: '5', source: '2', status: '1' }, { outBack: true }, true, true, false],
    ['outBack false', { source: '0' }, { outBack: false }, false, false, false],
  ])('%s: isCar, isAllowBack, isAllowBackWeight', (_name, ticket, config, isCar, back, backWeight) => {
    const provider = new OutOrderSaveProvider();
    provider.orderDetailEntity = ticket;
    provider.setPageConfig(config);
    expect([provider.isCar, provider.isAllowBack, provider.isAllowBackWeight]).toEqual([isCar, back, backWeight]);
  });
});

describe('adding stock lines', () => {
  // Lines belong to category OC1 unless `init` says otherwise, since it is spread last and
  // overrides the defaults.
  const line = (init: Partial<BaseOutOrderDetailEntity>): BaseOutOrderDetailEntity => ({
    product: 'OC1',
    productText: '打包出库',
    ...init,
  });

  it('the first line chooses its category, with no price, and totals the lines', () => {
    const provider = new OutOrderSaveProvider();
    // No category is chosen yet, so this line decides it, and later lines have to match.
    provider.addProduct(line({ id: '1', weight: 0.1 }));
    expect(provider.product).toEqual({ code: 'OC1', name: '打包出库', price: undefined });
    // The entry costs 1.8, but a category chosen through a line brings no price, so the field
    // stays empty.
    expect(provider.priceController.text).toBe('');
    // The form holds a copy: the cached entry keeps the server's price.
    expect(DirUtils.outclassDir[0].price).toBe('1.8');
    provider.addProduct(line({ id: '2', weight: 0.2 }));
    // Exact addition: plain numbers would give 0.30000000000000004 for 0.1 plus 0.2.
    expect(provider.weightGrossController.text).toBe('0.3');
    expect(provider.packagesController.text).toBe('2');
    expect(provider.productLines.map((l) => l.id)).toEqual(['1', '2']);
  });

  // A missing id and the id 0 count as the same, so a second line without an id is refused as a
  // duplicate.
  it.each<[string, BaseOutOrderDetailEntity[], BaseOutOrderDetailEntity, string]>([
    ['another category than the chosen one', [], line({ id: '1', product: 'OC2' }), '品类不同'],
    ['a line of the same id', [line({ id: '7' })], line({ id: '7' }), '请勿重复添加'],
    ['a second line without id', [line({})], line({}), '请勿重复添加'],
    ['an id "0" beside a line without id', [line({})], line({ id: '0' }), '请勿重复添加'],
  ])('refuses %s with a toast and changes nothing', (_name, before, offered, toast) => {
    const provider = new OutOrderSaveProvider();
    // Chosen up front, so the first row fails on its category even though the form has no lines.
    provider.setOutclass({ code: 'OC1', name: '打包出库' });
    // These units would turn 1234.5678 into 1.234. The weight check below therefore also shows
    // that a refused line is not converted.
    provider.setPageConfig({ weightUnit: '吨', stockWeightUnit: 'KG' });
    // Pushed directly, which skips the checks and the totals of `addProduct`.
    provider.productLines.push(...before);
    // Attached after the setup, because `setOutclass` and `setPageConfig` notify by themselves.
    const calls = counting(provider);
    offered.weight = 1234.5678;
    provider.addProduct(offered);
    expect(toastTexts()).toEqual([toast]);
    expect(provider.productLines).toHaveLength(before.length);
    expect(offered.weight).toBe(1234.5678);
    expect(calls.count()).toBe(0);
  });

  it("shows its toast beside one already on screen, for the host's own time", () => {
    // A toast from elsewhere is already showing, and the refusal must not replace it.
    Toast.show('已保存');
    const provider = new OutOrderSaveProvider();
    provider.setOutclass({ code: 'OC1', name: '打包出库' });
    provider.addProduct(line({ product: 'OC2' }));
    expect(toastTexts()).toEqual(['已保存', '品类不同']);
    // The provider sets no duration of its own.
    expect(toastStore.current[1].duration).toBe(TOAST_DEFAULT_DURATION);
  });

  // Conversion takes place only for a tonne page with the stock unit spelled exactly KG. 1234.5678
  // kg is 1.2345678 t and is cut to 1.234; rounding would give 1.235.
  it.each<[string, string | undefined, string | undefined, number]>([
    ['tonnes from "KG" lines are cut to 3 decimals', '吨', 'KG', 1.234],
    ['"Kg" lines keep their weight', '吨', 'Kg', 1234.5678],
    ['"kg" lines keep their weight', '吨', 'kg', 1234.5678],
    ['a missing stock unit keeps the weight', '吨', undefined, 1234.5678],
    ['a kilogram page keeps the weight', 'Kg', 'KG', 1234.5678],
    ['a page without unit keeps the weight', undefined, 'KG', 1234.5678],
  ])('%s', (_name, weightUnit, stockWeightUnit, added) => {
    const provider = new OutOrderSaveProvider();
    // Has to come before `addProduct`, as the weight is converted while the line is added.
    provider.setPageConfig({ weightUnit, stockWeightUnit });
    const offered = line({ id: '1', weight: 1234.5678 });
    provider.addProduct(offered);
    expect(provider.productLines[0].weight).toBe(added);
    // The form stores a line of its own, so the caller's object keeps its kilograms.
    expect(offered.weight).toBe(1234.5678);
  });

  it('converts 9999.9999 kg to 9.999 t, not 10', () => {
    const provider = new OutOrderSaveProvider();
    provider.setPageConfig({ weightUnit: '吨', stockWeightUnit: 'KG' });
    // 9.9999999 t would round up to 10.000, more than the stock holds; cutting keeps it below.
    provider.addProduct(line({ id: '1', weight: 9999.9999 }));
    expect(provider.productLines[0].weight).toBe(9.999);
  });

  // NaN stands for a missing weight here, because the column holds plain numbers; it is turned
  // into undefined below.
  it.each<[string, number[], string]>([
    ['binary fractions sum exactly', [0.1, 0.2], '0.3'],
    ['whole sums keep a point', [1, 2], '3.0'],
    ['a missing weight counts 0', [1.5, NaN], '1.5'],
  ])('line totals: %s', (_name, weights, total) => {
    const provider = new OutOrderSaveProvider();
    // The lines go in without `addProduct`, so nothing is totalled until `checkResult` runs.
    provider.productLines.push(
      ...weights.map((w, i) => line({ id: String(i), weight: Number.isNaN(w) ? undefined : w })),
    );
    const calls = counting(provider);
    provider.checkResult();
    expect(provider.weightGrossController.text).toBe(total);
    // A line without a weight still counts as a package: 1.5 and a missing weight give a total of
    // 1.5 and a count of 2.
    expect(provider.packagesController.text).toBe(String(weights.length));
    // `checkResult` fills the fields and tells nobody; a caller that needs a redraw has to notify.
    expect(calls.count()).toBe(0);
  });

  it('removing the only line leaves a total of 0.0 and a count of 0, and notifies', () => {
    const provider = new OutOrderSaveProvider();
    provider.addProduct(line({ id: '1', weight: 12 }));
    const calls = counting(provider);
    // Takes the position in the list, not the line's id.
    provider.delProduct(0);
    expect([provider.weightGrossController.text, provider.packagesController.text]).toEqual(['0.0', '0']);
    expect(calls.count()).toBe(1);
  });
});

describe('money still to receive', () => {
  it('a new ticket keeps what was typed as received', () => {
    const provider = new OutOrderSaveProvider();
    // The ticket has no id, so it is new and the typed amount is the whole receipt: 1000 less 300
    // leaves 700.
    provider.doneController.text = '300';
    // The arguments are net weight, total weight and amount, and only the amount enters the
    // remaining money.
    provider.setWeightNetTotal(d(10), d(12), d(1000));
    expect([figureText(provider.leftTotal), provider.leftController.text, provider.doneController.text]).toEqual([
      '700.0',
      '700.0',
      '300',
    ]);
    expect([provider.weightNetTotal, provider.weightTotal, provider.amountTotal].map(figureText)).toEqual([
      '10.0',
      '12.0',
      '1000.0',
    ]);
  });

  it('an existing ticket sums both earlier receipts and this one', () => {
    const provider = new OutOrderSaveProvider();
    // The id marks an existing ticket. Its receipts come from the record and the receive field:
    // 200 + 100 + 50 = 350, which leaves 650 of 1000.
    provider.orderDetailEntity = { id: '88', doneFirst: 200, doneLast: 100 };
    // Must be overwritten: for an existing ticket this field is a result and not an input.
    provider.doneController.text = '999';
    provider.receiveController.text = '50';
    provider.setWeightNetTotal(d(10), d(12), d(1000));
    expect(provider.doneController.text).toBe('350.0');
    expect(figureText(provider.leftTotal)).toBe('650.0');
  });

  // In the second row 5 has been received against an amount of 1, so the rest is -4 and is not
  // held at 0. In the last row the typed x counts as 0 but stays in the field, as the text of a
  // new ticket is left alone.
  it.each<[string, Partial<BaseOutOrderDetailEntity>, string, string, string, number]>([
    ['earlier receipts sum exactly', { id: '1', doneFirst: 0.1, doneLast: 0.2 }, '', '', '0.3', 0.7],
    ['a received text that is not a number counts 0', { id: '1', doneFirst: 5 }, '', 'abc', '5.0', -4],
    ['a new ticket reads a typed text that is not a number as 0', {}, 'x', '', 'x', 1],
  ])('%s', (_name, ticket, typedDone, receive, done, left) => {
    const provider = new OutOrderSaveProvider();
    provider.orderDetailEntity = ticket;
    provider.doneController.text = typedDone;
    provider.receiveController.text = receive;
    provider.setWeightNetTotal(d(0), d(0), d(1));
    expect(provider.doneController.text).toBe(done);
    expect(provider.leftTotal?.toDouble()).toBe(left);
  });
});

describe('choices', () => {
  // Differs from the purchase categories in one point: a pick with its own price maximum is still
  // exchanged for the entry.
  it.each<[string, Items, 'entry' | 'pick']>([
    ['a known code takes the entry', { code: 'OC2', name: 'x', price: '2' }, 'entry'],
    ['an unknown code stores the pick', { code: 'ZZ', name: 'z', price: '2' }, 'pick'],
    ['an empty code does not search', { code: '', name: '散货出库', price: '2' }, 'pick'],
    ['a price maximum does not stop the exchange', { code: 'OC2', priceMax: 9, price: '2' }, 'entry'],
  ])('setOutclass: %s', (_name, pick, stored) => {
    const provider = new OutOrderSaveProvider();
    // A marker text, to show that `setOutclass` leaves the hints of an earlier choice untouched.
    provider.priceHint = 'kept';
    provider.setOutclass(pick);
    expect(provider.product).toEqual(stored === 'entry' ? { ...provider.outclassDir[1], price: '2' } : pick);
    expect(provider.priceController.text).toBe('2');
    // The price of 2 goes to the form's copy, and the cached entry keeps 1.2.
    expect(provider.outclassDir[1].price).toBe('1.2');
    expect(provider.priceHint).toBe('kept');
  });

  it('setProduct2 follows the purchase rule and builds both hints', () => {
    const provider = new OutOrderSaveProvider();
    // The pick has no bounds; the hints can only come from the entry P1, while the price stays the
    // pick's 3.5.
    provider.setProduct2({ code: 'P1', name: 'A级', price: '3.5' });
    expect(provider.product).toEqual({ ...provider.product2Dir[0], price: '3.5' });
    expect(provider.product2Dir[0].price).toBe('4');
    expect([provider.priceHint, provider.adjustHint]).toEqual(['价格区间为 2.0 - 5.0', '调整区间为 1.0 - 2.0']);
    // Without a name there is no search, so the pick is stored bare although its code is known.
    provider.setProduct2({ code: 'P1', name: '', price: '1' });
    expect(provider.product).toEqual({ code: 'P1', name: '', price: '1' });
  });

  it.each([
    ['setFactory', 'factory', 'factoryDir', 'FC1'],
    ['setBankaccount', 'bankaccount', 'bankaccountDir', 'BA1'],
  ] as const)('%s takes the entry of the code without copying a price, else the pick', (op, field, dir, code) => {
    // The literal types kept by `as const` let the compiler check these indexed accesses.
    const provider = new OutOrderSaveProvider();
    provider[op]({ code, name: 'x', price: '1' });
    // The cached entry itself is stored, not a copy, which is why the pick's price must not be
    // written to it.
    expect(provider[field]).toBe(provider[dir][0]);
    expect(provider[dir][0].price).toBe(op === 'setFactory' ? '8' : undefined);
    const unknown = { code: 'none', name: 'y' };
    provider[op](unknown);
    // An unknown code replaces the earlier choice here, whereas `setCompany` of the purchase form
    // keeps it.
    expect(provider[field]).toBe(unknown);
  });
});

describe('which operations notify', () => {
  const item: Items = { code: 'OC1', name: '打包出库' };
  // Unlike the purchase form, `setPageConfig` notifies here.
  it.each<[string, (p: OutOrderSaveProvider) => void, number]>([
    ['setOutDay', (p) => p.setOutDay('2024-05-06'), 1],
    ['setQueryDay', (p) => p.setQueryDay('2024-05-06'), 1],
    ['setQueryDayS', (p) => p.setQueryDayS('2024-05-06 07:08:09'), 1],
    ['setQueryDayE', (p) => p.setQueryDayE('2024-05-06 07:08:09'), 1],
    ['setPayDay', (p) => p.setPayDay('2024-05-06'), 1],
    ['setOrgan', (p) => p.setOrgan(item), 1],
    ['setCustomer', (p) => p.setCustomer({ customer: '王' }), 1],
    ['setPayMethod', (p) => p.setPayMethod(item), 1],
    ['setPrintStatus', (p) => p.setPrintStatus(1), 1],
    ['setZerotarePrint', (p) => p.setZerotarePrint(true), 1],
    ['setFreightPayed', (p) => p.setFreightPayed(true), 1],
    ['setOutclass', (p) => p.setOutclass(item), 1],
    ['setProduct2', (p) => p.setProduct2(item), 1],
    ['setFactory', (p) => p.setFactory(item), 1],
    ['setBankaccount', (p) => p.setBankaccount(item), 1],
    ['setPageConfig', (p) => p.setPageConfig({ weightUnit: '吨' }), 1],
    ['setWeightNetTotal', (p) => p.setWeightNetTotal(d(1), d(2), d(3)), 1],
    ['setWeightNetTotalPieces', (p) => p.setWeightNetTotalPieces(d(3)), 1],
    ['setOtherImages', (p) => p.setOtherImages([]), 1],
    ['setImages', (p) => p.setImages([]), 1],
    ['setPhotos', (p) => p.setPhotos([]), 1],
    ['checkResult', (p) => p.checkResult(), 0],
    [
      'direct field writes',
      (p) => {
        // Plain writes and a push into the line list stay silent; `addProduct` and `delProduct`
        // are the ways that keep the totals in step.
        p.orderDetailEntity = { id: '1' };
        p.productLines.push({ id: '1' });
        p.hisPrice = 0;
        p.carNo = '浙A1';
      },
      0,
    ],
  ])('%s', (_name, run, notifications) => {
    const provider = new OutOrderSaveProvider();
    const calls = counting(provider);
    run(provider);
    expect(calls.count()).toBe(notifications);
  });
});

describe('stored values and fallbacks', () => {
  it('all three days fall back to today, read afresh', () => {
    vi.useFakeTimers();
    // Month 11 is December, and the clock stands 100 ms before the new year.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 900));
    const provider = new OutOrderSaveProvider();
    expect([provider.outDay, provider.queryDay, provider.payDay]).toEqual(['2024-12-31', '2024-12-31', '2024-12-31']);
    // Crosses midnight by 100 ms, so day, month and year must all change on the next read.
    vi.advanceTimersByTime(200);
    expect([provider.outDay, provider.queryDay, provider.payDay]).toEqual(['2025-01-01', '2025-01-01', '2025-01-01']);
  });

  it('has no single-entry fallback for the category, and hands out new empty items', () => {
    // One category only, which the purchase form would take as the choice; this form still gives
    // an empty item.
    DirUtils.outclassDir = [{ code: 'OC1', name: '打包出库' }];
    const provider = new OutOrderSaveProvider();
    for (const read of [
      () => provider.product,
      () => provider.factory,
      () => provider.bankaccount,
      () => provider.payMethod,
    ]) {
      // Written to a throwaway item: the next read must not show it.
      read().code = 'written';
      expect(read()).toEqual({ code: '', name: '' });
    }
    expect(provider.organ).toBe(DirUtils.organDir[0]);
  });

  it('setImages and setPhotos replace, setOtherImages appends', () => {
    const provider = new OutOrderSaveProvider();
    // Held across the calls to show that `setImages` changes the content of the same array, so
    // code that already holds the list sees the new images.
    const images = provider.images;
    provider.setImages([{ fileGroup: 1 }, { fileGroup: 2 }]);
    provider.setImages([{ fileGroup: 3 }]);
    provider.setPhotos([{ fileGroup: 4 }]);
    provider.setPhotos([{ fileGroup: 5 }]);
    provider.setOtherImages([{ fileGroup: 6 }]);
    provider.setOtherImages([{ fileGroup: 7 }]);
    expect(provider.images).toBe(images);
    expect([provider.images, provider.photos, provider.otherImages].map((l) => l.map((g) => g.fileGroup))).toEqual([
      [3],
      [5],
      [6, 7],
    ]);
  });

  it('setWeightNetTotalPieces leaves the gross-minus-tare total alone', () => {
    const provider = new OutOrderSaveProvider();
    // Gives all three totals a value other than zero first, so that each change or non-change
    // below can be seen.
    provider.setWeightNetTotal(d(5), d(6), d(7));
    // Sets the amount to 42 and the net weight to 0, while the 6 from the call before stays.
    provider.setWeightNetTotalPieces(d(42));
    expect([provider.weightNetTotal, provider.weightTotal, provider.amountTotal].map(figureText)).toEqual([
      '0.0',
      '6.0',
      '42.0',
    ]);
  });

  // A missing and an empty unit both keep the Kg set before each test; only a filled one is taken
  // over.
  it.each<[string | undefined, string]>([
    [undefined, 'Kg'],
    ['', 'Kg'],
    ['吨', '吨'],
  ])('setPageConfig with unit %j leaves the global unit %s', (unit, global) => {
    new OutOrderSaveProvider().setPageConfig({ weightUnit: unit });
    expect(CountUtils.weightUnit).toBe(global);
  });
});
