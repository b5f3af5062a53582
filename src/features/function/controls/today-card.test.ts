import { describe, expect, it } from 'vitest';
import { wholeText } from './today-card';

describe('today figures', () => {
  it.each([
    ['12.9', '12'],
    ['-3.5', '-3'],
    ['-0.4', '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [' 7.99 ', '7'],
    ['123456789012345678901.5', '123456789012345678901'],
    ['1e3', '1000'],
  ])('%s shows as %s', (text, shown) => {
    expect(wholeText(text)).toBe(shown);
  });
});
