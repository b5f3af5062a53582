// The income and expense book in the whole app against the stand-in: an expense entered with a photo,
// changed and saved again, then approved with a second entry while a third is rejected with a reason;
// each step checked against what the stand-in received and what the book then lists.
import type { Locator, Page } from '@playwright/test';
import { PHOTO, addAlbumPhoto, expect, settled, signIn, test, type StandInFixture } from './fixtures';

/**
 * F is the path of the entries' own requests and C that of their audit. Both offer a list and a
 * save, so the two saves must be told apart by path.
 */
const F = 'vexa/app/daily/fund/api/';
const C = 'vexa/app/daily/fund_check/api/';

/**
 * An id may arrive as a number or a string, so the tests compare ids through String().
 */
type Row = { id: number | string; status: string; memo: string; num: number; price: number; amount: number };

/**
 * The local calendar date, `back` days ago. setDate carries over month ends: on 3 March of a
 * common year, day(6) sets the day to -3 and gives 25 February.
 */
const day = (back = 0) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const sent = async (standIn: StandInFixture, path: string) => await standIn.control.requests(path);
/**
 * Parses each body in the order received, so it suits only paths whose requests carry JSON. An
 * empty body would throw.
 */
const bodies = async (standIn: StandInFixture, path: string) =>
  (await sent(standIn, path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/** Waits until the stand-in has answered `count` requests of the path. */
const answered = (standIn: StandInFixture, path: string, count: number) =>
  expect.poll(async () => (await sent(standIn, path)).filter((e) => e.envelopeStatus !== undefined).length).toBe(count);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

async function openBook(page: Page): Promise<Row[]> {
  // The wait is set up before the tap, since a quick answer could otherwise pass unseen. It is
  // awaited only after the page has settled, and the rows returned are those the book was given.
  const answer = page.waitForResponse((r) => r.url().endsWith(`${F}list`));
  await page.getByTestId('home_menu_7005').click();
  await settled(page, '/daily/fund');
  return ((await (await answer).json()) as { data: Row[] }).data;
}

/** The book's card of an entry, found by its figures (and memo) as the card writes them. */
const bookCard = (page: Page, text: string): Locator =>
  page
    .getByTestId('daily-fund-page')
    .locator('[data-testid^="daily_fund_item_"][role="button"]')
    .filter({ hasText: text });

test('an expense with a photo, changed, approved with another entry while a third is rejected', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openBook(page);
  const [first] = await sent(standIn, `${F}list`);
  expect(first.headers.mid).toBe('7005');
  // Compared as text, so the order of the keys counts too. The range covers seven days, today and
  // the six before it.
  expect(first.body).toBe(JSON.stringify({ queryDayS: day(6), queryDayE: day(0) }));

  // A new expense: 2 × 15 of the unloading class, with a photo from the album.
  await page.getByTestId('daily_fund_create').click();
  await settled(page, '/daily/fund/save');
  const form = page.getByTestId('daily-fund-save-page');
  await form.getByTestId('daily_fund_organ').click();
  await page.getByRole('option', { name: '城东回收站', exact: true }).click();
  await form.getByTestId('daily_fund_costclass').click();
  const sheet = page.getByTestId('grid-sort-sheet');
  await sheet.getByRole('tab', { name: '支出' }).click();
  await expect(sheet.getByRole('option')).toHaveText(['电费', '装卸费', '办公用品']);
  await sheet.getByRole('option', { name: '装卸费' }).click();
  await expect(sheet).toHaveCount(0);
  // Choosing the class fills in its price, so the test enters only the quantity: 2 × 15 gives the
  // 30.0 below.
  await expect(form.getByTestId('daily_fund_price_field')).toHaveValue('15');
  await form.getByTestId('daily_fund_num_field').fill('2');
  await expect(form.getByTestId('daily_fund_amount')).toHaveText('金额：30.0 元');
  await addAlbumPhoto(page, form.getByTestId('daily_fund_photos'));
  await form.getByTestId('daily_fund_save').click();
  await settled(page, '/daily/fund');
  // The first list request came from opening the book and the second is the reload after the save.
  // Waiting for its answer keeps the card check below from looking at old rows.
  await answered(standIn, `${F}list`, 2);

  const [save] = await sent(standIn, `${F}save`);
  expect([save.headers.mid, save.envelopeStatus]).toEqual(['7005', 200]);
  const created = JSON.parse(save.body) as Record<string, unknown>;
  // The exact keys in their order: a new entry has no id, and the memo left empty is not sent at
  // all.
  expect(Object.keys(created)).toEqual([
    'organId',
    'fundType',
    'payMethod',
    'fundTime',
    'num',
    'price',
    'amount',
    'images',
  ]);
  // The form shows an expense without a sign, but it is sent negative: price 15 becomes -15 and
  // the amount 2 × -15 = -30.
  expect(created).toMatchObject({ organId: '2', fundType: 'FT04', payMethod: '0', num: 2, price: -15, amount: -30 });
  expect(created.fundTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(created.images).toEqual([{ data: PHOTO.toString('base64'), imageType: 1 }]);

  // The book lists it, still to be audited; changed and saved again it stays an expense.
  const card = bookCard(page, '数量：2.0单价：-15.0金额：-30.0');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId(/_status$/)).toHaveText('未审核');
  await card.click();
  await settled(page, '/daily/fund/save');
  // The stored -15.0 comes back into the form as 15.0. Saving again must put the sign back exactly
  // once, which the comparison with the first save checks.
  await expect(form.getByTestId('daily_fund_price_field')).toHaveValue('15.0');
  await expect(form.getByTestId('daily_fund_costclass')).toContainText('装卸费');
  await expect(form.getByTestId('daily_fund_images_0')).toBeVisible();
  await form.getByTestId('daily_fund_memo_field').fill('叉车装卸');
  await form.getByTestId('daily_fund_save').click();
  await settled(page, '/daily/fund');
  await answered(standIn, `${F}list`, 3);
  // Skips the first save and takes the second, the one made after the change.
  const [, again] = await bodies(standIn, `${F}save`);
  const { images: _photos, ...fields } = created;
  // The stored time comes back without its seconds and goes out with ":00".
  const minutes = `${String(created.fundTime).slice(0, 16)}:00`;
  // The images were taken out of the expected fields, so this also checks that a photo already
  // stored is not sent a second time. The id is new here and marks the save as a change to an
  // existing entry.
  expect(again).toEqual({ ...fields, fundTime: minutes, memo: '叉车装卸', id: expect.any(String) as unknown });
  // toEqual ignores the order of keys, so the id's place at the end needs its own check.
  expect(Object.keys(again).at(-1)).toBe('id');
  const entryId = again.id as string;
  await expect(bookCard(page, '叉车装卸')).toContainText('金额：-30.0');

  // The audit: the new entry and a seeded one approved together, a third rejected with a reason.
  await page.getByRole('button', { name: 'Back' }).click();
  await settled(page);
  const auditAnswer = page.waitForResponse((r) => r.url().endsWith(`${C}list`));
  await page.getByTestId('home_menu_7054').click();
  await settled(page, '/daily/check');
  // The ids are kept in the order of the reply, which is also the order of the cards. The position
  // in this array is what finds an entry's card.
  const pending = ((await (await auditAnswer).json()) as { data: Row[] }).data.map((r) => String(r.id));
  expect(pending).toContain(entryId);
  const [auditList] = await sent(standIn, `${C}list`);
  expect([auditList.headers.mid, auditList.body]).toEqual([
    '7054',
    JSON.stringify({ queryDayS: day(6), queryDayE: day(0) }),
  ]);
  const audit = page.getByTestId('daily-check-page');
  // Holds only for the list as first loaded. Once approved entries leave it, the cards are
  // numbered anew and these positions no longer fit.
  const box = (id: string) => audit.getByTestId(`daily_check_item_${pending.indexOf(id)}`).getByRole('checkbox');

  // With nothing ticked, approving only shows a message. The first save on the audit path, read
  // further down, is therefore the real approval.
  await audit.getByRole('button', { name: '通过' }).click();
  await toast(page, '请先选择订单!');
  const other = pending.find((id) => id !== entryId)!;
  await box(other).check();
  await box(entryId).check();
  await audit.getByRole('button', { name: '通过' }).click();
  await toast(page, '操作成功');
  await answered(standIn, `${C}list`, 2);
  const [approve] = await sent(standIn, `${C}save`);
  expect(approve.headers.mid).toBe('7054');
  // The ids go out in list order, not in the order they were ticked: `other` is ticked first, yet
  // the entry comes first if it stands higher in the list. The memo is filled in by the app.
  expect(JSON.parse(approve.body)).toEqual({
    type: '1',
    ids: [entryId, other].sort((a, b) => pending.indexOf(a) - pending.indexOf(b)),
    memo: '审核通过',
  });

  // The reload brings the rest, unselected.
  const third = pending.filter((id) => id !== entryId && id !== other)[0];
  // Waits for the reloaded list to be drawn. With five entries pending before, three unselected
  // cards must remain.
  await expect(audit.locator('[data-testid^="daily_check_item_"][data-selected="false"]')).toHaveCount(
    pending.length - 2,
  );
  // The first remaining card is the first pending id that was not approved, which is how `third`
  // was picked.
  await audit.getByTestId('daily_check_item_0').getByRole('checkbox').check();
  await audit.getByRole('button', { name: '驳回' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '确认驳回' }).fill('票据不清');
  await dialog.getByRole('button', { name: '确定' }).click();
  await answered(standIn, `${C}list`, 3);
  const [, reject] = await bodies(standIn, `${C}save`);
  // Rejection differs from approval by type '2' and by carrying the reason typed into the dialog.
  expect(reject).toEqual({ type: '2', ids: [third], memo: '票据不清' });

  // The book now shows the approved entry as audited.
  await page.getByRole('button', { name: 'Back' }).click();
  await settled(page);
  const rows = await openBook(page);
  // Opening the book again returns fresh rows: status '1' is the approved entry and '2' the
  // rejected one. The audit leaves price and amount as they were.
  expect(rows.find((r) => String(r.id) === entryId)).toMatchObject({ status: '1', price: -15, amount: -30 });
  expect(rows.find((r) => String(r.id) === third)?.status).toBe('2');
  await expect(bookCard(page, '叉车装卸').getByTestId(/_status$/)).toHaveText('已审核');
});

test('a refused entry sends nothing and a failed save keeps the form; one save however often tapped', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openBook(page);
  await page.getByTestId('daily_fund_create').click();
  await settled(page, '/daily/fund/save');
  const form = page.getByTestId('daily-fund-save-page');
  await form.getByTestId('daily_fund_save').click();
  await toast(page, '请先选择部门！');
  await form.getByTestId('daily_fund_organ').click();
  await page.getByRole('option', { name: '城西回收站', exact: true }).click();
  await form.getByTestId('daily_fund_costclass').click();
  await page.getByTestId('grid-sort-sheet').getByRole('option', { name: '废料收入' }).click();
  // A lone decimal point can be typed but is no number, so the form treats the quantity as
  // missing.
  await form.getByTestId('daily_fund_num_field').fill('.');
  await form.getByTestId('daily_fund_save').click();
  await toast(page, '数量不能为空！');
  expect(await sent(standIn, `${F}save`)).toEqual([]);

  await form.getByTestId('daily_fund_num_field').fill('4');
  await form.getByTestId('daily_fund_memo_field').fill('边角料');
  await standIn.control.script(`${F}save`, {
    status: 200,
    body: JSON.stringify({ status: 500, message: '服务器繁忙' }),
  });
  await form.getByTestId('daily_fund_save').click();
  await toast(page, '服务器繁忙');
  await expect(form.getByTestId('daily_fund_num_field')).toHaveValue('4');
  await expect(form.getByTestId('daily_fund_memo_field')).toHaveValue('边角料');

  // The answer is delayed by 600 ms so that the save is still running when the repeated taps
  // arrive.
  await standIn.control.script(`${F}save`, { delayMs: 600 });
  // The three clicks run back to back in one page script. Separate Playwright clicks would wait
  // for the button between taps and could miss the moment being tested.
  await form.getByTestId('daily_fund_save').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await settled(page, '/daily/fund');
  const saves = await bodies(standIn, `${F}save`);
  // One is the save refused earlier and the other comes from the three taps together.
  expect(saves).toHaveLength(2);
  // Income keeps its positive sign: 4 × 15 = 60, with the price again filled in by the class.
  expect(saves[1]).toMatchObject({ organId: '3', fundType: 'FT03', num: 4, price: 15, amount: 60, memo: '边角料' });
});
