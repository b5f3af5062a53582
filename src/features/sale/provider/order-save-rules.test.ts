/*
 * Runs the order rules on small fixed inputs and pins the live figures, the refusal messages and
 * the exact save body. Cases start from one set of texts and one complete input, and override just
 * the fields they are about, so a changed default shifts many expected figures at once. Bodies are
 * turned into JSON and parsed back before they are compared, while refusals are compared as
 * returned. The cases keep no state between them and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/common/generated/json/json-value';
import { CountUtils, figureText } from '@/common/util/count-utils';
import {
  buildSaveBody,
  deductionFields,
  lessPercent,
  previewFigures,
  type OrderSaveInput,
  type OrderSettings,
  type OrderTexts,
} from './order-save-rules';

/**
 * The worked case: 1000 - 200 = 800, less 2% is 784, less 5 is 779; times 1.5 is 1168.5, less the
 * cost of 10 is 1158.5. The percentage comes off before the deducted weight; the other way round
 * would give 779.1.
 */
const TEXTS: OrderTexts = {
  gross: '1000',
  tare: '200',
  weightDeduct: '5',
  deductPoint: '',
  deductA: '2',
  deductB: '',
  deductC: '',
  price: '1.5',
  cost: '10',
  discount: '',
  totalAdjust: '',
};
const NORMAL: OrderSettings = { custom: false, outDeduct: false, unit: 'Kg', decimalMode: '9' };
const CUSTOM: OrderSettings = { custom: true, outDeduct: false, unit: 'Kg', decimalMode: '' };

/**
 * `texts` changes single figures on top of the defaults. `over` is spread last, so a `texts`
 * object inside it would replace the merged one whole.
 */
function input(over: Partial<OrderSaveInput> = {}, texts: Partial<OrderTexts> = {}): OrderSaveInput {
  return {
    side: 'sell',
    texts: { ...TEXTS, ...texts },
    settings: NORMAL,
    organ: '2',
    factory: 'FC01',
    customer: 'OU0101',
    product: 'P01',
    packages: '3',
    tradeDate: '2026-12-20',
    carNo: '',
    driverName: '',
    driverIdno: '',
    driverPhone: '',
    freight: '',
    payTime: '2026-12-20 10:00:00',
    images: [],
    id: undefined,
    memo: '',
    actualMoney: '',
    pendingMoney: '',
    ...over,
  };
}

/** The body as the server reads it off the wire. */
const body = (o: OrderSaveInput): Record<string, unknown> => {
  const out = buildSaveBody(o);
  // Throwing with the message makes an unexpected refusal show its reason, instead of failing
  // later on a missing key.
  if ('refusal' in out) throw new Error(`refused: ${out.refusal}`);
  return JSON.parse(stringifyJson(out.body)) as Record<string, unknown>;
};

describe('percentages', () => {
  // 1000 less 6.9% is 931. A rate of 0 or -3 returns 800 unchanged, so a negative percentage never
  // adds weight.
  it('are exact and leave the weight alone at 0 or below', () => {
    const d = CountUtils.exactDec;
    expect(
      [lessPercent(d(1000), d(6.9)), lessPercent(d(800), d(0)), lessPercent(d(800), d(-3))].map(figureText),
    ).toEqual(['931.0', '800.0', '800.0']);
  });
});

// The same key carries another label in custom mode: `deduct_b` is 扣杂 in plain mode but 扣点 in
// custom, and `deduct_c` moves from 杂质 to 扣杂. Order matters too, since the arrays are compared
// position by position.
describe('deduction fields', () => {
  const off = { custom: false, outDeduct: false, deductA: false, deductB: false, deductC: false };
  const shown = (over: Partial<typeof off>) => deductionFields({ ...off, ...over }).map((f) => `${f.label}:${f.key}`);
  it.each<[string, Partial<typeof off>, string[]]>([
    ['plain, nothing switched on: the weight only', {}, ['扣重:deduct_weight']],
    [
      'plain, everything on: weight, point, then water, dirt and impurity',
      { outDeduct: true, deductA: true, deductB: true, deductC: true },
      ['扣重:deduct_weight', '扣点:deduct_point', '扣水:deduct_a', '扣杂:deduct_b', '杂质:deduct_c'],
    ],
    ['plain, C alone is the impurity', { deductC: true }, ['扣重:deduct_weight', '杂质:deduct_c']],
    ['custom, nothing switched on: the discount only', { custom: true }, ['折扣:discount']],
    [
      'custom, everything on: B as the point first, C as the dirt, no weight and no deduction point',
      { custom: true, outDeduct: true, deductA: true, deductB: true, deductC: true },
      ['扣点:deduct_b', '扣水:deduct_a', '扣杂:deduct_c', '折扣:discount'],
    ],
  ])('%s', (_name, over, labels) => {
    expect(shown(over)).toEqual(labels);
  });

  // `key` and `text` are separate names: the field with key `deduct_weight` reads its input from
  // `weightDeduct`.
  it('only the plain point takes a minus; the weight is the only weight', () => {
    const all = deductionFields({ ...off, outDeduct: true, deductA: true, deductB: true, deductC: true });
    expect(all.filter((f) => f.signed).map((f) => f.key)).toEqual(['deduct_point']);
    expect(all.filter((f) => f.kind === 'weight').map((f) => f.text)).toEqual(['weightDeduct']);
  });
});

// With tare above gross the scale weight stays at -20 while the settled weight and the money stop
// at 0. At price 0 the cost doesn't push the amount below 0 either. The custom row inherits a
// deducted weight of 5 and a cost of 10, and neither changes its 123.46.
describe('preview', () => {
  it.each([
    ['normal, the worked case', TEXTS, NORMAL, { scaleWeight: 800, settleWeight: 779, amount: 1158.5 }],
    [
      'tare above gross',
      { ...TEXTS, gross: '100', tare: '120' },
      NORMAL,
      { scaleWeight: -20, settleWeight: 0, amount: 0 },
    ],
    [
      'a negative gross weighs nothing',
      { ...TEXTS, gross: '-5' },
      NORMAL,
      { scaleWeight: 0, settleWeight: 0, amount: 0 },
    ],
    ['no price, no money', { ...TEXTS, price: '0' }, NORMAL, { scaleWeight: 800, settleWeight: 779, amount: 0 }],
    // The adjustment counts in the preview only.
    [
      'with the loaded adjustment',
      { ...TEXTS, totalAdjust: '1.25' },
      NORMAL,
      { scaleWeight: 800, settleWeight: 779, amount: 1159.75 },
    ],
    [
      'custom rounds the weight that the save cuts',
      { ...TEXTS, gross: '123.456', tare: '0', deductA: '', price: '1', discount: '' },
      CUSTOM,
      { scaleWeight: 123.456, settleWeight: 123.46, amount: 123.46 },
    ],
  ])('%s', (_name, texts, settings, expected) => {
    const f = previewFigures(texts, settings);
    expect({
      scaleWeight: f.scaleWeight.toDouble(),
      settleWeight: f.settleWeight.toDouble(),
      amount: f.amount.toDouble(),
    }).toEqual(expected);
  });

  it('a 15-digit weight at a 15-digit price shows every digit, and the save sends them', () => {
    const texts = {
      ...TEXTS,
      gross: '123456789012345',
      tare: '0',
      weightDeduct: '',
      deductPoint: '',
      deductA: '',
      price: '1234567890.12345',
      cost: '',
    };
    const f = previewFigures(texts, NORMAL);
    expect([figureText(f.settleWeight), figureText(f.amount)]).toEqual([
      '123456789012345.0',
      '152415787532386691205623.99',
    ]);
    // The JSON text is searched directly, because `JSON.parse` would round the total to a double
    // and hide lost digits.
    const out = buildSaveBody(input({}, texts));
    expect('body' in out && stringifyJson(out.body)).toContain('"total":152415787532386691205623.99');
  });
});

// Rows with two faults fix the order of the checks: a missing site wins over a missing customer, a
// bad discount over the weights, a missing date over negative packages. Two rows show how price
// picks the message: 80 less 2% less 200 is -121.6, which at 1.5 makes the money negative, while
// at price 0 without cost the negative weight itself is reported.
describe('save refusals, in order, each sending nothing', () => {
  it.each<[string, Partial<OrderSaveInput>, Partial<OrderTexts>, string]>([
    ['no department', { organ: '' }, {}, '请先选择部门！'],
    ['no site before no customer', { side: 'buy', factory: '', customer: '' }, {}, '请先选择站点！'],
    ['buy without customer', { side: 'buy', customer: '' }, {}, '请先选择客户！'],
    ['no category', { product: '' }, {}, '品类不能为空！'],
    ['no packages', { packages: '' }, {}, '包数不能为空！'],
    ['packages not whole', { packages: '1.5' }, {}, '包数必须为整数！'],
    ['sell without date', { tradeDate: '' }, {}, '请选择销售日期！'],
    ['buy without date', { side: 'buy', tradeDate: '' }, {}, '请选择采购日期！'],
    ['buy at price 0', { side: 'buy' }, { price: '0' }, '单价不能为空！'],
    [
      'discount above 1 before the weights',
      { settings: CUSTOM },
      { discount: '1.2', gross: '1', tare: '5' },
      '请输入正确的折扣！',
    ],
    ['a gross below 0', {}, { gross: '-100', tare: '-200' }, '毛重不能小于0！'],
    ['a tare below 0', { settings: CUSTOM }, { gross: '100', tare: '-5' }, '皮重不能小于0！'],
    // The checks of figures below 0 come after every check of the form's own.
    [
      'a deduction beyond the net, at a price',
      {},
      { gross: '100', tare: '20', weightDeduct: '200' },
      '请输入正确的扣点、扣重、费用信息！',
    ],
    [
      'a deduction beyond the net, at price 0',
      {},
      { gross: '100', tare: '20', price: '0', cost: '', weightDeduct: '90' },
      '净重不能小于0！',
    ],
    ['packages below 0 after the date', { packages: '-3', tradeDate: '' }, {}, '请选择销售日期！'],
    ['packages below 0', { packages: '-3' }, {}, '包数不能小于0！'],
    ['packages below 0 before the weights', { packages: '-3' }, { gross: '-1' }, '包数不能小于0！'],
    ['a deducted weight below 0', {}, { weightDeduct: '-5' }, '扣重不能小于0！'],
    ['tare above gross, normal', {}, { gross: '100', tare: '120' }, '皮重必须小于毛重！'],
    ['tare above gross, custom', { settings: CUSTOM }, { gross: '100', tare: '120' }, '皮重必须小于毛重！'],
    ['sell at price 0 with a cost', {}, { price: '0', cost: '10' }, '请输入正确的扣点、扣重、费用信息！'],
    ['custom deducted to nothing', { settings: CUSTOM }, { deductB: '100' }, '请输入正确的扣点、折扣信息！'],
  ])('%s', (_name, over, texts, toast) => {
    // The whole outcome is compared, so a body returned beside the refusal would fail the case.
    expect(buildSaveBody(input(over, texts))).toEqual({ refusal: toast });
  });
});

describe('save body', () => {
  // The three percentages add up to 2, so the weight and money match the worked case: 779 and
  // 1158.5.
  it('normal mode: keys in order, weightNet kept at its first place, the money as the total', () => {
    const b = body(
      input(
        { carNo: '粤A12345', memo: '备注', actualMoney: '1158.5', pendingMoney: '0.0', freight: '20.0' },
        { deductA: '1', deductB: '0.5', deductC: '0.5' },
      ),
    );
    // Parsing keeps the order of these keys, so this checks the order on the wire. Empty driver
    // fields and the customer given in the input leave no key on a sell order.
    expect(Object.keys(b)).toEqual([
      'organId',
      'factory',
      'product',
      'packages',
      'tradeDate',
      'carNo',
      'cost',
      'freight',
      'payTime',
      'weightNet',
      'weightGross',
      'weightTare',
      'price',
      'total',
      'weightDeduct',
      'deductA',
      'deductB',
      'deductC',
      'orderBuyImages',
      'memo',
      'receiveMoney',
    ]);
    expect(b).toMatchObject({ packages: 3, weightNet: 779, weightGross: 1000, price: 1.5, total: 1158.5 });
    // Cost, freight and the percentages travel as typed text, unlike the weights and price. The
    // money received is a number here because nothing is pending.
    expect(b).toMatchObject({ cost: '10', freight: '20.0', deductA: '1', receiveMoney: 1158.5 });
  });

  it('outDeduct sends only the one point, whatever the three percentages hold', () => {
    // Just the 2 points count: 800 less 2% is 784, less 5 is 779. The 9s would give a much lower
    // weight if they were applied.
    const b = body(
      input({ settings: { ...NORMAL, outDeduct: true } }, { deductPoint: '2', deductA: '9', deductC: '9' }),
    );
    expect(b.deductPoint).toBe(2);
    expect(b.weightNet).toBe(779);
    // The prefix filter doesn't catch `weightDeduct`, which is a separate key.
    expect(Object.keys(b).filter((k) => k.startsWith('deduct'))).toEqual(['deductPoint']);
  });

  // 123.456 is cut to 123.45, where the preview rounds it to 123.46. At price 1 the total before
  // discount is 123.45, and times 0.95 it is 117.2775, sent without rounding to two places. The
  // 0.95 goes out as 95, which the form divides by 100 when it loads an order.
  it('custom mode cuts the weights and sends the discount in percent', () => {
    const b = body(
      input({ settings: CUSTOM }, { gross: '123.456', tare: '0', deductA: '', price: '1', discount: '0.95', cost: '' }),
    );
    expect(b).toMatchObject({
      weightNet: 123.45,
      weightCalc: 123.45,
      totalCalc: 123.45,
      discount: 95,
      total: 117.2775,
    });
    // Compares the tail from the price on. The image key is there even with no images, and the
    // deducted weight of 5 from the defaults isn't sent.
    expect(Object.keys(b).slice(Object.keys(b).indexOf('price'))).toEqual([
      'price',
      'weightCalc',
      'totalCalc',
      'discount',
      'total',
      'orderBuyImages',
    ]);
  });

  // A discount of 0 means none: multiplying by it would make the total 0, but 100 at price 2 keeps
  // its 200.
  it('custom mode with a discount of 0 keeps the total of the weight and price', () => {
    const b = body(input({ settings: CUSTOM }, { gross: '100', tare: '0', deductA: '', price: '2', discount: '0' }));
    expect(b).not.toHaveProperty('discount');
    expect(b.total).toBe(b.totalCalc);
  });

  it.each<[string, Partial<OrderSaveInput>, Partial<OrderTexts>, unknown]>([
    ['paid in full: the computed total', { actualMoney: '1158.5', pendingMoney: '0.0' }, {}, 1158.5],
    ['part paid: the text as typed', { actualMoney: '50', pendingMoney: '30.0' }, {}, '50'],
    ['nothing typed: no key', { actualMoney: '', pendingMoney: '-1' }, {}, undefined],
  ])('money key, %s', (_name, over, texts, expected) => {
    const b = body(input({ side: 'buy', ...over }, texts));
    expect(b.payMoney).toEqual(expected);
    // Presence is checked separately, since reading an absent key also gives undefined.
    expect('payMoney' in b).toBe(expected !== undefined);
    expect(b).not.toHaveProperty('receiveMoney');
  });

  it('a weight that computes no total sends nothing, so no money overwrites what the server holds', () => {
    // Nothing pending would otherwise count as paid in full and send a computed total as the
    // money; the negative gross is refused first.
    const outcome = buildSaveBody(input({ side: 'buy', actualMoney: '0.0', pendingMoney: '0.0' }, { gross: '-1' }));
    expect(outcome).toEqual({ refusal: '毛重不能小于0！' });
  });

  // The id is sent as text. The sell body above has no customer key, so the third key differs
  // between the sides.
  it('buy: the customer after the site, the price always, the id of an opened order', () => {
    const b = body(input({ side: 'buy', id: '51001' }, { price: '1.5' }));
    expect(Object.keys(b).slice(0, 3)).toEqual(['organId', 'factory', 'customer']);
    expect(b.id).toBe('51001');
  });

  // The cost has to be empty here: with a cost of 10 the same price gives -10 and is refused. The
  // total of 0 is still sent, while the price key is left out.
  it('sell at price 0 without cost saves a total of 0 and no price', () => {
    const b = body(input({}, { price: '0', cost: '' }));
    expect(b).not.toHaveProperty('price');
    expect(b.total).toBe(0);
  });
});
