// Printing a receiving-details "select all" on a slow phone: 100 purchase tickets against one, CPU throttled
// 4x, through the stand-in's bridge onto its fake printer. The figure that matters is the longest main-thread
// task while the bytes are built (goal: under 50 ms), measured by a message-loop probe.
import { manyPurchaseTickets, pricingConfig } from '../dev-server/fixtures';
import { startStandIn } from '../dev-server/server';
import { stringifyJson } from '../src/common/generated/json/json-value';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;
const TASK_GOAL_MS = 50;

interface Sample {
  total: number;
  longest: number;
  longTasks: number;
}

// Pings itself through a message channel: each gap between two pings is the work that ran in between.
async function measure([tickets, config]: [string, string]): Promise<Sample> {
  let longest = 0;
  let last = performance.now();
  let on = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  const long: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => long.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  channel.port2.postMessage(0);
  const started = performance.now();
  await window.printing!.printOrders(tickets, config);
  const total = performance.now() - started;
  on = false;
  observer.disconnect();
  channel.port1.close();
  return { total, longest, longTasks: long.length };
}

export default defineBench({
  title: `Printing 100 purchase tickets against 1, CPU ${THROTTLE}x slower (longest task goal < ${TASK_GOAL_MS} ms)`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
    const browser = await ctx.browser();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript((url) => localStorage.setItem('CapacitorStorage.spBaseHost', url), standIn.httpUrl);
      await page.goto(`${standIn.httpUrl}harness.html?case=printing`);
      await page.getByTestId('ready').filter({ hasText: 'ready' }).waitFor();
      await page.getByRole('button', { name: '登录' }).click();
      await page.getByTestId('signed-in').filter({ hasText: '张三' }).waitFor();
      await page.evaluate(() => window.printing!.setPrintIp('127.0.0.1'));
      await ctx.throttle(page, THROTTLE);

      const config = stringifyJson(pricingConfig);
      const ways: [string, string][] = [
        ['100 tickets', stringifyJson(manyPurchaseTickets(100))],
        ['1 ticket', stringifyJson(manyPurchaseTickets(1))],
      ];
      const run = (tickets: string) => page.evaluate(measure, [tickets, config] as [string, string]);
      for (const [, tickets] of ways) await run(tickets);

      const samples = new Map<string, Sample[]>(ways.map(([name]) => [name, []]));
      for (let round = 0; round < ctx.rounds(7); round++) {
        for (const [name, tickets] of round % 2 ? [...ways].reverse() : ways)
          samples.get(name)!.push(await run(tickets));
      }
      const oneLongest = median(samples.get('1 ticket')!.map((s) => s.longest));
      ctx.table(
        ['way', 'whole print', 'longest task', 'tasks over 50 ms', 'longest vs 1 ticket'],
        ways.map(([name]) => {
          const s = samples.get(name)!;
          const longest = median(s.map((x) => x.longest));
          return [
            name,
            ms(median(s.map((x) => x.total))),
            ms(longest),
            Math.max(...s.map((x) => x.longTasks)),
            ratio(longest, oneLongest),
          ];
        }),
      );
      const worst = Math.max(...samples.get('100 tickets')!.map((s) => s.longest));
      ctx.log(
        `worst longest task at 100 tickets: ${ms(worst)} (${worst < TASK_GOAL_MS ? 'within' : 'OVER'} the ${TASK_GOAL_MS} ms goal)`,
      );
    } finally {
      await context.close();
      await standIn.stop();
    }
  },
});
