// Revoking and zero-tare weighing of weigh tickets in the whole app against the stand-in: the confirmation,
// what is sent, the reload, the refusals and the guard against a second confirmation.
import type { Page } from '@playwright/test';
import { expect, holdRequests, signIn, type StandInFixture, test } from './fixtures';

const REVOKE = {
  tile: 7004,
  title: '磅单撤销',
  list: 'vexa/app/purchase/cancel/api/list',
  save: 'vexa/app/purchase/cancel/api/save',
  mid: '7004',
  card: 'cancel_order_item_',
  question: '确定要撤销此磅单？',
  memo: '新版app取消',
};
const ZERO = {
  tile: 7003,
  title: '无皮过磅',
  list: 'vexa/app/zerotare/api/list',
  save: 'vexa/app/zerotare/api/save',
  mid: '7003',
  card: 'zerotare_order_item_',
  question: '确定要无皮过磅？',
  memo: '新版app无皮过磅',
};
type Action = typeof REVOKE;

type Row = { id: number; status: string; customer: string; weightGross: number; pcTime: string };

/** Opens the function from its tile; resolves with the rows of its first list answer. */
async function open(page: Page, action: Action): Promise<Row[]> {
  const answer = page.waitForResponse((r) => r.url().endsWith(action.list));
  await page.getByTestId(`home_menu_${action.tile}`).click();
  await expect(page.getByRole('heading', { name: action.title })).toBeVisible();
  const rows = ((await (await answer).json()) as { data: Row[] }).data;
  await expect(page.getByTestId(`${action.card}0`)).toBeVisible();
  return rows;
}

const requests = async (standIn: StandInFixture, path: string) => standIn.control.requests(path);
const bodies = async (standIn: StandInFixture, path: string) =>
  (await requests(standIn, path)).map((e) => JSON.parse(e.body) as unknown);
const dialog = (page: Page) => page.getByRole('dialog');

for (const action of [REVOKE, ZERO]) {
  const other = action === REVOKE ? ZERO : REVOKE;

  test.describe(action.title, () => {
    test('the card asks with the gross weight and the weigh time, "取消" sends nothing, "确定" sends and reloads once', async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn);
      const rows = await open(page, action);
      const [first] = rows;
      expect(await bodies(standIn, action.list)).toEqual([{}]);
      expect((await requests(standIn, action.list))[0].headers.mid).toBe(action.mid);

      await page.getByTestId(`${action.card}0`).click();
      await expect(dialog(page).getByText(action.question)).toBeVisible();
      await expect(dialog(page).getByText('毛重')).toBeVisible();
      await expect(dialog(page).getByText(first.pcTime.slice(0, -3), { exact: true })).toBeVisible();
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await bodies(standIn, action.save)).toEqual([]);

      // The revoke or weighing runs without a spinner: it is held back while "确定" is tapped again and again.
      const sent = await holdRequests(page, action.save);
      const reload = page.waitForResponse((r) => r.url().endsWith(action.list));
      await page.getByTestId(`${action.card}0`).click();
      await dialog(page)
        .getByRole('button', { name: '确定' })
        .evaluate((b: HTMLElement) => {
          b.click();
          b.click();
        });
      await sent.sent;
      await page.getByTestId(`${action.card}0`).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      sent.release();
      await expect.poll(async () => (await bodies(standIn, action.list)).length).toBe(2);
      // Ids travel as text, whatever JSON type the list gave them.
      expect(await bodies(standIn, action.save)).toEqual([
        { id: String(first.id), status: first.status, memo: action.memo },
      ]);
      const [save] = await requests(standIn, action.save);
      expect([save.headers.mid, save.envelopeStatus]).toEqual([action.mid, 200]);
      // An administrator on all sites names none.
      expect((await bodies(standIn, action.list))[1]).toEqual({});
      const after = ((await (await reload).json()) as { data: Row[] }).data;
      expect(after.map((r) => r.id)).not.toContain(first.id);
      await expect(page.getByTestId(`${action.card}0`)).toContainText(after[0].pcTime.slice(0, -3));
      expect(await requests(standIn, other.save)).toEqual([]);
    });

    test("a ticket without id is sent as {} and the server's refusal is shown; the list stays and can be tried again", async ({
      page,
      standIn,
    }) => {
      await standIn.control.script(action.list, {
        status: 200,
        body: JSON.stringify({
          status: 200,
          message: 'Success',
          data: [
            { status: '2', statusText: '待过皮', customer: '无单号', weightGross: 1200, pcTime: '2024-03-05 08:12:33' },
          ],
        }),
      });
      await signIn(page, standIn);
      await open(page, action);
      await page.getByTestId(`${action.card}0`).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('请选择磅单', { exact: true })).toBeVisible();
      expect(await bodies(standIn, action.save)).toEqual([{}]);
      expect(await bodies(standIn, action.list)).toHaveLength(1);
      await expect(page.getByTestId(`${action.card}0`)).toContainText('无单号');
      await page.getByTestId(`${action.card}0`).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect.poll(async () => (await bodies(standIn, action.save)).length).toBe(2);
    });
  });
}

test('an administrator picks a site: the reload names it and shows only its tickets', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await open(page, REVOKE);
  await page.getByTestId('actionName').getByRole('button', { name: '全部站点' }).click();
  const answer = page.waitForResponse((r) => r.url().endsWith(REVOKE.list));
  await page.getByRole('option', { name: '城西回收站', exact: true }).click();
  const rows = ((await (await answer).json()) as { data: { organId: number }[] }).data;
  expect((await bodies(standIn, REVOKE.list)).at(-1)).toEqual({ organId: '3' });
  expect(new Set(rows.map((r) => r.organId))).toEqual(new Set([3]));
  await expect(page.getByTestId('actionName')).toHaveText('城西回收站');
});
