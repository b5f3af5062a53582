// At the width of a small phone nothing a clerk reads is cut: every figure of a ticket card shows whole,
// a filter chooser keeps its one line, and the audit buttons keep their labels on one line each.
import type { Locator, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';

test.use({ viewport: { width: 360, height: 760 } });

/** What of `selector` inside `root` is cut: text wider than its box, or a figure sticking out of its cell. */
async function cutTexts(root: Locator, selector: string): Promise<string[]> {
  return root.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const box = el.getBoundingClientRect();
      const cell = (el.closest('[data-cell]') ?? el.closest('[data-testid]') ?? el.parentElement)!;
      const room = cell.getBoundingClientRect();
      const text = (el.textContent ?? '').trim();
      // One pixel of rounding either way is not a cut.
      const cut = el.scrollWidth > el.clientWidth + 1 || box.right > room.right + 1 || box.left < room.left - 1;
      return cut ? [text] : [];
    }),
  );
}

/** A picture of the screen for the report, to be looked at in both themes (the dark one by its own run). */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the manual tickets at 360 px: whole figures, one day per time, a one-line site chooser', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7048').click();
  await settled(page, '/maintain/order');
  const cards = page.locator('[data-testid^="Maintain_order_item_"]');
  await expect(cards.first()).toBeVisible();
  expect(await cutTexts(page.locator('.nav-page:not(.nav-page--hidden)').last(), '[data-figure]')).toEqual([]);
  const day = (await cards.first().innerText()).match(/\d{4}-\d{2}-\d{2}/g) ?? [];
  expect(day.length).toBe(1);
  const chooser = page.getByTestId('maintain_organ');
  await expect(chooser).toContainText('全部站点');
  expect(await cutTexts(chooser, 'span[title]')).toEqual([]);
  await shot(page, 'manual-tickets');
});

for (const theme of ['Light', 'Dark'])
  test(`the audit page at 360 px: every payment button keeps its label on one line (${theme})`, async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'zhangsan', prefs: { AppTheme: theme } });
    await page.getByTestId('home_menu_7015').click();
    const order = page.getByTestId('function-page');
    await order.locator('[data-testid^="check_order_item_"]').first().click();
    const audit = page.getByTestId('check_page');
    const buttons = audit.locator('[data-testid^="check_pass_"]');
    await expect(buttons.first()).toBeVisible();
    expect(await buttons.count()).toBeGreaterThanOrEqual(4);
    expect(await cutTexts(audit, '[data-testid^="check_pass_"] > span')).toEqual([]);
    const heights = await buttons.evaluateAll((els) =>
      els.map((el) => el.querySelector('span')!.getClientRects().length),
    );
    expect(heights.every((lines) => lines === 1)).toBe(true);
    await shot(page, `audit-${theme}`);
  });
