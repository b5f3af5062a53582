/*
 * Runs the purchase ticket rules on plain values, with no page, provider or server behind them.
 * The weighing texts go through both the shown and the stored calculation, so each table row
 * states where the two agree and where they part. Builder functions supply a ticket that passes,
 * and each case overrides only the fields it is about. The later groups feed such a ticket to
 * `checkSave`, first for the refusal and its order, then for the body a passing ticket produces.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseSaveOrderEntity } from '@/common/generated/json/base-save-order-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { figureText } from '@/common/util/count-utils';
import {
  checkSave,
  payMethodChoices,
  payTypeChoices,
  shownNetAndAmount,
  storedNetAndTotal,
  type TicketForm,
  type WeighFields,
} from './purchase-ticket-rules';

/**
 * The override is spread last, so a row can replace the unit itself, as the tonnes row does. With
 * no override there is no rounding code at all.
 */
const config = (init: Partial<BaseConfigEntity> = {}) => BaseConfigEntity.empty({ weightUnit: 'Kg', ...init });
/**
 * Fields are the raw texts of the inputs, not numbers, so blank and half-typed values can be
 * tested. The defaults give 1000 - 200 = 800, less 3 % (24) is 776, less 5 is 771, and 771 × 1.2 =
 * 925.2.
 */
const weigh = (init: Partial<WeighFields> = {}): WeighFields => ({
  gross: '1000',
  tare: '200',
  price: '1.2',
  point: '3',
  deduct: '5',
  adjust: '',
  ...init,
});

describe('shown and stored figures', () => {
  // Columns are the title, the field overrides, the configuration overrides, then net and amount
  // as shown and as stored. The second row shows why both pairs are needed: the shown net 771.6
  // becomes 772 and the shown amount follows it (772 × 1.2 = 926.4), while the stored total stays
  // 771.6 × 1.2 = 925.92.
  it.each<[string, Partial<WeighFields>, Partial<BaseConfigEntity>, [number, number], [number, number]]>([
    ['the worked example', {}, {}, [771, 925.2], [771, 925.2]],
    [
      'net rounding code "0" only rounds what is shown',
      { point: '', deduct: '', tare: '228.4' },
      { weightNetDecimal: '0' },
      [772, 926.4],
      [771.6, 925.92],
    ],
    [
      'code "9" in Kg keeps two decimals',
      { point: '', deduct: '', tare: '228.4' },
      { weightNetDecimal: '9' },
      [771.6, 925.92],
      [771.6, 925.92],
    ],
    ['amount rounding code "1" drops the fraction of both', {}, { decimalMode: '1' }, [771, 925], [771, 925]],
    ['no price: nothing shown, the adjustment alone stored', { price: '', adjust: '3' }, {}, [771, 0], [771, 3]],
    ['a negative deduction changes nothing', { point: '-3', deduct: '-5' }, {}, [800, 960], [800, 960]],
    // Binary 0.931 would cut these to 930.99 kg.
    ['6.9 % off 1000 is exactly 931', { tare: '0', point: '6.9', deduct: '' }, {}, [931, 1117.2], [931, 1117.2]],
    [
      '6.9 % off 1200 less 200, with an adjustment',
      { gross: '1200', tare: '200', point: '6.9', deduct: '', adjust: '0.1' },
      { decimalMode: '9' },
      [931, 1117.3],
      [931, 1117.3],
    ],
    [
      'a percentage with two decimals',
      { gross: '1500', tare: '500', point: '12.34', deduct: '' },
      {},
      [876.6, 1051.92],
      [876.6, 1051.92],
    ],
    [
      'tonnes cut the net to three decimals',
      { gross: '10.12345', tare: '0', point: '', deduct: '', price: '100' },
      { weightUnit: '吨' },
      [10.123, 1012.3],
      [10.123, 1012.3],
    ],
  ])('%s', (_name, fields, cfg, [shownNet, shownAmount], [storedNet, storedTotal]) => {
    // The results are decimal objects, converted to numbers just for the comparison. `toEqual`
    // allows no tolerance, so a calculation that drifted by a binary fraction would fail here.
    const shown = shownNetAndAmount(weigh(fields), config(cfg));
    expect([shown.net.toDouble(), shown.amount.toDouble()]).toEqual([shownNet, shownAmount]);
    const stored = storedNetAndTotal(weigh(fields), config(cfg));
    expect([stored.net.toDouble(), stored.total.toDouble()]).toEqual([storedNet, storedTotal]);
  });

  it('a 15-digit weight at a 15-digit price gives every digit, in plain digits', () => {
    const fields = weigh({ gross: '123456789012345', tare: '0', point: '', deduct: '', price: '1234567890.12345' });
    const shown = shownNetAndAmount(fields, config({ decimalMode: '9' }));
    expect([figureText(shown.net), figureText(shown.amount)]).toEqual([
      '123456789012345.0',
      '152415787532386691205623.99',
    ]);
    // Cut to 4 decimals, no rounding code.
    expect(figureText(storedNetAndTotal(fields, config()).total)).toBe('152415787532386691205623.9902');
  });

  // These rows keep the default price, and the point and deduction unless overridden. Clamping the
  // result alone would not satisfy the last one: 100 less -5 is a positive 105, yet a negative
  // tare must still show 0.
  it.each([
    ['gross below tare', { gross: '100', tare: '200' }],
    ['a half-typed gross', { gross: '-', tare: '', deduct: '' }],
    ['a negative tare', { gross: '100', tare: '-5' }],
  ])('%s shows 0 and 0, never NaN', (_name, fields) => {
    const shown = shownNetAndAmount(weigh(fields), config());
    expect([figureText(shown.net), figureText(shown.amount)]).toEqual(['0.0', '0.0']);
  });
});

describe('pay choices', () => {
  // The order matters because a new ticket's form preselects the first entry of each list. For the
  // same reason the lists keep an entry when no switch is on or no configuration is given.
  it('follow the switches, cash and the spot first', () => {
    expect(payTypeChoices(config({ sumPay: true })).map((i) => i.code)).toEqual(['1', '3']);
    expect(payMethodChoices(config({ tran: true, aliPay: true })).map((i) => i.name)).toEqual([
      '现金支付',
      '转账支付',
      '支付宝支付',
    ]);
    // Lenient values do not turn a strict switch on.
    expect(payMethodChoices(undefined).map((i) => i.code)).toEqual(['0']);
  });
});

/**
 * Price limits 1 to 2 and adjustment limits -5 to 5. The default price 1.2 lies inside, and the
 * refusal rows step just past an edge, such as 5.01, or clearly outside, such as 2.5.
 */
const HBZ = { code: 'HBZ', name: '黄板纸', priceMin: 1, priceMax: 2, adjustMin: -5, adjustMax: 5 };

/** A new ticket that passes every check. */
function form(init: Partial<TicketForm> = {}): TicketForm {
  // Id '0' marks a new ticket. Overrides replace whole top-level values, so a case that changes
  // one limit of the product has to spread `HBZ` again or lose the others.
  return {
    ...weigh(),
    id: '0',
    organ: { code: '2', name: '城东回收站' },
    cardNo: '00123450',
    customer: CustomerEntity.empty({ userId: '60001', customer: '王建国' }),
    tradeDay: '2024-03-05',
    inTime: '08:00:00',
    outTime: '08:20:00',
    priceMemo: '',
    memo: '',
    carNo: '',
    product: HBZ,
    company: { code: '', name: '' },
    payStatus: 1,
    payType: { code: '1', name: '现场支付' },
    payMethod: { code: '0', name: '现金支付' },
    orderStatus: 3,
    config: config(),
    photos: {},
    ...init,
  };
}

/**
 * An empty code counts as nothing chosen, for the department, the category and both payment
 * choices alike.
 */
const none = { code: '', name: '' };

// Many rows also break a later check on purpose. Row 2 leaves both card number and gross empty,
// and getting the card's toast proves that check runs first. The last row needs its large
// adjustment to reach the net check: 800 - 3 % - 900 is -124, and at price 1 plus 500 the amount
// is 376, which passes the amount check.
describe('the save checks', () => {
  // Each row breaks one check on top of the rows before it being fine; the toast is that check's.
  it.each<[number, Partial<TicketForm>, string]>([
    [1, { organ: none, cardNo: '', gross: '' }, '请先选择部门！'],
    [2, { cardNo: '', gross: '' }, '请输入卡号！'],
    [3, { customer: undefined, tradeDay: '' }, '请先通过卡号查询！'],
    [4, { customer: CustomerEntity.empty({ userId: '1', customer: '' }) }, '请先通过卡号查询！'],
    [5, { tradeDay: '', inTime: '' }, '请选择交易日期！'],
    [6, { inTime: '', outTime: '' }, '请选择进场时间！'],
    [7, { outTime: '', gross: '' }, '请选择出场时间！'],
    [8, { gross: '', tare: '' }, '毛重不能为空！'],
    [9, { tare: '' }, '皮重不能为空！'],
    [10, { gross: '199.99', tare: '200', payMethod: none }, '皮重必须小于毛重！'],
    // Below 0 is refused later, but gross under tare is the ticket's own check and speaks first.
    [10, { gross: '-5', tare: '0', payMethod: none }, '皮重必须小于毛重！'],
    [11, { payMethod: none, payType: none }, '请先选择付款方式！'],
    [12, { payType: none, product: none }, '请先选择支付途径！'],
    [13, { id: '88', config: config({ priceMemo: true }), product: none }, '请先输入定价备注！'],
    [14, { product: none, price: '' }, '品类不能为空！'],
    [15, { price: '2.5' }, '请输入正确的单价'],
    [16, { price: '0.5' }, '请输入正确的单价'],
    [17, { price: '', adjust: '9' }, '单价不能为空！'],
    [18, { adjust: '5.01' }, '请输入正确的调价'],
    [19, { adjust: '-5.01' }, '请输入正确的调价'],
    [20, { gross: '200', tare: '200', point: '', deduct: '' }, '请输入正确的调整信息！'],
    // A deduction beyond the net gives a negative amount, which the ticket's own check refuses first.
    [20, { gross: '100', tare: '0', point: '', deduct: '150', price: '1' }, '请输入正确的调整信息！'],
    // What the ticket's checks let through but no ticket can hold comes last.
    [21, { gross: '-100', tare: '-200', payMethod: none, point: '', deduct: '' }, '请先选择付款方式！'],
    [21, { gross: '-100', tare: '-200', point: '', deduct: '' }, '毛重不能小于0！'],
    [21, { gross: '100', tare: '-0.01', point: '', deduct: '' }, '皮重不能小于0！'],
    [
      21,
      { point: '', deduct: '900', adjust: '500', product: { ...HBZ, adjustMax: 500 }, price: '1' },
      '净重不能小于0！',
    ],
  ])('check %i', (_order, init, toast) => {
    // The number in a row serves only the test's title; the order is proved by which toast comes
    // back.
    expect(checkSave(form(init))).toEqual({ ok: false, toast });
  });

  // These rows compare only whether the save is accepted, not the toast. In the rows with
  // `onlyWeight` and no category, a blank price is accepted and the adjustment alone makes the
  // amount: 50 passes, -1 does not.
  it.each<[string, Partial<TicketForm>, boolean]>([
    [
      'a price above the maximum of a category without a minimum passes',
      { price: '12', product: { code: 'X', priceMax: 10 } },
      true,
    ],
    [
      'a negative price of a category without a minimum fails',
      { price: '-1', product: { code: 'X', priceMax: 10 }, adjust: '100' },
      false,
    ],
    ['an adjustment of a category without bounds fails', { adjust: '1', product: { code: 'X' } }, false],
    [
      'with onlyWeight and no category the adjustment is not checked',
      { product: none, price: '', adjust: '50', config: config({ onlyWeight: true }) },
      true,
    ],
    [
      'with onlyWeight an amount of 0 passes',
      {
        gross: '200',
        tare: '200',
        deduct: '',
        product: none,
        price: '',
        payMethod: none,
        payType: none,
        config: config({ onlyWeight: true }),
      },
      true,
    ],
    [
      'with onlyWeight a negative amount fails',
      { product: none, price: '', adjust: '-1', config: config({ onlyWeight: true }) },
      false,
    ],
    // The amount check reads the exact amount, not the one the site's code rounds to 0.
    [
      "an amount of 0.4 that the site's code makes 0 passes",
      { gross: '0.4', tare: '0', point: '', deduct: '', price: '1', config: config({ decimalMode: '1' }) },
      true,
    ],
    [
      "with onlyWeight an amount of -0.4 that the site's code makes 0 fails",
      { product: none, price: '', adjust: '-0.4', config: config({ onlyWeight: true, decimalMode: '1' }) },
      false,
    ],
  ])('%s', (_name, init, ok) => {
    expect(checkSave(form(init)).ok).toBe(ok);
  });
});

describe('the save body', () => {
  it("of a new manual ticket: all 40 keys in order, only the form's own set", () => {
    // The blank adjustment must end up unset in the body, not as 0.
    const result = checkSave(form({ photos: { images: [{ data: 'AAAA', imageType: 1 }] }, deduct: '5', adjust: '' }));
    // Narrows the result to its accepted form so `body` can be read, and puts the refusing toast
    // in the failure message if the ticket is turned down.
    if (!result.ok) throw new Error(result.toast);
    const body = BaseSaveOrderEntity.encode(result.body);
    // Array comparison is order-sensitive, so this pins the sequence of the keys as well as their
    // presence.
    expect(Object.keys(body)).toEqual(BaseSaveOrderEntity.encoderKeys);
    expect(Object.keys(body)).toHaveLength(40);
    // `toMatchObject` ignores keys not listed, so the 21 values here and the 19 null keys below
    // together account for all 40. The form's order status is 3, yet a new ticket goes out with
    // '4'.
    expect(body).toMatchObject({
      id: '0',
      status: '4',
      organId: '2',
      cardNo: '00123450',
      userId: '60001',
      customer: '王建国',
      tradeDay: '2024-03-05',
      inTime: '08:00:00',
      outTime: '08:20:00',
      weightGross: 1000,
      weightTare: 200,
      weightNet: 771,
      payStatus: '1',
      payType: '1',
      payMethod: '0',
      product: 'HBZ',
      price: 1.2,
      deductPoint: 3,
      weightDeduct: 5,
      total: 925.2,
      images: [{ data: 'AAAA', imageType: 1 }],
    });
    // The encoder writes a field that was not set as null instead of dropping its key, which is
    // how blank texts such as the memo and plate are recognised here.
    const unset = Object.entries(body)
      .filter(([, v]) => v === null)
      .map(([k]) => k);
    expect(unset).toEqual([
      'delayPrint',
      'pieces',
      'weight',
      'pcTime',
      'adjustment',
      'carNo',
      'totalAdjust',
      'company',
      'deductWeight',
      'grossImages',
      'tareImages',
      'faceImages',
      'orderNo',
      'priceMemo',
      'userName',
      'memo',
      'zeroTare',
      'kpFlag',
      'source',
    ]);
  });

  it('of an edited ticket: its status, a price memo, no pay keys; stored net and amount not rounded by the net code', () => {
    // The net code '0' would show 772, but the body must carry 1000 - 228.4 = 771.6. The price
    // memo has to be filled because this configuration refuses an edited ticket without one.
    const result = checkSave(
      form({
        id: '240301005',
        orderStatus: 4,
        config: config({ priceMemo: true, weightNetDecimal: '0' }),
        priceMemo: '潮湿',
        tare: '228.4',
        point: '',
        deduct: '',
        memo: '改价',
      }),
    );
    if (!result.ok) throw new Error(result.toast);
    expect(result.body).toMatchObject({
      id: '240301005',
      status: '4',
      priceMemo: '潮湿',
      memo: '改价',
      weightNet: 771.6,
      total: 925.92,
    });
    // The ticket still has its payment choices filled in, so their absence comes from its being an
    // edit and not from blank input.
    expect([result.body.payStatus, result.body.payType, result.body.payMethod]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("a new ticket's price memo is not sent", () => {
    const result = checkSave(form({ config: config({ priceMemo: true }), priceMemo: '不发' }));
    // A refused save would make the expression false, not undefined, so this cannot pass merely
    // because the check failed.
    expect(result.ok && result.body.priceMemo).toBeUndefined();
  });
});
