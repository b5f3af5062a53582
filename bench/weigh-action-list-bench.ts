// The revoke list of a busy day on a slow phone (CPU throttled 4x), in the real app against the stand-in:
// scrolling 1,000 weigh tickets of one reply against 20. Its cards (shared with the zero-tare list) fit their
// figures to the width as they mount, so they cost more than the purchase list's; the longest main-thread
// task and the number of rows mounted must not grow with the list.
import type { Browser } from 'playwright-core';
import { manyWeighTickets } from '../dev-server/fixtures/weigh-tickets';
import { defineBench } from './lib/bench';
import { LIST_HEADER, THROTTLE, fling, interleave, listRows, openApp } from './lib/app';

/** Five of every nine seeded tickets are still revocable. */
const REVOCABLE_SHARE = 5 / 9;

/** One administrator's app on its revoke list, the stand-in holding about `offered` revocable tickets more than its seed. */
async function openRevokeList(browser: Browser, dist: string, offered: number) {
  const app = await openApp(browser, dist, {
    user: 'admin',
    password: 'admin123',
    prefs: { PER_NOTIFICATION: 'true' },
    ready: null,
    seed: (standIn) => {
      if (offered > 0)
        standIn.state.store.tickets.push(...manyWeighTickets(Math.ceil(offered / REVOCABLE_SHARE), new Date()));
    },
  });
  await app.page.getByTestId('home_menu_7004').click();
  await app.page.locator('[data-key="cancel_order_item_0"]').waitFor({ timeout: 30_000 });
  return app;
}

export default defineBench({
  title: `Revoke list scrolling, CPU ${THROTTLE}x slower: the longest task and the rows mounted`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '1,000 weigh tickets', app: await openRevokeList(browser, dist, 1000) },
      // The seed alone offers about 20.
      { name: '20 weigh tickets', app: await openRevokeList(browser, dist, 0) },
    ];
    try {
      const samples = await interleave(ctx, apps, async (app) => ({ scroll: await fling(app.page, 'pay_list') }));
      ctx.table(LIST_HEADER, listRows(samples));
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
