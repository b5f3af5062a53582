// A clerk on a small phone switches the site 城东 → 城西 while the 城东 list is still on its way: when it
// arrives after the 城西 one, the 城西 rows stay, and what the page acts on is a 城西 ticket.
import type { Page, Response } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';

test.use({ viewport: { width: 360, height: 760 } });

const EAST = '城东回收站';
const WEST = '城西回收站';

/**
 * Ids come as numbers or strings, so the comparisons below go through String.
 */
type Row = { id: number | string; customer?: string; organId?: number | string; pcTime?: string };

/** Holds the list requests of `path` for the east site until released; every other request goes through. */
async function holdEast(page: Page, path: string) {
  // The promise runs its function at once, so open is set before anything can call release.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // The quotes are part of the match: site "2" is caught, but "21" is not, nor a bare number 2.
  const matches = (r: { url(): string; postData(): string | null }) =>
    new URL(r.url()).pathname.endsWith(`/${path}`) && (r.postData() ?? '').includes('"organId":"2"');
  await page.route(
    (url) => url.pathname.endsWith(`/${path}`),
    async (route) => {
      // Once the gate is open it stays open, so later requests for the site are not delayed.
      if (matches(route.request())) await gate;
      // The page may be gone by then, at the end of a test.
      await route.continue().catch(() => {});
    },
  );
  // Both waits begin here, before the test picks a site, so a fast request is not missed. They are
  // handed back inside an object because a promise returned directly would be awaited along with
  // holdEast.
  const sent = page.waitForRequest(matches);
  const answered = page.waitForResponse((r) => matches(r.request()));
  return { sent, answered, release: () => open() };
}

const rowsOf = async (response: Response) => ((await response.json()) as { data: Row[] }).data;
/**
 * Has to be called before the click that sends the request, since only replies arriving after the
 * call are seen. The site id is matched as a quoted string, as in holdEast.
 */
const answerFor = (page: Page, path: string, organId: string) =>
  page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname.endsWith(`/${path}`) &&
      (r.request().postData() ?? '').includes(`"organId":"${organId}"`),
  );

test('磅单撤销: the 城东 list arriving after the 城西 one leaves the 城西 tickets, and a revoke names one of them', async ({
  page,
  standIn,
}) => {
  const LIST = 'vexa/app/purchase/cancel/api/list';
  const SAVE = 'vexa/app/purchase/cancel/api/save';
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7004').click();
  await settled(page, '/cancel/order');
  await expect(page.getByTestId('cancel_order_item_0')).toBeVisible();

  // The list for all sites is on screen already; only requests from here on pass through the hold.
  const east = await holdEast(page, LIST);
  const chip = page.getByTestId('actionName');
  await chip.getByRole('button', { name: '全部站点' }).click();
  await page.getByRole('option', { name: EAST, exact: true }).click();
  // Choosing 城西 only after the 城东 request is out fixes the order of sending; the replies then come
  // the other way round.
  await east.sent;
  const westAnswer = answerFor(page, LIST, '3');
  await chip.getByRole('button', { name: EAST }).click();
  await page.getByRole('option', { name: WEST, exact: true }).click();
  const west = await rowsOf(await westAnswer);
  // every is true for an empty list, so the length is checked first.
  expect(west.length).toBeGreaterThan(0);
  expect(west.every((r) => String(r.organId) === '3')).toBe(true);
  const first = page.getByTestId('cancel_order_item_0');
  await expect(first).toContainText(west[0].customer!);

  // Released only once the first 城西 row is drawn, so the 城东 reply is certain to be the late one.
  east.release();
  const eastRows = await rowsOf(await east.answered);
  expect(eastRows.length).toBeGreaterThan(0);
  expect(eastRows.every((r) => String(r.organId) === '2')).toBe(true);

  await expect(chip).toHaveText(WEST);
  await first.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要撤销此磅单？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await standIn.control.requests(SAVE)).length).toBe(1);
  const [revoke] = await standIn.control.requests(SAVE);
  expect((JSON.parse(revoke.body) as { id: string }).id).toBe(String(west[0].id));
  // If both sites listed the same ticket, the id check above would prove nothing.
  expect(eastRows.map((r) => String(r.id))).not.toContain(String(west[0].id));
});

test('计件录入: the 城东 list arriving after the 城西 one leaves only 城西 entries', async ({ page, standIn }) => {
  const LIST = 'vexa/app/purchase/piece/list';
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7050').click();
  await settled(page, '/piecework/home');
  await page.getByTestId('piece_menu_7050').click();
  await settled(page, '/piece/order');
  const cards = page.locator('[data-key^="Maintain_order_item_"]');
  await expect(cards.first()).toBeVisible();

  const east = await holdEast(page, LIST);
  const chooser = page.getByTestId('piece_organ');
  await chooser.click();
  await page.getByRole('option', { name: EAST, exact: true }).click();
  await east.sent;
  const westAnswer = answerFor(page, LIST, '3');
  await chooser.click();
  await page.getByRole('option', { name: WEST, exact: true }).click();
  const west = await rowsOf(await westAnswer);
  expect(west.length).toBeGreaterThan(0);
  await expect(cards.first()).toContainText(`(${WEST})`);
  await expect(cards).toHaveCount(west.length);

  east.release();
  const eastRows = await rowsOf(await east.answered);
  expect(eastRows.length).toBeGreaterThan(0);

  await expect(chooser).toContainText(WEST);
  // A tick and a print read the rows the page holds: they are the 城西 entries.
  await page.getByTestId('Maintain_order_item_0_select').check();
  await page.getByText('本机打印').click();
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  const [job] = (await standIn.control.printer()).jobs;
  // Each ticket's lines are joined into one text, and the first ticket must name the customer of
  // the first 城西 row.
  expect(job.tickets.map((t) => t.map((l) => l.text).join('\n'))[0]).toContain(west[0].customer!);
  await expect(cards).toHaveCount(west.length);
  // all does not wait for cards; the count above, known to be more than zero, keeps this loop from
  // running over nothing.
  for (const card of await cards.all()) await expect(card).not.toContainText(EAST);
});

test('收货明细: the 城东 weighbridges arriving after the 城西 ones leave the 城西 weighbridges to print on', async ({
  page,
  standIn,
}) => {
  const WBS = 'vexa/app/query/pctail/api/wbs';
  await signIn(page, standIn, { user: 'admin' });
  await page.getByTestId('home_menu_7007').click();
  const order = page.getByTestId('function-page');
  await expect(order.getByTestId('function_tab_7007')).toHaveAttribute('aria-selected', 'true');

  const east = await holdEast(page, WBS);
  await order.getByText('切换站点').click();
  await page.getByRole('option', { name: EAST, exact: true }).click();
  await east.sent;
  const westAnswer = answerFor(page, WBS, '3');
  await order.getByText('切换站点').click();
  await page.getByRole('option', { name: WEST, exact: true }).click();
  // The 城西 weighbridges have to be in before the 城东 reply is let go.
  await westAnswer;
  east.release();
  await east.answered;
  await expect(order.locator('h1')).toHaveText(WEST);

  const cards = order.getByTestId('detail_list').locator('[data-testid^="detail_order_item_"][data-selected]');
  await cards.first().getByRole('checkbox').check();
  await order.getByTestId('detail_remote_print').click();
  await page.getByRole('dialog').getByText('请选择打印设备').click();
  // An array asks for exactly as many options as it has entries, so a 城东 weighbridge added to the
  // list would fail just like one in its place.
  await expect(page.getByRole('option')).toHaveText(['西区1号地磅']);
});
