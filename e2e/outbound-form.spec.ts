// The outbound loading form in the whole app against the stand-in, opened from the list of 出库跟踪 by its
// 新增 or by the seeded row of the kind a case needs: a new manual ticket saved and printed, a loaded card
// ticket weighed again, a removal with its reason, the checks and a server refusal keeping the form, and the
// rows each status offers.
import type { Page } from '@playwright/test';
import type { DecodedLine } from '../dev-server/printer';
import { current, expect, holdRequests, pressBack, settled, signIn, type StandInFixture, test } from './fixtures';

const API = 'vexa/app/stockoutrack/api/';
const LIST = '/outrack/order';
const FORM = '/outrack/order/create';

type Seeded = { id: string; status: string; kind: string; text?: string };

// Seeded tickets of the clerk's site (see the stand-in's loading fixture), found in the list by their status
// filter, the kind in the row's title and, where that leaves two, a figure of their own.
const SCANNED_LOADING: Seeded = { id: '43001', status: '出库中', kind: '(扫码)' };
const CARD_LOADING: Seeded = { id: '43009', status: '出库中', kind: '(整车)' };
const CARD_LOADED: Seeded = { id: '43010', status: '已出库', kind: '(整车)' };
const CARD_COMPLETED: Seeded = { id: '43011', status: '已完成', kind: '(整车)' };
const MANUAL_RECEIVED: Seeded = { id: '43016', status: '已出库', kind: '(手工)', text: '毛重：1500' };

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
const field = (page: Page, key: string) => current(page).getByTestId(`${key}_field`);
const bodies = async (standIn: StandInFixture, op: string) =>
  (await standIn.control.requests(API + op)).map((e) => e.body);
const textLines = (lines: DecodedLine[]) => lines.filter((l) => l.text).map((l) => l.text);

async function openList(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7014').click();
  await settled(page, LIST);
  await expect.poll(async () => (await standIn.control.requests(`${API}list`)).length).toBe(1);
}

/** Shows only the list's tickets of a status, waiting for the reload it causes. */
async function showStatus(page: Page, standIn: StandInFixture, status: string) {
  const before = (await standIn.control.requests(`${API}list`)).length;
  await current(page).getByTestId('outrack_filter_status').click();
  await page.getByRole('option', { name: status, exact: true }).click();
  await expect.poll(async () => (await standIn.control.requests(`${API}list`)).length).toBe(before + 1);
  await expect(current(page).getByTestId('outrack_filter_status')).toContainText(status);
}

/** Opens the form by 新增 or by a seeded ticket's row and waits for its load to have filled it. */
async function open(page: Page, standIn: StandInFixture, ticket: Seeded | 'new', title: string) {
  const loads = (await standIn.control.requests(`${API}load`)).length;
  if (ticket === 'new') await current(page).getByTestId('outrack_add').click();
  else {
    await showStatus(page, standIn, ticket.status);
    // The status text too, so a row still shown from before the reload is not taken.
    let row = current(page)
      .locator('[data-key^="order_item_"]')
      .filter({ hasText: ticket.status })
      .filter({ hasText: ticket.kind });
    if (ticket.text) row = row.filter({ hasText: ticket.text });
    await expect(row).toHaveCount(1);
    await row.getByText('华丰纸业').click();
  }
  await settled(page, FORM);
  await expect(current(page).getByRole('heading', { name: title })).toBeVisible();
  await expect.poll(async () => (await standIn.control.requests(`${API}load`)).length).toBe(loads + 1);
  const load = (await bodies(standIn, 'load')).at(-1);
  expect(load).toBe(JSON.stringify({ id: ticket === 'new' ? '0' : ticket.id }));
}

async function weighAgain(page: Page, reason: string) {
  await current(page).getByRole('button', { name: '重新过毛' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '重新回皮' });
  await dialog.getByRole('textbox', { name: '重新回皮' }).fill(reason);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The first back press closes the spinner, the second is refused while the change runs: the form stays. */
async function backWhileRunning(page: Page) {
  // Each back is handled before the next: two fast ones could step out of the app's own history.
  await pressBack(page);
  await pressBack(page);
  await settled(page, FORM);
  await expect(page.getByTestId('outrack-save-page')).toBeVisible();
}

async function pick(page: Page, row: string, option: string) {
  await current(page).getByTestId(row).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(current(page).getByTestId(row)).toContainText(option);
}

/** A new manual ticket's goods: 打包出库 for 华丰纸业, 1500 gross less 500 tare, at 0.2. */
async function fillManual(page: Page) {
  await pick(page, 'outrack_factory', '华丰纸业');
  await pick(page, 'outrack_product', '打包出库');
  await field(page, 'outrack_gross').fill('1500');
  await field(page, 'outrack_tare').fill('500');
  await field(page, 'outrack_price').fill('0.2');
}

test('a new manual ticket is checked, saved with "补打印", reloaded by its id, printed and closed', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  await open(page, standIn, 'new', '出库单(手工)');
  const [load] = await standIn.control.requests(`${API}load`);
  expect([load.headers.mid, load.body]).toEqual(['7014', '{"id":"0"}']);
  await fillManual(page);
  await field(page, 'outrack_cost').fill('10');
  await expect(current(page).getByTestId('outrack_summary')).toContainText('司磅重：1000.0 Kg');
  await expect(current(page).getByTestId('outrack_amount')).toContainText('190.0');
  await field(page, 'outrack_done').fill('300');
  await expect(field(page, 'outrack_left')).toHaveValue('-110.0');

  // Packages come last here: every check before them passes, so the refusal is theirs.
  await current(page).getByRole('button', { name: '保存' }).click();
  await toast(page, '包数不能为空！');
  await field(page, 'outrack_packages').fill('1.5');
  await current(page).getByRole('button', { name: '保存' }).click();
  await toast(page, '包数必须为整数！');
  expect(await bodies(standIn, 'save')).toEqual([]);
  await expect(field(page, 'outrack_gross')).toHaveValue('1500');

  await field(page, 'outrack_packages').fill('12');
  await current(page).getByRole('radio', { name: '补打印' }).check();
  await current(page).getByRole('button', { name: '保存' }).click();
  await settled(page, LIST);

  const [save] = await standIn.control.requests(`${API}save`);
  expect(save.headers.mid).toBe('7014');
  const body = JSON.parse(save.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'organId',
    'factory',
    'product',
    'packages',
    'outDay',
    'cost',
    'freightPayed',
    'payDay',
    'weightGross',
    'weightTare',
    'price',
    'weightDeductB',
    'weightNet',
    'total',
    'payMethod',
    'images',
    'photos',
    'source',
    'id',
    'done',
  ]);
  expect(body).toMatchObject({
    organId: '2',
    packages: 12,
    outDay: today(),
    cost: '10',
    freightPayed: '0',
    weightGross: 1500,
    weightTare: 500,
    price: 0.2,
    weightNet: 1000,
    total: 190,
    payMethod: '0',
    source: '1',
    id: '0',
    // More received than due: the total goes as the received amount.
    done: 190,
  });
  // Save, then the load of the id it answered, then the print count, then the printer.
  // The list's own loads around the form are left out.
  const log = (await standIn.control.log()).map((e) => e.path).filter((p) => /stockoutrack|printcount/.test(p));
  expect(log.filter((p) => !p.endsWith('images') && p !== `${API}list`)).toEqual([
    `${API}load`,
    `${API}save`,
    `${API}load`,
    'vexa/app/query/pctail/api/printcount',
  ]);
  const reload = JSON.parse((await standIn.control.requests(`${API}load`))[1].body) as { id: string };
  expect(reload.id).toMatch(/^\d+$/);
  const [count] = await standIn.control.requests('vexa/app/query/pctail/api/printcount');
  expect(JSON.parse(count.body)).toEqual({ ids: [reload.id] });
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  const lines = textLines((await standIn.control.printer()).jobs[0].tickets[0]);
  expect(lines).toEqual(
    expect.arrayContaining(['城东回收站', '目的厂家：华丰纸业', `出厂日期：${today()}`, '包数：12']),
  );
});

test('a new ticket printed from its save: while the print reload is held a second 保存 sends nothing and a back waits', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  await open(page, standIn, 'new', '出库单(手工)');
  await fillManual(page);
  await field(page, 'outrack_packages').fill('12');
  await current(page).getByRole('radio', { name: '补打印' }).check();
  const held = await holdRequests(page, `${API}load`);
  const save = current(page).getByRole('button', { name: '保存' });
  await save.click();
  // The reload goes out from the save's answer.
  await held.sent;
  await save.click();
  await pressBack(page);
  await expect(page.getByTestId('outrack-save-page')).toBeVisible();
  expect(await bodies(standIn, 'save')).toHaveLength(1);
  held.release();
  await settled(page, LIST);
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  await expect
    .poll(async () => (await standIn.control.requests('vexa/app/query/pctail/api/printcount')).length)
    .toBe(1);
  // The back held meanwhile went with the form: the list stays.
  await settled(page, LIST);
  await expect(page.getByTestId('function-home-page')).toBeHidden();
  const saves = (await bodies(standIn, 'save')).map((b) => JSON.parse(b) as { id: string });
  expect(saves.map((b) => b.id)).toEqual(['0']);
  expect(await bodies(standIn, 'load')).toHaveLength(2);
});

test('a loaded card ticket is weighed again with a reason, and one tap sends one request', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  await open(page, standIn, CARD_LOADED, '出库单(刷卡)');
  await expect(current(page).getByTestId('outrack_packages_field')).toHaveValue('12');
  // Held back long enough for the taps below to land while it runs.
  await standIn.control.script(`${API}rollback`, { delayMs: 5000 });
  await weighAgain(page, '毛重有误');
  await expect.poll(async () => (await bodies(standIn, 'rollback')).length).toBe(1);
  await backWhileRunning(page);
  await weighAgain(page, '再来一次');
  await settled(page, LIST);
  expect(await bodies(standIn, 'rollback')).toEqual([`{"id":"${CARD_LOADED.id}","memo":"毛重有误"}`]);
  const [entry] = await standIn.control.requests(`${API}rollback`);
  expect(entry.headers.mid).toBe('7014');
  expect((await standIn.control.printer()).jobs).toEqual([]);
});

test('a removal sends its reason and, with "补打印" chosen, prints nothing', async ({ page, standIn }) => {
  await openList(page, standIn);
  await open(page, standIn, SCANNED_LOADING, '出库单(扫码)');
  await current(page).getByRole('radio', { name: '补打印' }).check();
  await current(page).getByRole('button', { name: '删除订单' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '删除订单' }).fill('装错车');
  await dialog.getByRole('button', { name: '确定' }).click();
  await settled(page, LIST);
  expect(await bodies(standIn, 'remove')).toEqual([`{"id":"${SCANNED_LOADING.id}","memo":"装错车"}`]);
  expect(await bodies(standIn, 'load')).toEqual([`{"id":"${SCANNED_LOADING.id}"}`]);
  expect(await standIn.control.requests('vexa/app/query/pctail/api/printcount')).toEqual([]);
});

test('money already received, a server refusal that keeps the form, and one save however often it is tapped', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  await open(page, standIn, MANUAL_RECEIVED, '出库单(手工)');
  await expect(current(page).getByTestId('outrack_done_first')).toContainText('一次收款：100.0');
  await expect(field(page, 'outrack_done')).toHaveValue('150.0');
  await field(page, 'outrack_receive').fill('30');
  await expect(field(page, 'outrack_done')).toHaveValue('180.0');
  await expect(field(page, 'outrack_left')).toHaveValue('20.0');

  await standIn.control.script(`${API}save`, {
    status: 200,
    body: JSON.stringify({ status: 500, message: '出库单正在结算，请稍后再试' }),
  });
  await current(page).getByRole('button', { name: '保存' }).click();
  await toast(page, '出库单正在结算，请稍后再试');
  await expect(field(page, 'outrack_receive')).toHaveValue('30');
  await expect(current(page).getByRole('heading', { name: '出库单(手工)' })).toBeVisible();

  await standIn.control.script(`${API}save`, { delayMs: 5000 });
  const save = current(page).getByRole('button', { name: '保存' });
  await save.click();
  await expect.poll(async () => (await bodies(standIn, 'save')).length).toBe(2);
  await backWhileRunning(page);
  await save.click();
  await save.click();
  await settled(page, LIST);
  const sent = (await bodies(standIn, 'save')).map((b) => JSON.parse(b) as Record<string, unknown>);
  expect(sent).toHaveLength(2);
  // An existing ticket: the loaded weights as number texts, the typed ones in their place, done as typed.
  expect(sent[1]).toMatchObject({
    id: MANUAL_RECEIVED.id,
    weightGross: 1500,
    weightNetB: '0.0',
    done: '180.0',
    total: 200,
  });
});

test('each status offers its own buttons and cards', async ({ page, standIn }) => {
  await openList(page, standIn);
  await open(page, standIn, CARD_COMPLETED, '出库单(刷卡)');
  await expect(current(page).getByTestId('outrack_packages_field')).toHaveValue('12');
  await expect(current(page).getByRole('button', { name: '保存' })).toHaveCount(0);
  await expect(current(page).getByRole('button', { name: '删除订单' })).toHaveCount(0);
  await page.goBack();
  await settled(page, LIST);
  await open(page, standIn, CARD_LOADING, '出库单(刷卡)');
  await expect(current(page).getByTestId('outrack_packages_field')).toHaveValue('12');
  await expect(current(page).getByTestId('outrack_settle')).toHaveCount(0);
  await expect(current(page).getByText('扣重', { exact: true })).toHaveCount(0);
  await expect(current(page).getByRole('button', { name: '重新过毛' })).toHaveCount(0);
  await expect(current(page).getByRole('button', { name: '删除订单' })).toBeVisible();
});
