/*
 * Checks the pure rules of a quality pricing as tables, without a form or a server. One valid
 * pricing, built by a small helper, is the base, and each row overrides just the texts its case is
 * about, so a failing row points at one rule. The groups follow a save: the checks, the weight
 * arithmetic behind the last check, the pictures, and then the encoded body.
 */
import { describe, expect, it } from 'vitest';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseSaveOrderEntity } from '@/common/generated/json/base-save-order-entity';
import {
  pricingImages,
  qualityBody,
  qualityCheck,
  storedPictureData,
  weightAfterDeductions,
  type QualityFields,
} from './quality-price-rules';

/**
 * Both price bounds are set because the maximum is only checked on a product that has both. The
 * adjustment range spans zero, so either side of it can be crossed.
 */
const BOUNDED: Items = { code: 'HBZ', name: '黄板纸', priceMin: 1.2, priceMax: 1.8, adjustMin: -0.2, adjustMax: 0.2 };
/**
 * The defaults pass every check: 1.5 lies within 1.2 to 1.8, an empty adjustment is skipped, and
 * 1000 stays whole without deductions.
 */
const fields = (init: Partial<QualityFields> = {}): QualityFields => ({
  product: BOUNDED,
  price: '1.5',
  adjust: '',
  point: '',
  deduct: '',
  gross: '1000',
  ...init,
});

// Several rows break two rules at once to pin which one is reported. With no price and an
// adjustment of 9, the price toast must win; with 1.19 and 100 percent, the price is refused
// before the weight is looked at.
describe('the checks, in their order', () => {
  // For 50 percent and 500 deducted, 1000 becomes 500 and then 0, which is refused because the
  // rest must be above zero. At 99.9 percent 1 is left, so that row passes.
  it.each([
    ['no product', { product: { code: '', name: '' }, price: '' }, '品类不能为空！'],
    ['no price', { price: '', adjust: '9' }, '单价不能为空！'],
    ['above the maximum', { price: '1.81' }, '请输入正确的单价'],
    ['below the minimum', { price: '1.19', point: '100' }, '请输入正确的单价'],
    ['a price that is no number reads 0, below the minimum', { price: '-' }, '请输入正确的单价'],
    ['an adjustment above its maximum', { adjust: '0.21', point: '100' }, '请输入正确的调价'],
    ['an adjustment below its minimum', { adjust: '-0.21' }, '请输入正确的调价'],
    ['a deduction of 100 %', { point: '100' }, '请输入正确的调整信息！'],
    ['a deducted weight equal to the gross', { deduct: '1000' }, '请输入正确的调整信息！'],
    ['both together leaving nothing', { point: '50', deduct: '500' }, '请输入正确的调整信息！'],
    ['no gross weight', { gross: '0.0' }, '请输入正确的调整信息！'],
    ['both bounds hold, inclusive', { price: '1.8', adjust: '0.2', point: '99.9' }, undefined],
    ['"-" and "." deductions count 0', { point: '-', deduct: '.' }, undefined],
  ])('%s', (_name, init, toast) => {
    expect(qualityCheck(fields(init))).toBe(toast);
  });

  // With a maximum of 2 and no minimum, 999 is still accepted: the maximum is skipped unless both
  // bounds exist, and the missing minimum counts as 0.
  it.each([
    ['a minimum only: any price from it upwards', { code: 'A', priceMin: 2 }, ['2', '999'], ['1.99']],
    ['a maximum only: 0 or more', { code: 'B', priceMax: 2 }, ['0', '999'], ['-0.01']],
    ['no bounds: 0 or more', { code: 'C' }, ['0', '5'], ['-1']],
  ])('price bounds: %s', (_name, product, accepted, refused) => {
    for (const price of accepted) expect(qualityCheck(fields({ product, price }))).toBeUndefined();
    for (const price of refused) expect(qualityCheck(fields({ product, price }))).toBe('请输入正确的单价');
  });

  // Missing adjustment bounds both read as 0, which leaves 0 as the one value in range.
  it('a product without adjustment bounds refuses every adjustment but 0', () => {
    const product = { code: 'C' };
    expect(qualityCheck(fields({ product, adjust: '0.01' }))).toBe('请输入正确的调价');
    expect(qualityCheck(fields({ product, adjust: '-0.01' }))).toBe('请输入正确的调价');
    expect(qualityCheck(fields({ product, adjust: '0' }))).toBeUndefined();
  });
});

describe('the weight after deductions', () => {
  // The percentage comes off first: 1000 less 3 percent is 970, less 5 is 965. Taking the weight
  // first would give 965.15. Negative deductions are ignored, not added.
  it.each([
    [1000, 0, 0, 1000],
    [1000, 3, 5, 965],
    // 0.1 × 97 / 100 in binary floats is 0.09699999999999999.
    [0.1, 3, 0, 0.097],
    [100.3, 0, 100.2, 0.1],
    // 1000 × 0.931 in binary floats is 930.9999999999999.
    [1000, 6.9, 0, 931],
    [1000, -5, -5, 1000],
  ])('%s less %s %% less %s', (gross, point, deduct, left) => {
    // toBe compares exactly, so a binary rounding error in the last digit fails the row.
    expect(weightAfterDeductions(gross, point, deduct)).toBe(left);
  });
});

describe('the pictures sent', () => {
  // The rows cover the PNG prefix, a bare "data:" with spaces to trim, another media type, and
  // data without a prefix, which passes unchanged.
  it.each([
    ['data:image/png;base64,iVBOR', 'iVBOR'],
    ['data: /9j/4AAQ ', '/9j/4AAQ'],
    ['data:image/jpeg;base64,/9j/', '/9j/'],
    ['iVBOR', 'iVBOR'],
  ])('%j goes as %j', (stored, sent) => {
    expect(storedPictureData(stored)).toBe(sent);
  });

  it('new photos first, then the stored pictures that have data', () => {
    const images = pricingImages(
      [
        { data: 'NEW1', imageType: 1 },
        { data: 'NEW2', imageType: 1 },
      ],
      [{ data: 'data:image/png;base64,OLD1' }, { groupName: '无数据' }, { data: 'OLD2' }],
    );
    // The entry with only a group name is dropped, so five inputs give four pictures, and the
    // stored ones lose their prefix on the way.
    expect(images.map((i) => i.data)).toEqual(['NEW1', 'NEW2', 'OLD1', 'OLD2']);
    expect(images.every((i) => i.imageType === 1)).toBe(true);
  });
});

describe('the body', () => {
  const extras = {
    id: '270000000',
    delayPrint: '0',
    kpFlag: '1',
    zeroTare: true,
    carNo: '',
    priceMemo: '',
    userName: '王建国',
    images: [],
  };

  // The encoder writes every key and gives null to the unset ones, so the nulls are filtered out
  // before comparing. A key newly set by the body would make this fail.
  it('sends the pricing keys and nothing of weights, totals, status or payment', () => {
    const encoded = BaseSaveOrderEntity.encode(
      qualityBody(fields({ adjust: '-0.1', point: '2', deduct: '12.5' }), {
        ...extras,
        carNo: '浙A3K729',
        priceMemo: '潮湿',
      }),
    );
    expect(Object.keys(encoded)).toEqual(BaseSaveOrderEntity.encoderKeys);
    const set = Object.fromEntries(Object.entries(encoded).filter(([, v]) => v !== null));
    expect(set).toEqual({
      id: '270000000',
      delayPrint: '0',
      price: 1.5,
      product: 'HBZ',
      adjustment: -0.1,
      carNo: '浙A3K729',
      deductPoint: 2,
      deductWeight: 12.5,
      images: [],
      priceMemo: '潮湿',
      userName: '王建国',
      zeroTare: true,
      kpFlag: '1',
    });
  });

  // Empty means "not sent" while a lone sign or dot was typed and is sent as 0, so the two must
  // not be merged into one case.
  it('leaves out empty texts, and sends a lone "-" or "." as 0', () => {
    const encoded = BaseSaveOrderEntity.encode(qualityBody(fields({ point: '-', deduct: '.' }), extras));
    expect([encoded.adjustment, encoded.carNo, encoded.priceMemo, encoded.deductPoint, encoded.deductWeight]).toEqual([
      null,
      null,
      null,
      0,
      0,
    ]);
    expect([encoded.totalAdjust, encoded.weightDeduct]).toEqual([null, null]);
  });
});
