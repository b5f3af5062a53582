/*
 * Checks how the product form's state is filled, edited and turned into a save body or a refusal,
 * with no page or network involved. The category dictionary is set before each test because a
 * provider copies it while being constructed. `filled` then builds a provider from a product, and
 * tests change its fields through setters or text controllers before reading back `shown`,
 * `uploadInfo` or `needsRenameConfirm`. The dictionary and the weight unit are app-wide statics,
 * so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '@/common/generated/json/json-value';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { ProductSaveProvider } from './product-save-provider';

const STOCK = [
  { code: 'PC01', name: '废纸类' },
  { code: 'PC02', name: '塑料类' },
];

beforeEach(() => {
  DirUtils.productCategoryDir = STOCK;
});
afterEach(() => {
  DirUtils.productCategoryDir = [];
  // `fill` writes the product's unit into `CountUtils`, so the test that fills with 吨 would
  // otherwise leave it behind for later ones.
  CountUtils.weightUnit = 'Kg';
});

/**
 * The id differs from "0", which is what makes the product a stored one. `adjustMax` has three
 * decimals so that rounding to two shows, and `init` is spread last so a test's own values win.
 */
const stored = (init: Partial<ProductEntity> = {}) =>
  ProductEntity.empty({
    id: '1001',
    code: 'HBZ',
    name: '黄板纸',
    category: '废纸类',
    unit: '0',
    ord: 1,
    price: '1.55',
    priceMin: 1.2,
    priceMax: 100,
    adjustMin: -0.2,
    adjustMax: 0.125,
    scope: '1',
    ...init,
  });

const filled = (product: ProductEntity) => {
  const s = new ProductSaveProvider();
  s.fill(product);
  return s;
};

/**
 * Flattens the state to plain values for one comparison; `bounds` runs lowest price, highest
 * price, lowest deduction, highest deduction.
 */
const shown = (s: ProductSaveProvider) => ({
  category: s.product,
  unit: s.method.name,
  code: s.codeController.text,
  name: s.nameController.text,
  bounds: [s.priceMinController, s.priceMaxController, s.adjustMinController, s.adjustMaxController].map((c) => c.text),
  price: s.priceController.text,
  ord: s.ordController.text,
  scope: s.scope,
});

describe('filling the form', () => {
  // For id "0" `fill` writes just the two deduction bounds and leaves the price bounds untouched,
  // so they stay empty instead of showing 0.
  it('a new product: deductions -100 to 100, weighed, every-site scope, nothing else', () => {
    expect(shown(filled(ProductEntity.empty({ id: '0' })))).toEqual({
      category: { code: '', name: '' },
      unit: '称重',
      code: '',
      name: '',
      bounds: ['', '', '-100', '100'],
      price: '',
      ord: '',
      scope: 0,
    });
  });

  // The bounds go through number formatting: 1.2 stays "1.2", 100 gets no decimals and 0.125
  // becomes "0.13". The price is already text and is copied as it stands.
  it('a stored product: its category found by name, whole bounds without decimals, at most two otherwise', () => {
    expect(shown(filled(stored()))).toEqual({
      category: { code: 'PC01', name: '废纸类' },
      unit: '称重',
      code: 'HBZ',
      name: '黄板纸',
      bounds: ['1.2', '100', '-0.2', '0.13'],
      price: '1.55',
      ord: '1',
      scope: 1,
    });
  });

  // Only unit "1" selects 计件; any other value falls back to 称重. A category name missing from the
  // dictionary becomes its own code as well as its name.
  it.each([
    ['a unit that is neither', { unit: 'Kg' }, '称重', STOCK[0]],
    ['counted, under a category no one knows', { unit: '1', category: '纸类' }, '计件', { code: '纸类', name: '纸类' }],
  ])('%s', (_name, init, unit, category) => {
    const s = filled(stored(init));
    expect([s.method.name, s.product]).toEqual([unit, category]);
  });

  // An order number of -1 fails the `>= 0` test in `fill`, so its controller keeps its initial
  // empty text.
  it('a negative order number stays empty; the weight unit carried from the list is the app-wide one', () => {
    const s = filled(stored({ ord: -1, pageWeightUnit: '吨' }));
    expect([s.ordController.text, s.weightUnit, CountUtils.weightUnit]).toEqual(['', '吨', '吨']);
  });

  it('a pick is a copy of its stock category, never the dictionary entry', () => {
    const s = filled(stored());
    // The lookup goes by code, so PC02 brings back the stock name 塑料类 and the alias passed in is
    // dropped.
    s.setProduct({ code: 'PC02', name: '别名' });
    expect(s.product).toEqual(STOCK[1]);
    s.product.name = 'changed';
    expect(DirUtils.productCategoryDir[1].name).toBe('塑料类');
  });
});

describe('the save body', () => {
  // Comparing serialized text rather than objects also pins the key order and whether a value goes
  // out as a number or a string.
  const body = (s: ProductSaveProvider, product: ProductEntity) => {
    const checked = s.uploadInfo(product);
    return checked.refusal ?? stringifyJson(checked.body as never);
  };

  // Only emptiness is checked, so a lowest price of 3 above a highest price of 2 passes. Price and
  // order number are empty here and are left out of the body altogether.
  it('a new product: no code, texts as typed, untrimmed and unchecked, id "0"', () => {
    const product = ProductEntity.empty({ id: '0' });
    const s = filled(product);
    s.setProduct(STOCK[0]);
    s.nameController.text = ' 纸箱 ';
    s.priceMinController.text = '3';
    s.priceMaxController.text = '2';
    expect(body(s, product)).toBe(
      '{"scope":0,"category":"PC01","unit":"0","name":" 纸箱 ","priceMin":"3","priceMax":"2","adjustMin":"-100","adjustMax":"100","id":"0"}',
    );
  });

  // The body is built from the form's texts, not the product's numbers: `adjustMax` goes out as
  // "0.13" although the product holds 0.125.
  it('a stored product: its code, the default price and order number, the chosen scope as a number', () => {
    const product = stored();
    const s = filled(product);
    s.setScope(0);
    expect(body(s, product)).toBe(
      '{"scope":0,"category":"PC01","unit":"0","code":"HBZ","name":"黄板纸","priceMin":"1.2","priceMax":"100","adjustMin":"-0.2","adjustMax":"0.13","price":"1.55","ord":"1","id":"1001"}',
    );
  });

  type Field = keyof Pick<
    ProductSaveProvider,
    | 'codeController'
    | 'nameController'
    | 'priceMinController'
    | 'priceMaxController'
    | 'adjustMinController'
    | 'adjustMaxController'
  >;
  // Each row empties its field and every one below it: the first of them is the one refused.
  it.each<[string, Field | 'category' | 'unit', string]>([
    ['category', 'category', '请先选择品类类别！'],
    ['unit', 'unit', '请先选择计量方式！'],
    ['code', 'codeController', '请先输入品类编码！'],
    ['name', 'nameController', '请先输入品类名称！'],
    ['lowest price', 'priceMinController', '请先输入最低价格！'],
    ['highest price', 'priceMaxController', '请先输入最高价格！'],
    ['lowest deduction', 'adjustMinController', '请先输入扣钱下限！'],
    ['highest deduction', 'adjustMaxController', '请先输入扣钱上限！'],
  ])('an empty %s is refused before everything after it', (_name, from, refusal) => {
    // Must match the order of the steps in `uploadInfo`. Starting from `priceMaxController`, for
    // example, the slice empties that field and both deductions, and the refusal has to be the one
    // for the highest price.
    const order = [
      'category',
      'unit',
      'codeController',
      'nameController',
      'priceMinController',
      'priceMaxController',
      'adjustMinController',
      'adjustMaxController',
    ] as const;
    const product = stored();
    const s = filled(product);
    for (const field of order.slice(order.indexOf(from))) {
      if (field === 'category') s.setProduct({ code: '', name: '' });
      else if (field === 'unit') s.setMethod({ code: '', name: '' });
      else s[field].text = '';
    }
    expect(s.uploadInfo(product)).toEqual({ refusal });
    // Nothing typed is lost.
    expect(s.priceController.text).toBe('1.55');
  });

  // The deductions are prefilled and a new product has no code check, so the category is the one
  // thing missing.
  it('a new product without a category is refused on it even when everything else is there', () => {
    const product = ProductEntity.empty({ id: '0' });
    const s = filled(product);
    for (const c of [s.nameController, s.priceMinController, s.priceMaxController]) c.text = '1';
    expect(s.uploadInfo(product)).toEqual({ refusal: '请先选择品类类别！' });
  });

  it('asks before a stored product is renamed, not before a new one is named', () => {
    const product = stored();
    const s = filled(product);
    // `fill` has just copied the product's name into the field, so the two are equal until the
    // text is edited.
    expect(s.needsRenameConfirm(product)).toBe(false);
    s.nameController.text = '黄板纸A';
    expect(s.needsRenameConfirm(product)).toBe(true);
    const fresh = ProductEntity.empty({ id: '0' });
    const n = filled(fresh);
    n.nameController.text = '纸箱';
    expect(n.needsRenameConfirm(fresh)).toBe(false);
  });
});
