// The out cards from the function grid: a card created with its number scanned, edited, locked, unlocked
// and removed, each step checked against what the stand-in received.
import { CustomerEntity } from '../src/common/generated/json/customer-entity';
import { cameraFile, withCamera } from './fake-camera';
import { current, expect, pick, settled, signIn, type StandInFixture, swipeOpen, test } from './fixtures';

/**
 * The operation name is appended straight to this prefix, so the trailing slash has to stay:
 * `list` becomes `vexa/app/outchard/api/list`.
 */
const API = 'vexa/app/outchard/api/';
const SCANNED = 'KN-20261227-01';

/**
 * Reduces each logged request to its `mid` header and its parsed body. `JSON.parse` throws on an
 * empty body, so an operation without arguments still has to send `{}`, as `list` does.
 */
const bodies = async (standIn: StandInFixture, op: string) =>
  (await standIn.control.requests(`${API}${op}`)).map((e) => ({
    mid: e.headers?.mid,
    body: JSON.parse(e.body) as Record<string, unknown>,
  }));

/** Waits until the stand-in has received `count` requests of one operation, and gives their bodies. */
async function received(standIn: StandInFixture, op: string, count: number) {
  // The count covers every request of the operation logged so far, not those since the last call.
  // That is why the reload after the first save is awaited as `list` 2. Polling is needed because
  // the page sends its request some time after the tap.
  await expect.poll(async () => (await standIn.control.requests(`${API}${op}`)).length).toBe(count);
  return bodies(standIn, op);
}

test('an out card: created with a scanned number, edited, locked, unlocked and removed', async ({
  standIn,
  playwright,
}) => {
  // The browser comes from `withCamera`, not from the test's fixtures, so the context and page are
  // made by hand and the phone size, language and camera permission have to be given here.
  await withCamera(playwright.chromium, cameraFile('outcard', [SCANNED]), async (browser) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await signIn(page, standIn);

    await page.getByTestId('home_menu_7052').click();
    await settled(page, '/outcard/info');
    expect(await received(standIn, 'list', 1)).toEqual([{ mid: '7052', body: {} }]);
    const list = current(page);
    await expect(list.getByText('周建华')).toBeVisible();

    // A new card: the department, factory, type and name chosen, the card number from the camera.
    await list.getByTestId('outcard_add').click();
    await settled(page, '/outcard/save');
    const form = current(page);
    await expect(form.getByRole('heading', { name: '新增出库卡' })).toBeVisible();
    // Saving the untouched form must stop at the department check. The later wait for exactly one
    // `save` also shows that this tap sent nothing.
    await form.getByTestId('outcard_save').click();
    await expect(page.getByText('请先选择部门！')).toBeVisible();
    await pick(page, 'outcard_organ', '城西回收站');
    await pick(page, 'outcard_factory', '永泰纸厂');
    await form.getByRole('radio', { name: '散货' }).check();
    await form.getByTestId('outcard_name_field').fill('冯师傅');
    // A number typed first proves that the scan replaces the field's content and does not add to
    // it.
    await form.getByTestId('outcard_card_no_field').fill('手输的号');
    await form.getByTestId('outcard_scan').click();
    await expect(page.getByTestId('qr-code-scanner-page')).toBeVisible();
    await expect(form.getByTestId('outcard_card_no_field')).toHaveValue(SCANNED);
    await settled(page, '/outcard/save');
    await form.getByTestId('outcard_save').click();
    const [made] = await received(standIn, 'save', 1);
    expect(made.mid).toBe('7052');
    // Compares the key names in order, so a missing, extra or moved key fails here.
    // `toMatchObject` below would let an extra key pass.
    expect(Object.keys(made.body)).toEqual(CustomerEntity.encoderKeys);
    // The empty `id` marks a card that is not stored yet. `password` and `verifyCode` must be sent
    // as null, since a left-out key does not match null.
    expect(made.body).toMatchObject({
      id: '',
      organId: 3,
      cardType: '5',
      factory: 'FC02',
      userName: '冯师傅',
      cardNo: SCANNED,
      password: null,
      verifyCode: null,
    });
    await settled(page, '/outcard/info');
    // The list reloads with the spinner after the form closed, and shows the new card.
    await received(standIn, 'list', 2);
    const row = list.locator('[data-testid^="outcard_item_"]').filter({ hasText: '冯师傅' });
    await expect(row).toBeVisible();

    // Edited: the stored card comes back whole, with the department fixed.
    await row.click();
    await settled(page, '/outcard/save');
    await expect(current(page).getByRole('heading', { name: '出库卡修改' })).toBeVisible();
    const edit = current(page);
    await expect(edit.getByTestId('outcard_card_no_field')).toHaveValue(SCANNED);
    await expect(edit.getByTestId('outcard_organ')).toContainText('城西回收站');
    await edit.getByTestId('outcard_name_field').fill('冯建国');
    await edit.getByTestId('outcard_icno_field').fill('CX0099');
    await edit.getByTestId('outcard_save').click();
    const saves = await received(standIn, 'save', 2);
    // The test cannot know the new card's id in advance, so it is taken from the edit request, the
    // second `save`. Lock, unlock and remove are then checked against it.
    const id = saves[1].body.id as string;
    expect(id).not.toBe('');
    expect(saves[1].body).toMatchObject({ organId: 3, userName: '冯建国', icno: 'CX0099', cardNo: SCANNED });
    // Looser than the check on creation: the edited card may leave `password` out or send it as
    // null, but may not carry a value.
    expect(saves[1].body.password ?? null).toBeNull();
    await settled(page, '/outcard/info');
    // `row` looks for the old name and no longer matches after the edit, so the card needs a new
    // locator.
    const edited = list.locator('[data-testid^="outcard_item_"]').filter({ hasText: '冯建国' });
    await expect(edited).toContainText('CX0099');
    // The buttons sit in the swipe container around the row, not in the row itself. Filtering the
    // container by name picks this card's buttons among those of all cards.
    const actions = list.locator('.adm-swipe-action').filter({ hasText: '冯建国' });

    // Lock, unlock: no question asked, one reload after each.
    await swipeOpen(page, edited);
    await actions.getByRole('button', { name: '锁定' }).click();
    expect((await received(standIn, 'lock', 1))[0].body).toEqual({ id });
    // Waiting for the new status lets the reload arrive before the row is swiped again.
    await expect(edited).toContainText('锁定');
    await swipeOpen(page, edited);
    await actions.getByRole('button', { name: '解锁' }).click();
    expect((await received(standIn, 'unlock', 1))[0].body).toEqual({ id });
    await expect(edited).toContainText('正常');

    // Removed after the sheet's question.
    await swipeOpen(page, edited);
    await actions.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('是否确认删除(冯建国)')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    expect((await received(standIn, 'remove', 1))[0].body).toEqual({ id });
    await expect(edited).toHaveCount(0);
    await context.close();
  });
});
