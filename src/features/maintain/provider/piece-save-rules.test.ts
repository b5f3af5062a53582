/*
 * Checks the piecework save rules as a plain function, with no form, presenter or network. Every
 * case starts from one valid entry and overrides the fields it is about, then looks either at the
 * refusal's toast or at the body that would be sent. The first group fixes the order of the
 * checks, the second the contents of the body for new entries and edits.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseSaveOrderEntity } from '@/common/generated/json/base-save-order-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { checkPieceSave, type PieceForm } from './piece-save-rules';

/**
 * Both pairs of bounds are needed for the valid entry to pass, since an absent bound counts as 0.
 */
const P201 = { code: 'P201', name: '黄板纸A级', priceMin: 0, priceMax: 5, adjustMin: -10, adjustMax: 10 };

/** A new entry that passes every check: 10 pieces at 2.5 less 5. */
const valid = (over: Partial<PieceForm> = {}): PieceForm => ({
  id: '0',
  organ: { code: '2', name: '城东回收站' },
  cardNo: '00123450',
  customer: CustomerEntity.empty({ userId: '60001', customer: '王建国' }),
  product: P201,
  carNo: '',
  pcTime: '2026-03-05 09:30:15',
  pieces: '10',
  weight: '',
  price: '2.5',
  adjust: '-5',
  memo: '',
  payStatus: 1,
  payType: { code: '1', name: '现场支付' },
  payMethod: { code: '0', name: '现金支付' },
  orderStatus: 3,
  images: [],
  config: BaseConfigEntity.empty({ decimalMode: '0' }),
  ...over,
});

/**
 * Folds both outcomes into one string, so a row that unexpectedly passes shows up as "sent"
 * instead of a toast.
 */
const toastOf = (form: PieceForm) => {
  const result = checkPieceSave(form);
  return result.ok ? 'sent' : result.toast;
};

describe('the eleven checks, in their order', () => {
  // Many rows break two rules at once to pin the order: the row without a department also lacks a
  // card number, yet only the department is reported. The last row does the same for the weight,
  // whose check runs after the total: 1 × 2.5 − 10 = −7.5 is refused before the weight −1.5 is
  // looked at.
  it.each<[string, Partial<PieceForm>, string]>([
    ['no department', { organ: { code: '', name: '' }, cardNo: '' }, '请先选择部门！'],
    ['no card number', { cardNo: '', customer: undefined }, '请输入卡号！'],
    ['no customer looked up', { customer: undefined, product: { code: '' } }, '请先通过卡号查询！'],
    ['a looked-up card without a name', { customer: CustomerEntity.empty({ cardNo: '1' }) }, '请先通过卡号查询！'],
    ['no category', { product: { code: '' }, pcTime: '' }, '品类不能为空！'],
    ['no time of receipt', { pcTime: '', pieces: '0' }, '请选择收货时间！'],
    ['pieces 0', { pieces: '0', price: '' }, '数量不能为空！'],
    ['pieces "-"', { pieces: '-' }, '数量不能为空！'],
    ['no price', { price: '', adjust: '99' }, '单价不能为空！'],
    ['a price above the maximum', { price: '5.01', adjust: '99' }, '请输入正确的单价'],
    ['a price below the minimum', { product: { ...P201, priceMin: 1 }, price: '0.5' }, '请输入正确的单价'],
    [
      'any price but 0 without a maximum',
      { product: { code: 'P203', name: '白纸统货' }, price: '1' },
      '请输入正确的单价',
    ],
    ['an adjustment out of bounds', { adjust: '10.5', payMethod: { code: '' } }, '请输入正确的调价'],
    ['any adjustment but 0 without bounds', { product: { code: 'P203' }, price: '0', adjust: '1' }, '请输入正确的调价'],
    ['no pay method', { payMethod: { code: '' }, payType: { code: '' } }, '请先选择付款方式！'],
    ['no pay route', { payType: { code: '' }, adjust: '-10', pieces: '4' }, '请先选择支付途径！'],
    ['a cut total of 0', { adjust: '-10', pieces: '4' }, '请输入正确的调整信息！'],
    ['a total below 0', { adjust: '-10', pieces: '1' }, '请输入正确的调整信息！'],
    ['a weight below 0', { weight: '-1.5' }, '重量不能小于0！'],
    ['a weight below 0 after the total', { weight: '-1.5', adjust: '-10', pieces: '1' }, '请输入正确的调整信息！'],
  ])('%s', (_name, over, toast) => {
    // An override replaces the whole field and is not merged into it, so a product given as just a
    // code also loses its bounds.
    expect(toastOf(valid(over))).toBe(toast);
  });

  it('an edit skips the payment checks; a category without bounds saves only price 0 with no adjustment typed, and then fails the total', () => {
    // Any id other than "0" counts as an edit, and both payment checks are then skipped.
    expect(toastOf(valid({ id: '41000', payMethod: { code: '' }, payType: { code: '' } }))).toBe('sent');
    // Price 0 equals both absent bounds and an empty adjustment is not checked, so the bounds let
    // it through. The total 10 × 0 = 0 is then refused.
    expect(toastOf(valid({ product: { code: 'P203' }, price: '0', adjust: '' }))).toBe('请输入正确的调整信息！');
  });
});

describe('the body', () => {
  it('a new entry: all 40 keys in order, the unset ones null, its payment and 20 for 10 × 2.5 − 5', () => {
    const result = checkPieceSave(valid());
    // The throw narrows the result to its successful shape, so body can be read below, and a
    // refusal fails the test with its own toast.
    if (!result.ok) throw new Error(result.toast);
    const json = BaseSaveOrderEntity.encode(result.body) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(BaseSaveOrderEntity.encoderKeys);
    expect(Object.keys(json)).toHaveLength(40);
    // The status is "4" although the form's order status is 3, because a new entry ignores that
    // field. The numeric pay status is sent as text.
    expect(json).toEqual(
      expect.objectContaining({ id: '0', status: '4', payStatus: '1', payType: '1', payMethod: '0' }),
    );
    expect([json.pieces, json.price, json.totalAdjust, json.total]).toEqual([10, 2.5, -5, 20]);
    // Empty texts and an empty image list leave their keys unset, which encode as null. The typed
    // −5 travels in totalAdjust, so adjustment stays null.
    expect([json.weight, json.carNo, json.memo, json.images, json.tradeDay, json.adjustment]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(json).toMatchObject({
      organId: '2',
      cardNo: '00123450',
      userId: '60001',
      customer: '王建国',
      product: 'P201',
    });
  });

  it('an edit sends status "3" and no payment keys; the weight and adjustment only when typed', () => {
    const result = checkPieceSave(valid({ id: '41000', weight: '12.5', adjust: '', pcTime: '2026-03-05 09:30' }));
    if (!result.ok) throw new Error(result.toast);
    const json = BaseSaveOrderEntity.encode(result.body) as Record<string, unknown>;
    expect([json.status, json.payStatus, json.payType, json.payMethod]).toEqual(['3', null, null, null]);
    // The weight is sent but takes no part in the total, which is 10 × 2.5 = 25. An empty
    // adjustment is sent as null, not as 0.
    expect([json.weight, json.totalAdjust, json.total, json.pcTime]).toEqual([12.5, null, 25, '2026-03-05 09:30']);
  });

  it('price 0 with an adjustment inside the bounds saves the adjustment as the total', () => {
    // A typed "0" is a price, unlike an empty field, and 8 lies under the maximum of 10. The total
    // is 10 × 0 + 8 = 8.
    const result = checkPieceSave(valid({ price: '0', adjust: '8' }));
    // A refusal would make this expression false, which cannot equal the array, so no separate
    // check of ok is needed.
    expect(result.ok && [result.body.price, result.body.total]).toEqual([0, 8]);
  });
});
