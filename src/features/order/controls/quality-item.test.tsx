import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { QualityItem } from './quality-item';

afterEach(cleanup);

const card = (init: Parameters<typeof BaseOrderDetailEntity.empty>[0]) => {
  render(
    <QualityItem
      ticket={BaseOrderDetailEntity.empty({ customer: '王建国', weightGross: 1200, weightTare: 200, ...init })}
      onTap={() => undefined}
      testId="card"
    />,
  );
  return screen.getByTestId('card').textContent ?? '';
};

describe('the to-price card: tare and settled weight', () => {
  it.each([
    ['a category and a net above 0', { productText: '黄板纸', weightNet: 1000 }, true],
    ['no category yet', { productText: '', weightNet: 1000 }, false],
    ['a category without a net', { productText: '黄板纸', weightNet: 0 }, false],
    ['a category with a negative net', { productText: '黄板纸', weightNet: -5 }, false],
    ['a category with the net missing', { productText: '黄板纸', weightNet: undefined }, false],
  ])('%s', (_name, ticket, shown) => {
    const text = card(ticket);
    expect(text.includes('皮重：200')).toBe(shown);
    expect(text.includes('结算重：')).toBe(shown);
  });
});
