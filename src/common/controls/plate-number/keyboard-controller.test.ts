import { describe, expect, it } from 'vitest';
import { KeyboardController, keysFor } from './keyboard-controller';

const labels = (cursor: number) => keysFor(cursor).map((k) => ('backspace' in k ? '⌫' : k.label));
const enabled = (cursor: number, label: string) =>
  keysFor(cursor).some((k) => !('backspace' in k) && k.label === label && k.enabled);

describe('plate text', () => {
  it('keeps the first 8 characters and puts the cursor after them', () => {
    const c = new KeyboardController();
    c.plateNumber = '京A12345678';
    expect(c.cells).toEqual(['京', 'A', '1', '2', '3', '4', '5', '6']);
    expect(c.cursor).toBe(8);
    c.plateNumber = '';
    expect(c.cells.every((x) => x === '')).toBe(true);
    expect(c.cursor).toBe(0);
  });

  it('leaves no gap for an empty cell', () => {
    const c = new KeyboardController();
    c.setCells(['京', 'A', '', '1', '', '', '', '']);
    expect(c.plateNumber).toBe('京A1');
  });
});

describe('typing and backspace', () => {
  it('the first backspace after typing only steps back, the second empties', () => {
    const c = new KeyboardController();
    c.pressKey('京');
    c.pressKey('A');
    c.backspace();
    expect([c.cursor, c.plateNumber]).toEqual([1, '京A']);
    c.backspace();
    expect([c.cursor, c.plateNumber]).toEqual([0, '京']);
    c.backspace();
    expect([c.cursor, c.plateNumber]).toEqual([0, '']);
  });

  it('never writes outside the eight cells', () => {
    const c = new KeyboardController();
    c.plateNumber = '京A123456';
    c.pressKey('X');
    expect(c.cells).toHaveLength(8);
    expect(c.plateNumber).toBe('京A123456');
    c.backspace();
    expect([c.cursor, c.plateNumber, c.cells.length]).toEqual([7, '京A123456', 8]);
    c.backspace();
    expect([c.cursor, c.plateNumber]).toEqual([6, '京A12345']);
  });

  it('a tapped cell is overwritten and the cursor moves on', () => {
    const c = new KeyboardController();
    c.plateNumber = '京A12345';
    c.setCursor(0);
    c.pressKey('沪');
    expect([c.plateNumber, c.cursor]).toEqual(['沪A12345', 1]);
  });
});

describe('keys by cursor', () => {
  it('shows the 35 provinces then backspace on cell 0', () => {
    expect(labels(0)).toHaveLength(36);
    expect(labels(0).slice(0, 3)).toEqual(['京', '津', '晋']);
    expect(labels(0).at(-1)).toBe('⌫');
  });

  it.each([1, 2, 5, 6, 7])('has 40 keys on cell %i', (cursor) => expect(labels(cursor)).toHaveLength(40));

  it.each([
    [1, '1', false],
    [2, '1', true],
    [4, 'O', true],
    [5, 'O', false],
    [6, '学', true],
    [5, '领', false],
    [6, '领', true],
    [7, '警', true],
    [5, '港', false],
    [7, '澳', true],
    [1, 'Q', true],
  ])('on cell %i key %s enabled: %s', (cursor, label, on) => expect(enabled(cursor, label)).toBe(on));

  it('drops O for 学 from cell 6 on', () => {
    expect(labels(6)).not.toContain('O');
    expect(labels(5)).not.toContain('学');
    expect(labels(6).slice(10, 20)).toEqual(['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', '学', '领']);
  });
});
