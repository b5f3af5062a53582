import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { BaseListProvider } from './base-list-provider';

function counting<T>(provider: BaseListProvider<T>): { count: () => number } {
  let n = 0;
  provider.addListener(() => n++);
  return { count: () => n };
}

describe('a new list state', () => {
  it('is loading, empty, with more pages and nothing selected', () => {
    const provider = new BaseListProvider<number>();
    expect([provider.list, provider.morePages, provider.selectAll, provider.stateType]).toEqual([
      [],
      true,
      false,
      StateType.loading,
    ]);
    expect(provider.version).toBe(0);
  });
});

describe('addAll', () => {
  it.each([
    ['no rows', [] as number[]],
    ['one row', [1]],
  ])('notifies once for %s', (_name, rows) => {
    const provider = new BaseListProvider<number>();
    const calls = counting(provider);
    provider.addAll(rows);
    expect(calls.count()).toBe(1);
  });

  it('appends in order without emptying', () => {
    const provider = new BaseListProvider<string>();
    provider.addAll(['a', 'b']);
    provider.addAll(['c']);
    expect(provider.list).toEqual(['a', 'b', 'c']);
  });

  it('re-renders a subscribed view once for 5,000 rows', () => {
    const provider = new BaseListProvider<number>();
    let renders = 0;
    function Rows() {
      const state = useListenable(provider);
      renders++;
      return <p>{state.list.length}</p>;
    }
    const view = render(<Rows />);
    const before = renders;
    act(() => provider.addAll(Array.from({ length: 5000 }, (_, i) => i)));
    expect(renders - before).toBe(1);
    expect(view.container.textContent).toBe('5000');
  });
});

describe('answers of the list loads', () => {
  type Step = ['rows', number[]] | ['no data'] | ['failure'];
  it.each<[string, Step[], number[], StateType]>([
    ['loading until the first answer', [], [], StateType.loading],
    ['rows', [['rows', [1, 2]]], [1, 2], StateType.loading],
    ['an answer without rows', [['rows', []]], [], StateType.order],
    ['an answer without data', [['no data']], [], StateType.network],
    ['a failure', [['failure']], [], StateType.network],
    [
      'an empty answer after rows',
      [
        ['rows', [1]],
        ['rows', []],
      ],
      [],
      StateType.order,
    ],
    ['a failure after rows keeps the rows', [['rows', [1, 2]], ['failure']], [1, 2], StateType.network],
    [
      'new rows replace the old ones',
      [
        ['rows', [1]],
        ['rows', [2, 3]],
      ],
      [2, 3],
      StateType.loading,
    ],
    ['no data after rows empties the list', [['rows', [1]], ['no data']], [], StateType.network],
  ])('%s', (_name, steps, rows, state) => {
    const provider = new BaseListProvider<number>();
    const calls = counting(provider);
    for (const step of steps) {
      if (step[0] === 'rows') provider.showAnswer(step[1]);
      else if (step[0] === 'no data') provider.showAnswer(undefined);
      else provider.showFailure();
    }
    expect(provider.list).toEqual(rows);
    expect(provider.stateType).toBe(state);
    expect(provider.morePages).toBe(steps.length === 0);
    expect(calls.count()).toBe(steps.length);
  });
});
