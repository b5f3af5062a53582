import { describe, expect, it, vi } from 'vitest';
import { compactionAfter, FunctionProvider } from './function-provider';

describe('order-function state', () => {
  it('keeps one count per tab, the latest', () => {
    const provider = new FunctionProvider();
    provider.setTagEntity({ menuId: 7015, count: 5 });
    provider.setTagEntity({ menuId: 7011, count: 2 });
    provider.setTagEntity({ menuId: 7015, count: 0 });
    expect(provider.tagList).toEqual([
      { menuId: 7015, count: 0 },
      { menuId: 7011, count: 2 },
    ]);
    expect([provider.countOf(7015), provider.countOf(7011), provider.countOf(7001)]).toEqual([0, 2, 0]);
  });

  it('does not keep the reported object, so the tab cannot change the count behind the page', () => {
    const provider = new FunctionProvider();
    const tag = { menuId: 7001, count: 3 };
    provider.setTagEntity(tag);
    tag.count = 9;
    expect(provider.countOf(7001)).toBe(3);
  });

  it('tells its views about a header change only when the size really changes', () => {
    const provider = new FunctionProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    provider.setTabCompact(false);
    provider.setTabCompact(true);
    provider.setTabCompact(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('starts on all sites', () => {
    expect(new FunctionProvider().organ).toMatchObject({ code: '', name: '全部站点' });
  });

  it.each([
    [{ axis: 'vertical', kind: 'update', delta: 12 }, true],
    [{ axis: 'vertical', kind: 'update', delta: -3 }, false],
    [{ axis: 'vertical', kind: 'overscroll', delta: 5 }, true],
    [{ axis: 'vertical', kind: 'overscroll', delta: -40 }, false],
    [{ axis: 'vertical', kind: 'update', delta: 0 }, undefined],
    [{ axis: 'horizontal', kind: 'update', delta: 30 }, undefined],
  ] as const)('%o compacts the header: %s', (notification, compact) => {
    expect(compactionAfter(notification)).toBe(compact);
  });
});
