import { describe, expect, it } from 'vitest';
import { IndexController, targetIndex } from './index-controller';

describe('carousel moves', () => {
  it.each([
    [IndexController.NEXT, 2, 3, 0],
    [IndexController.PREVIOUS, 0, 3, 2],
    [IndexController.NEXT, 0, 3, 1],
    [IndexController.MOVE, 2, 3, 0],
    [7, 1, 3, null],
  ])('event %i on page %i of %i goes to %s', (event, active, count, target) =>
    expect(targetIndex(event, active, 0, count)).toBe(target),
  );

  it('next() completes when the view reports the move done', async () => {
    const c = new IndexController();
    let done = false;
    const p = c.next().then(() => (done = true));
    expect([c.event, c.animation]).toEqual([1, true]);
    c.complete();
    await p;
    expect(done).toBe(true);
  });
});
