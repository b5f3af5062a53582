/*
 * Checks the state of a purchase-type ticket form by calling its setters and reading back the
 * getters, text fields, hints and number of notifications. Each test builds its own provider after
 * the shared `DirUtils` lists are filled, because the provider takes hold of those lists when it
 * is constructed. A category pick goes through a dictionary search and ends in the product, the
 * price field and two range hints, which the first tables follow together. The later groups cover
 * fallbacks computed on read, dictionary reloads and the page configuration, which also writes the
 * global weight unit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { OrderSavePageProvider } from './order-save-page-provider';
import { CountUtils, figureText } from '@/common/util/count-utils';

/**
 * Builds the exact decimals that `setWeightNetTotal` takes in place of plain numbers.
 */
const d = CountUtils.exactDec;

/**
 * These names exist both on `DirUtils` and on the provider, so one key can pick the list a setter
 * searches.
 */
type DirName = 'productDir' | 'product2Dir' | 'costclassDir';

/** A bounded entry A, an unbounded B, and a second A that a search must never reach. */
function dictionary(): Items[] {
  // A new array on each call, so a test can compare the cached list with untouched values after an
  // operation. The three prices differ, which shows which entry a result came from.
  return [
    { code: 'A', name: '黄板纸', priceMin: 2, priceMax: 5, adjustMin: 1, adjustMax: 2, price: '4' },
    { code: 'B', name: '白纸', price: '2.3' },
    { code: 'A', name: '黄板纸(旧)', priceMin: 9, priceMax: 9, price: '9' },
  ];
}

/**
 * Returns a function rather than the number, because `n` keeps growing after this helper has
 * returned.
 */
function counting(provider: OrderSavePageProvider): { count: () => number } {
  let n = 0;
  provider.addListener(() => n++);
  return { count: () => n };
}

// Has to run before a provider is built: its list fields copy the references once, at
// construction.
beforeEach(() => {
  DirUtils.productDir = dictionary();
  DirUtils.product2Dir = dictionary();
  DirUtils.costclassDir = dictionary();
  DirUtils.companyDir = [
    { code: 'CO1', name: '城东再生' },
    { code: 'CO2', name: '永泰' },
  ];
  DirUtils.organDir = [{ code: '2', name: '城东回收站' }];
  // `setPageConfig` may change this global, so each test starts again from the same unit.
  CountUtils.weightUnit = 'Kg';
});

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('category choice', () => {
  type Op = 'setProduct' | 'setProduct2' | 'setCostclass';
  // The setters search different lists but all write the same `product`, so one table can check
  // the three of them.
  const OPS: Record<Op, DirName> = {
    setProduct: 'productDir',
    setProduct2: 'product2Dir',
    setCostclass: 'costclassDir',
  };

  // After the setter and the pick, each row says whether the dictionary entry or the pick itself
  // is stored, then gives the price text, the price hint and the adjustment hint. `setProduct`
  // searches when the code is filled, while the other two search when the name is filled, although
  // all of them look up by code.
  it.each<[string, Op, Items, 'entry' | 'pick', string, string, string]>([
    [
      'a loaded pick gains the entry and keeps its price',
      'setProduct',
      { code: 'A', name: '黄板纸', price: '3.5' },
      'entry',
      '3.5',
      '价格区间为 2.0 - 5.0',
      '调整区间为 1.0 - 2.0',
    ],
    [
      'a pick with its own price maximum is never exchanged',
      'setProduct',
      { code: 'A', name: 'x', priceMin: 1, priceMax: 6, price: '3' },
      'pick',
      '3',
      '价格区间为 1.0 - 6.0',
      '',
    ],
    [
      'a pick with an empty code is stored as it is',
      'setProduct',
      { code: '', name: '黄板纸', price: '3' },
      'pick',
      '3',
      '',
      '',
    ],
    ['an unknown code stores the pick', 'setProduct', { code: 'Z', name: 'z' }, 'pick', '', '', ''],
    [
      'setProduct tests the code, not the name',
      'setProduct',
      { code: 'A', price: '3' },
      'entry',
      '3',
      '价格区间为 2.0 - 5.0',
      '调整区间为 1.0 - 2.0',
    ],
    [
      'setProduct2 with an empty name does not search',
      'setProduct2',
      { code: 'A', name: '', price: '3' },
      'pick',
      '3',
      '',
      '',
    ],
    [
      'setProduct2 searches by code once a name is given',
      'setProduct2',
      { code: 'A', name: '任意', price: '3' },
      'entry',
      '3',
      '价格区间为 2.0 - 5.0',
      '调整区间为 1.0 - 2.0',
    ],
    [
      'setProduct2 with an unknown code stores the pick',
      'setProduct2',
      { code: 'Z', name: 'z', price: '1' },
      'pick',
      '1',
      '',
      '',
    ],
    ['setCostclass with an empty name does not search', 'setCostclass', { code: 'A', price: '3' }, 'pick', '3', '', ''],
    [
      'setCostclass searches by code once a name is given',
      'setCostclass',
      { code: 'A', name: '运费', price: '7' },
      'entry',
      '7',
      '价格区间为 2.0 - 5.0',
      '调整区间为 1.0 - 2.0',
    ],
  ])('%s', (_name, op, pick, stored, price, priceHint, adjustHint) => {
    const provider = new OrderSavePageProvider();
    const dir = provider[OPS[op]];
    provider[op](pick);
    // The first entry of the code with the pick's price, as a copy: the dictionary stays as the server sent it.
    expect(provider.product).toEqual(stored === 'entry' ? { ...dictionary()[0], price: pick.price } : pick);
    // Identity matters here: if the form held the cached object, a later write to `product.price`
    // would change the dictionary for every form.
    expect(provider.product).not.toBe(dir[0]);
    // The price is the pick's own: a pick of A at 3.5 shows 3.5 although the entry says 4, and a
    // pick without a price shows an empty field.
    expect(provider.priceController.text).toBe(price);
    expect(provider.priceHint).toBe(priceHint);
    expect(provider.adjustHint).toBe(adjustHint);
    expect(dir).toEqual(dictionary());
  });

  it('a pick against an empty dictionary is stored with empty hints', () => {
    // Set before construction, since the provider would otherwise keep the filled list from
    // `beforeEach`.
    DirUtils.productDir = [];
    const provider = new OrderSavePageProvider();
    const pick = { code: 'A', name: '黄板纸', price: '3.5' };
    provider.setProduct(pick);
    expect(provider.product).toEqual(pick);
    // The pick carries no bounds and no entry can lend it any, so there is nothing to write into
    // the hints.
    expect([provider.priceHint, provider.adjustHint]).toEqual(['', '']);
  });

  it('picking an entry of the dictionary itself keeps its own price, bounds and hints', () => {
    const provider = new OrderSavePageProvider();
    // Entry B has no price maximum, so nothing stops the exchange and the search meets the same
    // entry again; its price must survive that.
    const entry = provider.productDir[1];
    provider.setProduct(entry);
    expect(provider.product).toEqual(entry);
    expect(entry.price).toBe('2.3');
    expect(provider.priceController.text).toBe('2.3');
  });

  it("a loaded ticket's price, 0 included, never reaches the cached entry or a later form", () => {
    const loaded = new OrderSavePageProvider();
    loaded.setProduct({ code: 'A', name: '黄板纸', price: '0' });
    // A price of 0 is a real price: the field shows it and does not fall back to the entry's 4.
    expect(loaded.priceController.text).toBe('0');
    // Writes through the getter on purpose. With a shared entry this 1 would turn up in
    // `DirUtils.productDir`.
    loaded.product.price = '1';
    expect(DirUtils.productDir).toEqual(dictionary());
    const next = new OrderSavePageProvider();
    next.setProduct(DirUtils.productDir[0]);
    // The second form reads the dictionary's own 4, neither the loaded 0 nor the written 1.
    expect(next.priceController.text).toBe('4');
  });
});

describe('range hints', () => {
  // A hint needs both of its bounds to be non-zero, and the two hints are decided separately. A
  // minimum of 2 with no maximum gives no text, whereas -0.2 to 0.2 does, so the test is for zero
  // and not for positive values.
  it.each<[string, Partial<Items>, string, string]>([
    ['whole bounds are written with a point', { priceMin: 12, priceMax: 20 }, '价格区间为 12.0 - 20.0', ''],
    [
      'bounds keep their shortest form',
      { priceMin: 1, priceMax: 2.5, adjustMin: 0.5, adjustMax: 1.25 },
      '价格区间为 1.0 - 2.5',
      '调整区间为 0.5 - 1.25',
    ],
    [
      'a price minimum of 0 empties the price hint only',
      { priceMin: 0, priceMax: 5, adjustMin: 1, adjustMax: 2 },
      '',
      '调整区间为 1.0 - 2.0',
    ],
    ['a missing maximum counts as 0', { priceMin: 2 }, '', ''],
    [
      'one adjustment bound of 0 empties that hint',
      { priceMin: 2, priceMax: 5, adjustMin: 0, adjustMax: 2 },
      '价格区间为 2.0 - 5.0',
      '',
    ],
    ['negative adjustment bounds are shown', { adjustMin: -0.2, adjustMax: 0.2 }, '', '调整区间为 -0.2 - 0.2'],
  ])('%s', (_name, bounds, priceHint, adjustHint) => {
    // With nothing to search, the pick is stored as it is and the hints come from the bounds in
    // the row alone.
    DirUtils.productDir = [];
    const provider = new OrderSavePageProvider();
    provider.setProduct({ code: 'Q', name: 'q', ...bounds });
    expect([provider.priceHint, provider.adjustHint]).toEqual([priceHint, adjustHint]);
  });
});

describe('company choice', () => {
  it('takes the dictionary entry of the code, keeps the old choice for an unknown one and notifies both times', () => {
    const provider = new OrderSavePageProvider();
    const calls = counting(provider);
    provider.setCompany({ code: 'CO2' });
    // The pick had only a code, so getting the list's own object back shows that the name comes
    // from the dictionary.
    expect(provider.company).toBe(provider.companyDir[1]);
    provider.setCompany({ code: 'nope', name: '别家' });
    expect(provider.company).toBe(provider.companyDir[1]);
    // Two calls, two notifications: the second one changed nothing and still told the listeners.
    expect(calls.count()).toBe(2);
  });
});

describe('which operations notify', () => {
  const item: Items = { code: 'B', name: '白纸' };
  it.each<[string, (p: OrderSavePageProvider) => void, number]>([
    ['setQueryDay', (p) => p.setQueryDay('2024-05-06'), 1],
    ['setQueryDayS', (p) => p.setQueryDayS('2024-05-06 07:08:09'), 1],
    ['setQueryDayE', (p) => p.setQueryDayE('2024-05-06 08:08:09'), 1],
    ['setPcTime', (p) => p.setPcTime('2024-05-06 07:08:09'), 1],
    ['setOrgan', (p) => p.setOrgan(item), 1],
    ['setPayMethod', (p) => p.setPayMethod(item), 1],
    ['setPayType', (p) => p.setPayType(item), 1],
    ['setPayStatus', (p) => p.setPayStatus(0), 1],
    ['setOrderStatus', (p) => p.setOrderStatus(4), 1],
    ['setPrintStatus', (p) => p.setPrintStatus(0), 1],
    ['setPrintType', (p) => p.setPrintType('0'), 1],
    ['setKpFlag', (p) => p.setKpFlag('1'), 1],
    ['setZerotarePrint', (p) => p.setZerotarePrint(true), 1],
    ['setCustomer', (p) => p.setCustomer({ cardNo: '1' }), 1],
    ['setCompany with an unknown code', (p) => p.setCompany({ code: 'x' }), 1],
    ['setProduct', (p) => p.setProduct(item), 1],
    ['setProduct2', (p) => p.setProduct2(item), 1],
    ['setCostclass', (p) => p.setCostclass(item), 1],
    ['setHisPrice', (p) => p.setHisPrice('2024-05-01 09:00', 1.5), 1],
    ['setWeightNetTotal', (p) => p.setWeightNetTotal(d(100), d(155)), 1],
    ['setOtherImages', (p) => p.setOtherImages([]), 1],
    ['setPageConfig', (p) => p.setPageConfig({ weightUnit: '吨' }), 0],
    [
      'direct field writes',
      (p) => {
        // These go round the private `store` helper, so listeners hear nothing. Code that writes
        // this way has to bring about its own redraw.
        p.orderDetailEntity = { id: '5' };
        p.config = { sumPay: true };
        p.carNo = '浙A12345';
        p.hisPrice = 0;
        p.payTypeList.push(item);
        p.priceController.text = '1.5';
      },
      0,
    ],
  ])('%s', (_name, run, notifications) => {
    const provider = new OrderSavePageProvider();
    // Attached after construction, so the count covers the operation under test alone.
    const calls = counting(provider);
    run(provider);
    expect(calls.count()).toBe(notifications);
  });
});

describe('getters compute their fallbacks on every read', () => {
  it('gives today for an unset day, and the new day after midnight', () => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May. The clock stands half a second before midnight.
    vi.setSystemTime(new Date(2024, 4, 6, 23, 59, 59, 500));
    const provider = new OrderSavePageProvider();
    expect(provider.queryDay).toBe('2024-05-06');
    expect(provider.pcTime).toBe('2024-05-06 23:59:59');
    // One second later it is 00:00:00.500 on the 7th. A day stored at the first read would still
    // say the 6th.
    vi.advanceTimersByTime(1000);
    expect(provider.queryDay).toBe('2024-05-07');
    expect(provider.pcTime).toBe('2024-05-07 00:00:00');
    provider.setQueryDay('2024-01-02');
    // A day that was set no longer follows the clock.
    expect(provider.queryDay).toBe('2024-01-02');
  });

  // The getters cut the last three characters from any text longer than three, without parsing it:
  // 19 characters become 16, five become two, and three stay as they are.
  it.each([
    ['a full time drops its seconds', '2024-05-06 07:08:09', '2024-05-06 07:08'],
    ['a five-character text keeps two', '12:30', '12'],
    ['a four-character text keeps one', 'abcd', 'a'],
    ['three characters stay unchanged', '123', '123'],
  ])('queryDayS and queryDayE: %s', (_name, stored, shown) => {
    const provider = new OrderSavePageProvider();
    // Unlike `queryDay`, an unset start or end gives an empty text and not the current time.
    expect([provider.queryDayS, provider.queryDayE]).toEqual(['', '']);
    provider.setQueryDayS(stored);
    provider.setQueryDayE(stored);
    expect([provider.queryDayS, provider.queryDayE]).toEqual([shown, shown]);
  });

  it.each<[string, Items[], boolean]>([
    ['the only category stands for the choice', [{ code: 'A', name: '黄板纸' }], true],
    ['no category gives an empty item', [], false],
    ['several categories give an empty item', dictionary(), false],
  ])('product: %s', (_name, dir, single) => {
    // Replaced before the provider is built, because the fallback looks at the length of the list
    // the form holds.
    DirUtils.productDir = dir;
    const provider = new OrderSavePageProvider();
    // The getter returns the list's own entry here, not the copy that `setProduct` makes.
    if (single) expect(provider.product).toBe(dir[0]);
    else expect(provider.product).toEqual({ code: '', name: '' });
  });

  it('hands out a new empty item for each unset choice, never a shared one', () => {
    const provider = new OrderSavePageProvider();
    // `product` belongs in this list because the dictionary has three entries, so its single-entry
    // fallback does not apply.
    for (const read of [
      () => provider.company,
      () => provider.payMethod,
      () => provider.payType,
      () => provider.product,
    ]) {
      const first = read();
      // If a getter stored its fallback, the next read would return this written code.
      first.code = 'written';
      expect(read()).toEqual({ code: '', name: '' });
      expect(read()).not.toBe(read());
    }
    // The write lands on a throwaway object and is lost. To change an unset configuration or
    // ticket, assign a whole object first.
    provider.config.sumPay = true;
    expect(provider.config).toEqual({});
    provider.orderDetailEntity.id = '9';
    expect(provider.orderDetailEntity.id).toBeUndefined();
  });

  it('the department falls back to the only site of the dictionary until one is chosen', () => {
    const provider = new OrderSavePageProvider();
    // With no site chosen, the getter asks `UserUtils.getUserOrgan`, which here comes to the one
    // site set up above.
    expect(provider.organ).toBe(DirUtils.organDir[0]);
    const chosen = { code: '3', name: '城西回收站' };
    provider.setOrgan(chosen);
    expect(provider.organ).toBe(chosen);
  });
});

describe('dictionaries', () => {
  it('a form keeps the lists of its start when the cache loads new ones', () => {
    const provider = new OrderSavePageProvider();
    // Taken before the update, to compare with what the open form still holds afterwards.
    const held = DirUtils.productDir;
    DirUtils.updateDic([
      { type: 'product', items: [{ code: 'N', name: '新' }] },
      { type: 'company', items: [] },
    ]);
    expect(provider.productDir).toBe(held);
    // Shows that the update puts a new array in place. Emptying the old one would have emptied the
    // list of the open form as well.
    expect(provider.companyDir).not.toBe(DirUtils.companyDir);
    expect(new OrderSavePageProvider().productDir).toBe(DirUtils.productDir);
  });
});

describe('page configuration', () => {
  it.each<[string, string | undefined, string]>([
    ['a missing unit keeps the global one', undefined, 'Kg'],
    ['an empty unit keeps the global one', '', 'Kg'],
    ['"吨" switches to tonnes', '吨', '吨'],
  ])('%s, without notifying', (_name, unit, global) => {
    const provider = new OrderSavePageProvider();
    const calls = counting(provider);
    // The first case leaves the key out altogether, which must act like an empty unit.
    const config = unit === undefined ? { sumPay: true } : { weightUnit: unit };
    provider.setPageConfig(config);
    expect(CountUtils.weightUnit).toBe(global);
    // The configuration is stored as the same object even when its unit is ignored.
    expect(provider.config).toBe(config);
    expect(calls.count()).toBe(0);
  });
});

describe('stored values', () => {
  // The card number is text, so its leading zeros must reach the field.
  it.each([
    ['a card number fills the card field', { cardNo: '00123450' }, '00123450'],
    ['no card number empties it', {}, ''],
  ])('setCustomer: %s', (_name, customer, shown) => {
    const provider = new OrderSavePageProvider();
    // Typed text is in the field first, so the second case shows that a customer without a card
    // number clears it.
    provider.cardNoController.text = 'typed';
    provider.setCustomer(customer);
    expect(provider.customer).toBe(customer);
    expect(provider.cardNoController.text).toBe(shown);
  });

  it('setOtherImages appends, so two calls of two images hold four', () => {
    const provider = new OrderSavePageProvider();
    provider.setOtherImages([{ fileGroup: 1 }, { fileGroup: 2 }]);
    provider.setOtherImages([{ fileGroup: 3 }, { fileGroup: 4 }]);
    // The order of the calls is kept, and earlier images stay in front.
    expect(provider.otherImages.map((g) => g.fileGroup)).toEqual([1, 2, 3, 4]);
  });

  it('setHisPrice and setWeightNetTotal keep their arguments in order', () => {
    const provider = new OrderSavePageProvider();
    provider.setHisPrice('2024-05-01 09:00', 1.55);
    // Both arguments have the same type, so the compiler would not notice a swap; the different
    // figures do.
    provider.setWeightNetTotal(d(120.5), d(186.78));
    expect([
      provider.hisPriceTime,
      provider.hisPrice,
      figureText(provider.weightNetTotal),
      figureText(provider.amountTotal),
    ]).toEqual(['2024-05-01 09:00', 1.55, '120.5', '186.78']);
  });
});
