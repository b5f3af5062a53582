// Outbound loading from the function grid against the stand-in: the list and its filters, ticked printing
// with its refusals, a loading saved from the list, and bulk-goods rows priced with "补打印" (saved and
// printed once whatever is tapped while it prints) or removed.
import type { Page } from '@playwright/test';
import { current, expect, holdRequests, pressBack, settled, signIn, type StandInFixture, test } from './fixtures';

const API = 'vexa/app/stockoutrack/api/';
const LIST = `${API}list`;
const PRINTCOUNT = 'vexa/app/query/pctail/api/printcount';

/**
 * Builds the date from local calendar parts, padded to two digits: day(0) is today and day(7) the
 * same weekday a week back, the two ends of the list's default range.
 */
const day = (daysBack: number) => {
  const d = new Date(Date.now() - daysBack * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
/**
 * Bodies come in request order, so the length serves as a reload counter and the last entry is the
 * latest query.
 */
const listBodies = async (standIn: StandInFixture) => (await standIn.control.requests(LIST)).map((e) => e.body);
/**
 * A locator is resolved again at every use, so the same call finds the new rows after a reload.
 */
const rows = (page: Page) => current(page).locator('[data-key^="order_item_"]');

async function openList(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7014').click();
  await settled(page, '/outrack/order');
  // Waiting for exactly one list request gives the later before-and-after counts a settled start.
  await expect.poll(async () => (await listBodies(standIn)).length).toBe(1);
  await expect(rows(page).first()).toBeVisible();
}

/** Picks a filter entry and waits for the reload it causes. */
async function filter(page: Page, standIn: StandInFixture, chooser: string, option: string) {
  // Counted before the option is clicked; read afterwards, it could already include the reload and
  // the wait for one more would time out.
  const before = (await listBodies(standIn)).length;
  await current(page).getByTestId(chooser).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // This proves that the request went out, not that the new rows are drawn, so callers follow it
  // with assertions that retry.
  await expect.poll(async () => (await listBodies(standIn)).length).toBe(before + 1);
}

test('the list asks for the clerk’s site and a week; filters add their keys; ticked rows print together', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  const [first] = await standIn.control.requests(LIST);
  expect(first.headers.mid).toBe('7014');
  // Compared as text, which also fixes the key order and shows that no status or factory key is
  // sent while those filters are unset.
  expect(first.body).toBe(JSON.stringify({ organId: '2', queryDayS: day(7), queryDayE: day(0) }));
  await expect(current(page).getByTestId('outrack_day_start')).toContainText(day(7));

  // Nothing ticked yet.
  await current(page).getByRole('button', { name: '打印' }).click();
  await toast(page, '请先选择订单!');

  await filter(page, standIn, 'outrack_filter_status', '已撤销');
  // Waits until the reloaded list is down to its one revoked row; otherwise the tick below could
  // land on a row of the unfiltered list.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().getByRole('checkbox', { name: '选择' }).check();
  await current(page).getByRole('button', { name: '打印' }).click();
  await toast(page, '已撤销的订单不支持打印');

  await filter(page, standIn, 'outrack_filter_status', '已出库');
  await filter(page, standIn, 'outrack_filter_factory', '华丰纸业');
  // Filters add up: the new status replaces the revoked one as "1", and the factory joins it in
  // the same query.
  expect((await listBodies(standIn)).at(-1)).toBe(
    JSON.stringify({ organId: '2', queryDayS: day(7), queryDayE: day(0), status: '1', factory: 'FC01' }),
  );
  // The reload took the ticks away.
  await expect(current(page).getByRole('checkbox', { name: '选择', checked: true })).toHaveCount(0);
  const boxes = current(page).getByRole('checkbox', { name: '选择' });
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  const print = current(page).getByRole('button', { name: '打印' });
  await print.click();
  await expect.poll(async () => (await standIn.control.requests(PRINTCOUNT)).length).toBe(1);
  const [count] = await standIn.control.requests(PRINTCOUNT);
  // Both ticked ids travel in a single count request, not in one request per ticket.
  expect((JSON.parse(count.body) as { ids: string[] }).ids).toHaveLength(2);
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBeGreaterThan(0);
  // Tickets are gathered across the jobs, so the check holds whether the two come in one print job
  // or in two.
  const printed = (await standIn.control.printer()).jobs.flatMap((j) => j.tickets);
  expect(printed).toHaveLength(2);
});

test('a loading opened from the list is saved and the list reloads', async ({ page, standIn }) => {
  await openList(page, standIn);
  await filter(page, standIn, 'outrack_filter_status', '出库中');
  await rows(page).filter({ hasText: '(手工)' }).first().getByText('华丰纸业', { exact: false }).click();
  await settled(page, '/outrack/order/create');
  await expect(current(page).getByRole('heading', { name: '出库单(手工)' })).toBeVisible();
  await expect(current(page).getByTestId('outrack_packages_field')).toHaveValue('12');
  // Taken with the form already open, so the one extra request expected at the end is the reload
  // on returning to the list.
  const before = (await listBodies(standIn)).length;
  await current(page).getByRole('button', { name: '保存' }).click();
  await settled(page, '/outrack/order');
  const [save] = await standIn.control.requests(`${API}save`);
  expect(save.headers.mid).toBe('7014');
  // Nothing was edited, so these are the loaded values sent back; the packages field's text "12"
  // goes out as the number 12.
  expect(JSON.parse(save.body)).toMatchObject({ id: '43005', packages: 12, weightGross: 25100.5 });
  await expect.poll(async () => (await listBodies(standIn)).length).toBe(before + 1);
});

test('bulk-goods rows: one priced with "补打印" and printed, another removed with a reason', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  // A filter keeps the row within the list's window.
  await filter(page, standIn, 'outrack_filter_status', '已出库');
  // Without first(), a click on several matches would fail, so this also requires a single
  // bulk-goods row under the status.
  await rows(page).filter({ hasText: '(散货)' }).getByText('华丰纸业').click();
  await settled(page, '/outrack/bulk/create');
  const form = current(page);
  await expect(form.getByRole('heading', { name: '出库单(散货)' })).toBeVisible();
  await expect(form.getByTestId('bulk_tare_field')).toHaveValue('11320.5');
  // The category has no adjustment bounds: only 0 passes.
  await form.getByTestId('bulk_adjust_field').fill('0.5');
  await form.getByRole('button', { name: '保存' }).click();
  // The message is awaited before the save log is read, so the empty log reflects a click that was
  // already handled.
  await toast(page, '请输入正确的调价');
  expect(await standIn.control.requests(`${API}save`)).toEqual([]);
  await form.getByTestId('bulk_adjust_field').fill('0');
  await form.getByRole('radio', { name: '补打印' }).check();
  await form.getByRole('checkbox', { name: '无皮' }).check();
  // While the reload that prints it is held, a second tap sends nothing and a back waits for the print.
  const held = await holdRequests(page, `${API}load`);
  // The form's own load was answered before the hold was set, so the held request is the one that
  // follows this save.
  await form.getByRole('button', { name: '保存' }).click();
  // Once the reload is out, the second tap and the back fall into the printing phase, not into the
  // save itself.
  await held.sent;
  await form.getByRole('button', { name: '保存' }).click();
  await pressBack(page);
  await expect(form.getByRole('heading', { name: '出库单(散货)' })).toBeVisible();
  held.release();
  await settled(page, '/outrack/order');
  const [save, ...again] = await standIn.control.requests(`${API}save`);
  expect(again).toEqual([]);
  // The exact text shows the typed adjustment "0" sent as a number, and noTare sent as true with
  // no tare weight beside it, though the field held 11320.5.
  expect(save.body).toBe(
    JSON.stringify({
      organId: '2',
      product: 'OC01',
      factory: 'FC01',
      price: 2.3,
      adjustment: 0,
      deductPoint: 0,
      weightDeduct: 0,
      carNo: '浙B72Q55',
      noTare: true,
      id: '43014',
      images: [],
      photos: [],
    }),
  );
  // The first load filled the form, the second fetched the saved ticket for printing; a further
  // one would mean that the second tap got through.
  expect((await standIn.control.requests(`${API}load`)).map((e) => e.body)).toEqual([
    '{"id":"43014"}',
    '{"id":"43014"}',
  ]);
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  await expect.poll(async () => (await standIn.control.requests(PRINTCOUNT)).length).toBe(1);
  // The held back went with the form: the list stays.
  await settled(page, '/outrack/order');

  await filter(page, standIn, 'outrack_filter_status', '出库中');
  await rows(page).filter({ hasText: '(散货)' }).getByText('华丰纸业').click();
  await settled(page, '/outrack/bulk/create');
  // The filled name shows that the ticket has loaded before it is removed.
  await expect(current(page).getByTestId('bulk_name_field')).toHaveValue('赵德明');
  // Chosen so that the unchanged job count at the end proves that a removal prints nothing even
  // with this option on.
  await current(page).getByRole('radio', { name: '补打印' }).check();
  await current(page).getByRole('button', { name: '删除订单' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '删除订单' }).fill('退货');
  await dialog.getByRole('button', { name: '确定' }).click();
  await settled(page, '/outrack/order');
  expect((await standIn.control.requests(`${API}remove`)).map((e) => e.body)).toEqual(['{"id":"43017","memo":"退货"}']);
  // The list reloaded without the revoked row, which its status filter leaves out.
  await expect(rows(page).filter({ hasText: '(散货)' })).toHaveCount(0);
  // The one job is still that of the priced ticket above.
  expect((await standIn.control.printer()).jobs).toHaveLength(1);
});
