// The full-screen stock table is drawn a quarter turned: its rows are windowed along the turned page's own
// axis, so a long report mounts a few screens of cells and the rows in view are the ones drawn.
import type { Page } from '@playwright/test';
import { largeStockRows } from '../dev-server/fixtures/reports';
import { expect, settled, signIn, test } from './fixtures';

const PATH = 'vexa/app/query/stockleft2/api/list';
const ROWS = 2000;
const ROW_HEIGHT = 30;

/** The row index of the cell drawn at the middle of the screen, or null where no row is drawn. */
const rowAtCentre = (page: Page) =>
  page.evaluate(() => {
    const cell = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('[role=cell]');
    // The first column merges a day's rows into one cell; the others draw one cell a row.
    return cell && !cell.closest('[data-column="stockDay"]') ? Number(cell.getAttribute('data-row')) : null;
  });

test('a 2,000-row report in the full-screen table: a window of rows, the ones in view, wherever it is scrolled', async ({
  page,
  standIn,
}) => {
  const body = JSON.stringify({ status: 200, message: 'Success', data: largeStockRows(ROWS) });
  await standIn.control.script(PATH, { status: 200, body }, { status: 200, body });
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7053').click();
  await settled(page, '/stock/left');
  await page.getByText('全屏', { exact: true }).click();
  await settled(page, '/stock/left/full');
  const turned = page.getByTestId('stockleft_full_turned');
  const cells = turned.locator('[data-column="weightNet"] [role=cell]');
  await expect(cells.first()).toBeVisible();
  expect(await cells.count()).toBeLessThan(80);

  for (const row of [1000, ROWS - 5, 300]) {
    await turned.evaluate((el, top) => (el.scrollTop = top), row * ROW_HEIGHT);
    await expect.poll(() => rowAtCentre(page)).not.toBeNull();
    const shown = (await rowAtCentre(page))!;
    // The centre of the screen lies a little past the scrolled-to row, never far from it.
    expect(Math.abs(shown - row)).toBeLessThan(30);
    expect(await cells.count()).toBeLessThan(80);
  }

  await turned.getByTestId('stockleft_full_back').click();
  await settled(page, '/stock/left');
});
