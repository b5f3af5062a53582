// "本机打印" on every list that has it, double-tapped on the page's paused clock: one job on the fake printer
// and one print count; a tap a second later prints another copy.
import type { Locator, Page } from '@playwright/test';
import { expect, holdRequests, settled, signIn, test, type StandInFixture } from './fixtures';

const PRINT_COUNT = 'vexa/app/query/pctail/api/printcount';

interface PrintList {
  name: string;
  user: string;
  /** Opens the list and ticks one row; answers its "本机打印" button. */
  open(page: Page): Promise<Locator>;
}

const LISTS: PrintList[] = [
  {
    name: 'the receiving details',
    user: 'zhangsan',
    async open(page) {
      await page.getByTestId('home_menu_7007').click();
      const order = page.getByTestId('function-page');
      await expect(order.getByTestId('function_tab_7007')).toHaveAttribute('aria-selected', 'true');
      const cards = order.getByTestId('detail_list').locator('[data-testid^="detail_order_item_"][data-selected]');
      await cards.filter({ hasNotText: '已撤销' }).first().getByRole('checkbox').check();
      return order.getByTestId('detail_local_print');
    },
  },
  {
    name: 'the piecework entries',
    user: 'admin',
    async open(page) {
      await page.getByTestId('home_menu_7050').click();
      await page.getByTestId('piece_menu_7050').click();
      await settled(page, '/piece/order');
      await page.getByTestId('Maintain_order_item_0_select').check();
      return page.getByTestId('piece_print');
    },
  },
  {
    name: 'the piecework outbound tickets',
    user: 'admin',
    async open(page) {
      await page.getByTestId('home_menu_7050').click();
      await page.getByTestId('piece_menu_7062').click();
      await settled(page, '/piecework/out/list');
      await page.locator('[data-key^="order_item_"]').first().getByRole('checkbox').check();
      return page.getByTestId('out_piecework_print');
    },
  },
];

const jobs = async (standIn: StandInFixture) => (await standIn.control.printer()).jobs.length;
/**
 * Waits for the printer's jobs with the clock moving a millisecond per look: the print yields a task per
 * ticket, and the second a double tap lasts is far from over however often it looks.
 */
const printed = (page: Page, standIn: StandInFixture, count: number) =>
  expect
    .poll(async () => {
      await page.clock.runFor(1);
      return jobs(standIn);
    })
    .toBe(count);
const counts = (standIn: StandInFixture) => standIn.control.requests(PRINT_COUNT);
const countsEnded = async (standIn: StandInFixture) => (await counts(standIn)).filter((e) => e.endedAt).length;

for (const list of LISTS) {
  test(`"本机打印" on ${list.name}: one job per double tap, another a second later`, async ({ page, standIn }) => {
    await page.clock.install();
    await signIn(page, standIn, { user: list.user });
    const print = await list.open(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // The second tap while the first print's count is still on its way (a tap after that print has ended
    // but within its second is the guard's own unit test: the page shows nothing that tells when it ended).
    const held = await holdRequests(page, PRINT_COUNT);
    await print.click();
    await held.sent;
    await print.click();
    held.release();
    await printed(page, standIn, 1);
    await expect.poll(() => countsEnded(standIn)).toBe(1);

    await page.clock.fastForward(1000);
    await print.click();
    await printed(page, standIn, 2);
    await expect.poll(() => countsEnded(standIn)).toBe(2);
    expect(await counts(standIn)).toHaveLength(2);
    expect(await jobs(standIn)).toBe(2);
  });
}
