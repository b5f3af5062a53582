// A list's pull ends its indicator once the rows of the newest load are shown: when a later load (a search, a
// tab, an event's reload) dropped the pull's own answer, the pull waits for that one, answered or failed.
import { describe, expect, it } from 'vitest';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CheckPagePresenter } from '@/features/check/presenter/check-presenter';
import { type Heard, LIST_CASES, type ListCase, oneRow, recordingView, telling } from '@/testing/list-cases';
import { signedInAtSites } from '@/testing/signed-in';

/**
 * Every list a page pulls to refresh, by its row in the list table (whose load is what the page's pull calls),
 * and below it the one pulled list the table has no row for.
 */
const PULLED = [
  '磅单撤销',
  '无皮过磅',
  '计件录入',
  '手工补单',
  '移动定价',
  'the bulk-goods tickets',
  'the customers',
  'the staff accounts',
  'the products',
  'a code list',
  'the book',
  'the book audit',
  'the receiving details',
  'the pricing list',
  'the audit list',
  'the payment list',
  "a supplier's tickets to pay",
  'the out cards',
  'the loadings',
  'the pending out-stock orders',
  'the stock-in batches',
  'the sorting orders',
  'the piecework outbound tickets',
  'the buy orders',
  'the sell orders',
];

const PULLS: ListCase[] = [
  ...PULLED.map((name) => {
    const row = LIST_CASES.find((c) => c.name === name);
    if (!row) throw new Error(`the list table has no row ${name}`);
    return row;
  }),
  {
    name: "a supplier's tickets to check",
    make: (net, heard) => {
      const p = new CheckPagePresenter(net);
      const tails = (group: unknown) => (group as { tails?: unknown[] } | undefined)?.tails;
      return telling(heard, 'getCheckDetail', p, () => p.getCheckDetail(2, '70001'), tails);
    },
    answer: (id) => ({ tails: [{ id }] }),
  },
];

/** Every answer heard so far has run its callbacks, and whatever they started in turn. */
const drained = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

signedInAtSites({ admin: true, organId: 2, organName: '城东回收站' });

describe('a pull whose answer a later load dropped ends with the later rows shown', () => {
  const rows = PULLS.flatMap((c) => (['answered', 'failed'] as const).map((how) => [c.name, how, c] as const));

  it.each(rows)('%s, the pull %s after the later load was sent', async (_name, how, { make, answer = oneRow }) => {
    const net = new FakeNetClient();
    const heard: Heard = { toasts: [], calls: [] };
    const c = make(net, heard);
    c.presenter.view = recordingView(heard);
    let shownAtEnd: string[] | undefined;
    const pull = c.load().then(() => (shownAtEnd = c.shown()));
    const later = c.load();
    const [own, newer] = net.calls;
    expect(net.calls).toHaveLength(2);

    if (how === 'answered') net.succeed(own, answer('old'));
    else net.fail(own, 500, '旧的失败');
    await drained();
    expect(shownAtEnd).toBeUndefined();

    net.succeed(newer, answer('new'));
    await Promise.all([pull, later]);
    expect(shownAtEnd).toEqual(['new']);
  });

  it.each(PULLS.map((c) => [c.name, c] as const))(
    '%s: a later load that fails ends the pull too',
    async (_name, { make, answer = oneRow }) => {
      const net = new FakeNetClient();
      const heard: Heard = { toasts: [], calls: [] };
      const c = make(net, heard);
      c.presenter.view = recordingView(heard);
      const pull = c.load();
      void c.load();
      const [own, newer] = net.calls;
      net.succeed(own, answer('old'));
      net.fail(newer, 1002, '网络异常，请检查你的网络！');
      await pull;
      expect(c.shown()).not.toContain('old');
    },
  );
});
