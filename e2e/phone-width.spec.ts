// At the width of a small phone nothing a clerk reads is cut: every figure of a ticket card shows whole,
// a filter chooser keeps its one line, and the audit buttons keep their labels on one line each.
import type { Locator, Page } from '@playwright/test';
import { current, expect, pressBack, settled, signIn, test, type StandInFixture } from './fixtures';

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
  expect(await cutTexts(current(page), '[data-figure]')).toEqual([]);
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
    // The buttons come with the page's answer, not all in one frame: wait for them before measuring.
    await expect(buttons.nth(3)).toBeVisible();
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
    const figures = current(page).locator(`[data-testid^="${prefix}_"] [data-figure]`);
    await expect(figures.first()).toBeVisible();
    expect(await crowdedFigures(current(page)), tile).toEqual([]);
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
    expect(await cutHints(current(page)), tile).toEqual([]);
    await shot(page, `hints-${tile}`);
    // The new order's form is the last case: the test ends on it.
    if (open) break;
    await page.goBack();
    await expect(page.getByTestId('function-home-page')).toBeVisible();
  }
});

/**
 * Every figure of `root` that a clerk cannot read whole: a number text wider than its box, clipped by a box
 * around it (an ellipsis included), or broken over two lines; a typed number wider than its field; and a
 * label or heading of two to four characters such as "车牌号" broken over lines. A chooser's value (a name
 * such as "打包出库") may wrap inside its box of two lines. Horizontally scrolling boxes clip nothing.
 */
async function cutFigures(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const FIGURE = /-?\d[\d,]{3,}(\.\d+)?|\d+\.\d{2,}/g;
    const found: string[] = [];
    // Layout works in 1/64 px: anything past that is a cut, down to the last sliver of a glyph.
    const LAYOUT_UNIT = 1 / 64;
    const clippedBy = (el: Element, box: DOMRect): Element | undefined => {
      for (let a: Element | null = el; a && a !== top.parentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        // What a box scrolls to is not cut; the box itself is measured in its own turn.
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') return undefined;
        if (style.overflowX === 'visible') continue;
        // The clip is the padding box, taken from the fractional border box (clientWidth is rounded).
        const room = a.getBoundingClientRect();
        const left = room.left + parseFloat(style.borderLeftWidth);
        const right = room.right - parseFloat(style.borderRightWidth);
        if (box.left < left - LAYOUT_UNIT || box.right > right + LAYOUT_UNIT) return a;
      }
      return undefined;
    };
    // A chooser shows its value in a box clamped to two lines; a label or heading has no such box.
    const twoLineValue = (el: Element) => getComputedStyle(el).webkitLineClamp !== 'none';
    const lineCount = (rects: DOMRectList) =>
      new Set([...rects].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      // A swipe row's buttons wait hidden beside it until it is swiped open.
      if (el.getClientRects().length === 0 || el.closest('.adm-swipe-action-actions')) continue;
      const text = node.textContent ?? '';
      const range = document.createRange();
      const tokens = [...text.matchAll(FIGURE)].map((m) => ({ at: m.index, text: m[0] }));
      if (/^[\u4e00-\u9fa5]{2,4}[：:]?$/.test(text.trim()) && !twoLineValue(el))
        tokens.push({ at: text.indexOf(text.trim()), text: text.trim() });
      for (const token of tokens) {
        range.setStart(node, token.at);
        range.setEnd(node, token.at + token.text.length);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        const clip = clippedBy(el, box);
        if (lineCount(range.getClientRects()) > 1) found.push(`${token.text} broken over lines in "${text}"`);
        // A label may give way; only a figure must show whole.
        else if (clip && /\d/.test(token.text))
          found.push(
            `${token.text} clipped by <${clip.tagName.toLowerCase()} ${clip.getAttribute('data-testid') ?? clip.className}> in "${text}"`,
          );
      }
    }
    for (const input of top.querySelectorAll('input')) {
      // A field computed from two long figures (a product) holds more than the ten digits a figure may have.
      if (input.getClientRects().length === 0 || !/^-?\d{1,10}(\.\d*)?$/.test(input.value)) continue;
      const clip = clippedBy(input, input.getBoundingClientRect());
      if (input.scrollWidth > input.clientWidth + 1 || clip)
        found.push(`${input.value} cut in field ${input.closest('[data-testid]')?.getAttribute('data-testid') ?? ''}`);
    }
    return found;
  });
}

/**
 * The field controls of `root` (a typed field, a plate) that leave the room of their row or card: reaching into a
 * padding or past an edge of a box around them, up to the first box that scrolls. A title may give way; its
 * control moves below it instead.
 */
async function strayControls(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const LAYOUT_UNIT = 1 / 64;
    const found: string[] = [];
    for (const control of top.querySelectorAll('input, textarea, select, [data-testid="plate-input"]')) {
      if (control.getClientRects().length === 0) continue;
      // A plate is as wide as its cells, should they overflow it.
      const parts = [control, ...control.querySelectorAll('[data-testid^="plate-cell-"]')].map((p) =>
        p.getBoundingClientRect(),
      );
      const left = Math.min(...parts.map((p) => p.left));
      const right = Math.max(...parts.map((p) => p.right));
      for (let a = control.parentElement; a && a !== top.parentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') break;
        const box = a.getBoundingClientRect();
        const inner = {
          left: box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
          right: box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
        };
        const over = Math.max(inner.left - left, right - inner.right);
        if (over > LAYOUT_UNIT) {
          const field = control.closest('[data-testid]')?.getAttribute('data-testid') ?? control.tagName;
          found.push(
            `${field} ${over.toFixed(1)} px out of <${a.tagName.toLowerCase()} ${a.getAttribute('data-testid') ?? ''}>`,
          );
          break;
        }
      }
    }
    return found;
  });
}

/** Where a screen of the walk is: its tile, what is tapped there (a test id, or a text), and what shows it has loaded. */
interface Screen {
  tile: string;
  open?: string | { text: string };
  ready: string;
  /** The figures come with a prepared job: its notice is sent once the page listens. */
  job?: true;
}

const item = (prefix: string) => `[data-testid^="${prefix}"]`;

/** Every list of the function grid and the forms its lists open, as the administrator sees them. */
const SCREENS: Screen[] = [
  { tile: '7097', ready: item('maintain_query') },
  { tile: '7097', open: 'maintain_create', ready: item('order_gross_field') },
  { tile: '7064', ready: item('pick_order_') },
  { tile: '7064', open: 'pick_create', ready: item('pick_header_gross_field') },
  { tile: '7064', open: 'pick_order_', ready: item('pick_tail_') },
  { tile: '7001', ready: item('quality_order_') },
  { tile: '7004', ready: item('cancel_order_item_') },
  { tile: '7003', ready: item('zerotare_order_item_') },
  { tile: '7015', ready: item('check_order_item_') },
  { tile: '7015', open: 'check_order_item_', ready: item('check_ticket_') },
  { tile: '7011', ready: item('pay_order_item_') },
  { tile: '7011', open: 'pay_order_item_', ready: item('pay_ticket_') },
  { tile: '7007', ready: item('detail_order_item_') },
  { tile: '7007', open: 'detail_order_item_', ready: item('detail_log_') },
  { tile: '7008', ready: '[data-testid="summary_new_grand"]', job: true },
  { tile: '7002', ready: item('out_order_item_') },
  { tile: '7002', open: 'out_stock_add', ready: item('out_stock_weight') },
  { tile: '10019', ready: '[data-testid="out_summary_site"]' },
  { tile: '7014', ready: item('order_item_') },
  { tile: '7014', open: 'outrack_add', ready: item('outrack_gross_b_field') },
  { tile: '7014', open: 'order_item_', ready: item('outrack_gross_b_field') },
  { tile: '7053', ready: '[data-testid="stockleft_table"] [data-testid="json-table"]' },
  { tile: '7016', ready: '[data-testid="stockleft_old_site"]' },
  { tile: '7005', ready: item('daily_fund_item_') },
  { tile: '7005', open: 'daily_fund_create', ready: item('daily_fund_price_field') },
  { tile: '7005', open: 'daily_fund_item_', ready: item('daily_fund_price_field') },
  { tile: '7054', ready: item('daily_check_item_') },
  { tile: '7055', ready: '[data-testid="dailyleft_site"]' },
  { tile: '7098', ready: item('pay_order_item_') },
  { tile: '7098', open: { text: '新增' }, ready: item('order_gross_field') },
  { tile: '7098', open: 'pay_order_item_', ready: item('order_gross_field') },
  { tile: '7099', ready: item('pay_order_item_') },
  { tile: '7099', open: 'pay_order_item_', ready: item('order_gross_field') },
  { tile: '7049', ready: item('customer_item_') },
  { tile: '7049', open: 'customer_add', ready: item('customer_price_field') },
  { tile: '7048', ready: item('Maintain_order_item_') },
  { tile: '7048', open: 'maintain_create', ready: item('order_gross_field') },
  { tile: '7050', open: 'piece_menu_7050', ready: 'input' },
  { tile: '7050', open: 'piece_menu_7062', ready: 'input' },
  { tile: '7050', open: 'piece_menu_7063', ready: '[data-testid="json-table"]' },
  { tile: '7047', ready: item('Maintain_order_item_') },
  { tile: '7047', open: 'Maintain_order_item_0_status', ready: item('out_piece_gross_field') },
  { tile: '7012', ready: item('stock_item_') },
  { tile: '7046', ready: item('stock_item_') },
  { tile: '7052', ready: item('outcard_item_') },
  { tile: '7052', open: 'outcard_add', ready: item('outcard_card_no_field') },
  { tile: '7059', ready: '[data-testid="inventory_table"] [data-testid="json-table"]' },
  { tile: '7060', ready: '[data-testid="supply_table"] [data-testid="json-table"]' },
  { tile: '7013', open: 'param_menu_product', ready: item('product_item_') },
  ...['outclass', 'factory', 'banktype', 'costclass'].map((menu) => ({
    tile: '7013',
    open: `param_menu_${menu}`,
    ready:
      item('setting_') +
      ':not([data-testid^="setting_search"]):not([data-testid^="setting_list"]):not([data-testid^="setting_add"])',
  })),
  { tile: '7013', open: 'param_menu_employee', ready: 'input' },
];

const QUERY_SOCKET = '/vexa/ws/notice/query';

/** The id of the next summary job the page prepares. */
const preparedJob = (page: Page) =>
  page
    .waitForResponse((r) => r.url().endsWith('vexa/app/query/pcsum/v2/api/prepare'))
    .then(async (r) => ((await r.json()) as { data: { id: string } }).data.id);

/** Every reply of the stand-in carries ten-digit weights, money and prices from now on. */
async function longFigures(httpUrl: string): Promise<void> {
  const res = await fetch(`${httpUrl}__control/figures/long`, { method: 'POST', body: JSON.stringify({ on: true }) });
  expect(res.ok).toBe(true);
}

/** Back to the function grid from a list or from a form on top of one. */
async function backToGrid(page: Page): Promise<void> {
  while (!(await page.getByTestId('function-home-page').isVisible())) {
    await pressBack(page);
    await settled(page);
  }
}

// The stand-in's own figures (a 1552.48, a 2600.125) fill a card's cell to within a pixel, as long ones do not.
for (const [theme, figures] of [
  ['Light', 'ten-digit'],
  ['Dark', 'ten-digit'],
  ['Light', "the stand-in's own"],
])
  test(`every list and form of the grid at 360 px with ${figures} figures: none cut (${theme})`, async ({
    page,
    standIn,
  }) => {
    test.setTimeout(SCREENS.length * 15_000);
    if (figures === 'ten-digit') await longFigures(standIn.httpUrl);
    await signIn(page, standIn, { prefs: { AppTheme: theme } });
    const cuts: Record<string, string[]> = {};
    for (const screen of SCREENS) {
      const name = `${screen.tile}${screen.open ? `-${typeof screen.open === 'string' ? screen.open : screen.open.text}` : ''}`;
      const job = screen.job && preparedJob(page);
      await page.getByTestId(`home_menu_${screen.tile}`).click();
      if (job) {
        const id = await job;
        await expect
          .poll(async () => (await standIn.control.sockets()).open.some((s) => s.path === QUERY_SOCKET))
          .toBe(true);
        await standIn.control.socketSend(QUERY_SOCKET, `${id}|2`);
      }
      await settled(page);
      if (screen.open) {
        const target =
          typeof screen.open === 'string'
            ? current(page).locator(`[data-testid^="${screen.open}"]`).first()
            : current(page).getByText(screen.open.text, { exact: true }).first();
        await target.click();
      }
      await expect(current(page).locator(screen.ready).first(), name).toBeVisible();
      await settled(page);
      const found = [...(await cutFigures(current(page))), ...(await strayControls(current(page)))];
      if (found.length > 0) cuts[name] = [...new Set(found)];
      await shot(page, `walk-${name}-${theme}${figures === 'ten-digit' ? '' : '-own'}`);
      await backToGrid(page);
    }
    expect(cuts).toEqual({});
  });

/** The outbound list of the stand-in's ten-digit figures, signed in from the grid. */
async function outboundListWithLongFigures(page: Page, standIn: StandInFixture): Promise<void> {
  await longFigures(standIn.httpUrl);
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7014').click();
  await settled(page);
}

test('the outbound form at 360 px with ten-digit figures: the settlement heading keeps its line, the amount goes below', async ({
  page,
  standIn,
}) => {
  await outboundListWithLongFigures(page, standIn);
  await current(page).locator(item('order_item_')).first().click();
  const settle = current(page).getByTestId('outrack_settle');
  const amount = settle.getByTestId('outrack_amount');
  await expect(amount).toHaveText(/^金额：\d{18,}\.\d+ 元$/);
  await settle.scrollIntoViewIfNeeded();
  const heading = settle.getByText('结算信息', { exact: true });
  const lines = await heading.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  const [head, sum] = [(await heading.boundingBox())!, (await amount.boundingBox())!];
  expect(sum.y).toBeGreaterThanOrEqual(head.y + head.height);
  expect(await cutFigures(settle)).toEqual([]);
  await shot(page, 'outbound-settlement');
});

test('the outbound forms of every kind at 360 px with ten-digit figures: none cut, the plate goes whole below its title', async ({
  page,
  standIn,
}) => {
  await outboundListWithLongFigures(page, standIn);
  // Loaded tickets of every kind are among the first rows of their status.
  await current(page).getByTestId('outrack_filter_status').click();
  await page.getByRole('option', { name: '已出库', exact: true }).click();
  await settled(page);
  for (const [kind, title] of [
    ['(手工)', '车牌号'],
    ['(整车)', '车牌'],
    ['(散货)', '车牌'],
  ]) {
    await current(page).locator(item('order_item_')).filter({ hasText: kind }).first().click();
    await settled(page);
    expect(await cutFigures(current(page)), kind).toEqual([]);
    const row = current(page).getByTestId('outrack_plate');
    await row.scrollIntoViewIfNeeded();
    const heading = row.getByText(title, { exact: true });
    const [head, plate, room] = [
      (await heading.boundingBox())!,
      (await row.getByTestId('plate-input').boundingBox())!,
      (await row.boundingBox())!,
    ];
    expect(plate.y, kind).toBeGreaterThanOrEqual(head.y + head.height);
    expect(plate.x + plate.width, kind).toBeLessThanOrEqual(room.x + room.width);
    await shot(page, `outbound-plate-${kind}`);
    await pressBack(page);
    await settled(page, '/outrack/order');
  }
});
