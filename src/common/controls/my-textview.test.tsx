import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MyTextview } from './my-textview';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A layout where every character is half its font size wide and the view's box is `room` px wide: "金额："
 * with "1552.48" is 80 px at 16 px.
 */
function layOut(room: number) {
  const rect = (left: number, width: number) =>
    ({ left, right: left + width, width, x: left, top: 0, bottom: 20, height: 20, y: 0 }) as DOMRect;
  const widthOf = (el: Element) => (el.textContent ?? '').length * 0.5 * parseFloat((el as HTMLElement).style.fontSize);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.tagName !== 'SPAN') return rect(0, room);
    let left = 0;
    for (let s = this.previousElementSibling; s; s = s.previousElementSibling) left += widthOf(s);
    return rect(left, widthOf(this));
  });
}

describe('a one-line label and value', () => {
  it.each<[string, number, number | 'below']>([
    ['a pixel to spare keeps the full size', 81, 16],
    ['within half a pixel of the edge shrinks, the clip snapping to whole pixels', 80.4, 15],
    ['less than a pixel over shrinks', 79.2, 15],
    ['ten pixels over shrinks until it fits', 70, 13],
    ['too wide even at 10 goes below its label', 40, 'below'],
  ])('%s', (_name, room, shown) => {
    layOut(room);
    render(<MyTextview label="金额：" value={1552.48} />);
    const value = screen.getByText('1552.48');
    if (shown === 'below') {
      expect(value.style.display).toBe('inline-block');
      expect(value.style.fontSize).toBe('10px');
    } else {
      expect(value.style.display).toBe('');
      expect(value.style.fontSize).toBe(`${shown}px`);
      expect(screen.getByText('金额：').style.fontSize).toBe(`${shown}px`);
    }
  });

  it('a view the page has not laid out keeps its full size', () => {
    render(<MyTextview label="金额：" value={1552.48} />);
    expect(screen.getByText('1552.48').style.fontSize).toBe('16px');
  });
});
