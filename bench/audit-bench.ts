// The weigh audit of one supplier on a slow phone (CPU throttled 4x), in the real app against the stand-in:
// 1,000 waiting tickets against 30, scrolled, selected with "全选" and one ticket toggled. The figures that
// matter are the longest stretch the main thread was busy and the cards mounted, which must not grow with
// the tickets.
import type { Browser } from 'playwright-core';
import { stringifyJson } from '../src/common/generated/json/json-value';
import type { FixtureObject } from '../dev-server/fixtures/fixture-json';
import { manyWeighTickets } from '../dev-server/fixtures/weigh-tickets';
import { settleConfig } from '../dev-server/fixtures/settle';
import { defineBench } from './lib/bench';
import { THROTTLE, answeredToday, interleave, jsonReply, openApp, probe, rowsOf, type Sample } from './lib/app';

const CHECK = 'vexa/app/check/api/';

const json = (data: unknown, config?: unknown) =>
  jsonReply(stringifyJson({ status: 200, message: 'Success', data, config } as never));

/** A signed-in app showing the audit of one supplier with `count` waiting tickets. */
async function openAudit(browser: Browser, dist: string, count: number) {
  const tails = manyWeighTickets(count, new Date()).map((t): FixtureObject => ({
    ...t,
    userId: '60001',
    customer: '王建国',
    status: '3',
    statusText: '待审核',
  }));
  const total = tails.reduce((sum, t) => sum + Math.round(Number(t.total) * 100), 0) / 100;
  const app = await openApp(browser, dist, { user: 'zhangsan', password: '123456', prefs: answeredToday() });
  const { page, standIn } = app;
  standIn.state.scripts.add(`${CHECK}list`, [
    json([{ userId: '60001', organId: 2, customer: '王建国', userName: '王建国', cnt: count, total }]),
  ]);
  standIn.state.scripts.add(`${CHECK}load`, [
    json(
      { userId: '60001', organId: 2, userName: '王建国', icno: 'CD0001', total, sign: 'bench', tails },
      settleConfig,
    ),
  ]);
  await page.getByTestId('home_menu_7015').click();
  await page.getByTestId('check_order_item_0').click();
  await page.getByTestId('check_ticket_0').waitFor({ timeout: 60_000 });
  return app;
}

// Each way's cards, and a frame that counts them as it paints.
const LIST = `
  const list = document.querySelector('[data-testid="check_ticket_list"]');
  let mounted = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(() => { mounted = Math.max(mounted, list.querySelectorAll('[data-key]').length); r(); }));`;

// Flings the list down and back, 150 px a frame, bouncing off its ends.
const SCROLL = `
  let y = list.scrollTop;
  let direction = 1;
  for (let i = 0; i < 120; i++) {
    const end = list.scrollHeight - list.clientHeight;
    if (y + 150 * direction > end || y + 150 * direction < 0) direction = -direction;
    y = Math.max(0, Math.min(end, y + 150 * direction));
    list.scrollTop = y;
    await frame();
  }`;

// "全选" / "取消全选"; every mounted card must show the new state in the next frame.
const SELECT_ALL = `
  const button = document.querySelector('[data-testid="actionName"] button');
  const selecting = button.textContent === '全选';
  button.click();
  await frame();
  await frame();
  const cards = [...list.querySelectorAll('[data-testid^="check_ticket_"][data-selected]')];
  if (cards.length === 0 || cards.some((c) => c.dataset.selected !== String(selecting))) throw new Error('a card missed the select-all');`;

// One ticket's check box, the sums recomputed over every ticket.
const TOGGLE = `
  const card = list.querySelector('[data-testid^="check_ticket_"][data-selected]');
  const before = card.dataset.selected;
  card.querySelector('input[type="checkbox"]').click();
  await frame();
  await frame();
  if (card.dataset.selected === before) throw new Error('the ticket did not turn over');`;

const WAYS = [
  ['scroll', SCROLL],
  ['全选', SELECT_ALL],
  ['one ticket', TOGGLE],
] as const;

export default defineBench({
  title: `Weigh audit, CPU ${THROTTLE}x slower: scrolling, "全选" and one ticket over a supplier's waiting tickets, the longest task and the cards mounted`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '1,000 tickets', app: await openAudit(browser, dist, 1000) },
      { name: '30 tickets', app: await openAudit(browser, dist, 30) },
    ];
    try {
      const samples = await interleave(ctx, apps, async ({ page }) => {
        const taken: Record<string, Sample> = {};
        for (const [way, act] of WAYS)
          taken[way] = (await page.evaluate(probe(LIST + act, '{ longest, mounted }'))) as Sample;
        return taken;
      });
      const rows = rowsOf(
        samples,
        (s) => s.longest,
        (f) => [f.label, f.median, f.worst, f.ratio, Math.max(...f.samples.map((x) => x.mounted))],
      );
      ctx.table(['way', 'longest task ms (median)', 'worst', 'vs 30 tickets', 'cards mounted (most)'], rows);
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
