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

/**
 * Figures of a report's figure rows that break over lines, leave their column or come within 4 px of the
 * next one: a figure must read whole and apart from its neighbours.
 */
async function crowdedFigures(root: Locator): Promise<string[]> {
  return root.locator('[data-figure] > [data-role=value]').evaluateAll((els) => {
    const texts = els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return { el, text: el.textContent ?? '', box: range.getBoundingClientRect(), lines: range.getClientRects() };
    });
    return texts.flatMap(({ el, text, box, lines }, i) => {
      const column = el.parentElement!.getBoundingClientRect();
      const next = texts[i + 1];
      const sameRow = next && next.el.parentElement!.parentElement === el.parentElement!.parentElement;
      const crowded = sameRow && next.box.left - box.right < 4;
      const out = box.left < column.left - 1 || box.right > column.right + 1 || lines.length > 1;
      return out || crowded ? [text] : [];
    });
  });
}

/** Hints of empty fields wider than the room the field leaves them, measured in the hint's own font. */
async function cutHints(root: Locator): Promise<string[]> {
  return root.locator('input[placeholder]').evaluateAll((els) =>
    els.flatMap((el) => {
      const input = el as HTMLInputElement;
      if (input.value || input.getClientRects().length === 0) return [];
      const style = getComputedStyle(input, '::placeholder');
      const box = getComputedStyle(input);
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(box.paddingInlineStart) - parseFloat(box.paddingInlineEnd);
      return pen.measureText(input.placeholder).width > room + 1 ? [input.placeholder] : [];
    }),
  );
}

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-page--hidden)').last();

test('the outbound and income reports at 360 px: every total and site figure whole, apart from its neighbours', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  for (const [tile, prefix] of [
    ['10019', 'out_summary'],
    ['7055', 'dailyleft'],
  ]) {
    await page.getByTestId(`home_menu_${tile}`).click();
    const figures = topPage(page).locator(`[data-testid^="${prefix}_"] [data-figure]`);
    await expect(figures.first()).toBeVisible();
    expect(await crowdedFigures(topPage(page)), tile).toEqual([]);
    await shot(page, `figures-${tile}`);
    await page.goBack();
    await expect(page.getByTestId('function-home-page')).toBeVisible();
  }
});

test('the stock query at 360 px: both titled day fields show the whole day', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7016').click();
  for (const id of ['stockleft_old_day', 'stockleft_old_in_day']) {
    const field = page.getByTestId(id);
    await expect(field).toContainText(/\d{4}-\d{2}-\d{2}/);
    expect(await cutTexts(field, 'span[title]'), id).toEqual([]);
  }
  await shot(page, 'stock-query');
});

test('search fields at 360 px: every hint reads whole', async ({ page, standIn }) => {
  await signIn(page, standIn);
  for (const { tile, open, field } of [
    { tile: '7060', open: undefined, field: 'supply_condition_field' },
    { tile: '7064', open: undefined, field: 'pick_filter_car_no_field' },
    { tile: '7098', open: '新增', field: 'order_packages_field' },
  ]) {
    await page.getByTestId(`home_menu_${tile}`).click();
    if (open) await page.getByText(open, { exact: true }).first().click();
    await expect(page.getByTestId(field)).toBeVisible();
    expect(await cutHints(topPage(page)), tile).toEqual([]);
    await shot(page, `hints-${tile}`);
    // The new order's form is the last case: the test ends on it.
    if (open) break;
    await page.goBack();
    await expect(page.getByTestId('function-home-page')).toBeVisible();
  }
});
