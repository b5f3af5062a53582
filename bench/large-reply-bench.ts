// A 2 MB ticket list through the app's real receive path in Chromium at 4x CPU throttle: the longest
// main-thread task while it arrives, and the time from the last byte to the records against
// JSON.parse of the same text in the same page.
import { startStandIn } from '../dev-server/server';
import { manyPurchaseTickets } from '../dev-server/fixtures/purchase-tickets';
import { stringifyJson } from '@/common/generated/json/json-value';
import { longestMainTask, type CdpPage } from './lib/cdp';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const SUMMARY = 'vexa/app/summary/api/info';
const ROWS = 1500;
const THROTTLE = 4;
const TIMELINE = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

// The time the outcome line of each large request appears: its callbacks have run.
const OUTCOME_PROBE = `(() => {
  window.__outcomes = [];
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeName === 'LI' && /^tickets#/.test(n.textContent)) window.__outcomes.push({ at: performance.now(), text: n.textContent });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Outcome {
  fromLastByte: number;
  fromTap: number;
  text: string;
}

async function oneRequest(page: CdpPage, n: number): Promise<Outcome> {
  const tapped = await page.evaluate<number>(`(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '大单据');
    const at = performance.now();
    button.click();
    return at;
  })()`);
  try {
    await page.waitFor(`window.__outcomes.length >= ${n}`, 120_000);
  } catch (error) {
    const seen = await page.evaluate<string>(
      `document.querySelector('[data-testid=outcomes]')?.textContent ?? document.body.textContent`,
    );
    throw new Error(`${(error as Error).message}; the page shows: ${seen.slice(0, 300)}`);
  }
  return page.evaluate<Outcome>(`(() => {
    const outcome = window.__outcomes[${n - 1}];
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(${JSON.stringify(SUMMARY)}));
    const last = replies[replies.length - 1];
    return { fromLastByte: outcome.at - last.responseEnd, fromTap: outcome.at - ${tapped}, text: outcome.text };
  })()`);
}

export default defineBench({
  title: `A 2 MB ticket list through the app's receive path in Chromium, CPU ${THROTTLE}x throttled`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
    const browser = await ctx.cdp();
    const page = await browser.newPage();
    try {
      // written the way a server writes it: the big ids as digits
      const body = stringifyJson({ status: 200, message: 'Success', data: manyPurchaseTickets(ROWS) });
      await page.addInitScript(
        `localStorage.setItem('CapacitorStorage.spBaseHost', ${JSON.stringify(standIn.httpUrl)});`,
      );
      await page.addInitScript(OUTCOME_PROBE);
      await page.goto(`${standIn.httpUrl}harness.html?case=net-client`);
      await page.waitFor(`document.querySelector('[data-testid=ready]')?.textContent.includes('chain=')`);
      // the same text for JSON.parse in the page
      standIn.state.scripts.add('vexa/app/__bench-text', [{ status: 200, body }]);
      await page.evaluate(`fetch(${JSON.stringify(`${standIn.httpUrl}vexa/app/__bench-text`)}, { method: 'POST' })
        .then((r) => r.text()).then((t) => { window.__text = t; return t.length; })`);
      await page.throttle(THROTTLE);

      const rounds = ctx.rounds(9);
      const warmup = 1;
      const appWall: number[] = [];
      const tapWall: number[] = [];
      const parseWall: number[] = [];
      const longest: number[] = [];
      // each round's own ratio: the machine's load drifts, a pair measured back to back shares it
      const ratios: number[] = [];
      for (let round = 0; round < warmup + rounds; round++) {
        standIn.state.scripts.add(SUMMARY, [{ status: 200, body }]);
        const { result, events } = await browser.trace(TIMELINE, () => oneRequest(page, round + 1));
        if (!result.text.endsWith(`rows=${ROWS}`)) throw new Error(`unexpected outcome: ${result.text}`);
        const parse = await page.evaluate<number>(`(() => {
          const t0 = performance.now();
          JSON.parse(window.__text);
          return performance.now() - t0;
        })()`);
        if (round < warmup) continue;
        appWall.push(result.fromLastByte);
        tapWall.push(result.fromTap);
        parseWall.push(parse);
        ratios.push(result.fromLastByte / parse);
        longest.push(longestMainTask(events));
      }

      const base = median(parseWall);
      ctx.log(
        `reply: ${(body.length / 1024 / 1024).toFixed(2)} MB, ${ROWS} ticket rows; median of ${rounds} rounds after a warm-up`,
      );
      ctx.table(
        ['way', 'wall ms', 'ratio'],
        [
          ['JSON.parse of the same text, same page', ms(base), ratio(base, base)],
          ['app: last byte -> records delivered', ms(median(appWall)), ratio(median(appWall), base)],
          ['app: tap -> records delivered', ms(median(tapWall)), ratio(median(tapWall), base)],
        ],
      );
      ctx.log(
        `longest main-thread task from tap to records: median ${ms(median(longest))} ms, worst ${ms(Math.max(...longest))} ms (goal < 50 ms)`,
      );
      ctx.log(
        `last byte -> records vs JSON.parse: median of the rounds' ratios ${median(ratios).toFixed(2)}x, range ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} (goal <= 3x)`,
      );
    } finally {
      await page.close();
      await standIn.stop();
    }
  },
});
