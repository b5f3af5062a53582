// Customers and employees in the whole app against the stand-in: a customer created with a face photo,
// edited, locked, unlocked and removed from "商贩管理"; an employee created with two roles from "员工管理" of the
// parameter settings.
import type { Locator, Page } from '@playwright/test';
import { CustomerEntity } from '../src/common/generated/json/customer-entity';
import { PHOTO, expect, openParamSetting, settled, settledBox, signIn, test, type StandInFixture } from './fixtures';

const C = 'vexa/app/customer/manage/api/';
const FACE = 'vexa/app/face/api/save';
const U = 'vexa/app/ums/user/api/';

const bodies = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
const rowOf = (page: Page, prefix: string, name: string) =>
  page.locator(`[data-testid^="${prefix}_item_"]`).filter({ hasText: name });

/** Swipes a row towards its start so its actions show, then taps one. */
async function swipeAction(page: Page, row: Locator, action: string) {
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 8 });
  await page.mouse.up();
  const button = row
    .locator(`xpath=ancestor::*[contains(concat(' ', @class, ' '), ' adm-swipe-action ')][1]`)
    .getByRole('button', { name: action, exact: true });
  await expect(button).toBeVisible();
  await button.click();
}

async function pickAlbumPhoto(page: Page, picker: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('avatar-picker').click();
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(picker.getByTestId('avatar-picker')).toHaveAttribute('src', /^blob:/);
}

test('a customer: created with a face photo under the overlay, edited, locked, unlocked and removed', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7049').click();
  await settled(page, '/member/info');
  const list = page.getByTestId('customer-page');
  await expect(rowOf(page, 'customer', '刘桂芳')).toContainText('正常');
  await expect(rowOf(page, 'customer', '王建国')).toContainText('异常');
  await expect(rowOf(page, 'customer', '赵德明')).toContainText('锁定已录');

  await list.getByTestId('customer_add').click();
  await settled(page, '/customer/save');
  const form = page.getByTestId('customer-save-page');
  await expect(form.getByText('新增客户')).toBeVisible();
  await expect(form.getByTestId('customer_icno_field')).toHaveAttribute('placeholder', '系统自动生成');
  // Checked in order: the name comes first; nothing is sent.
  await form.getByTestId('customer_save').click();
  await toast(page, '请输入客户名称！');
  await form.getByTestId('customer_name_field').fill('钱七');
  await form.getByTestId('customer_mobile_field').fill('13500000007');
  await form.getByTestId('customer_price_field').fill('1.25');
  await pickAlbumPhoto(page, form.getByTestId('customer_face_picker'));
  expect(await standIn.control.requests(`${C}save`)).toEqual([]);

  // The face registration takes a while, so the overlay can be seen; taps on 保存 send nothing more.
  await standIn.control.script(FACE, { delayMs: 800 });
  await form.getByTestId('customer_save').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(form.getByTestId('face-progress')).toContainText(/正在上传人脸照片|正在注册人脸，请稍后.../);
  await settled(page, '/member/info');
  await expect(rowOf(page, 'customer', '钱七')).toContainText('正常已录');

  const [saved] = await bodies(standIn, `${C}save`);
  expect((await bodies(standIn, `${C}save`)).length).toBe(1);
  expect(Object.keys(saved)).toEqual(CustomerEntity.encoderKeys);
  expect(saved).toMatchObject({ id: '', userName: '钱七', organId: 2, price: 1.25, mobile: '13500000007' });
  const faces = await bodies(standIn, FACE);
  expect(faces).toHaveLength(1);
  expect(Object.keys(faces[0])).toEqual(['userId', 'data']);

  // Edit: the mobile cleared keeps the stored one; no photo goes again.
  await rowOf(page, 'customer', '钱七').click();
  await settled(page, '/customer/save');
  await expect(form.getByText('客户修改')).toBeVisible();
  await expect(form.getByTestId('customer_name_field')).toHaveValue('钱七');
  await form.getByTestId('customer_mobile_field').fill('');
  await form.getByTestId('customer_memo_field').fill('新备注');
  await form.getByTestId('customer_save').click();
  await settled(page, '/member/info');
  const edited = (await bodies(standIn, `${C}save`))[1];
  expect(edited).toMatchObject({ userName: '钱七', mobile: '13500000007', memo: '新备注' });
  expect(edited.id).not.toBe('');
  expect(await standIn.control.requests(FACE)).toHaveLength(1);

  await swipeAction(page, rowOf(page, 'customer', '钱七'), '锁定');
  await expect(rowOf(page, 'customer', '钱七')).toContainText('锁定');
  await swipeAction(page, rowOf(page, 'customer', '钱七'), '解锁');
  await expect(rowOf(page, 'customer', '钱七')).toContainText('正常');
  await swipeAction(page, rowOf(page, 'customer', '钱七'), '删除');
  await expect(page.getByText('是否确认删除(钱七)')).toBeVisible();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(rowOf(page, 'customer', '钱七')).toHaveCount(0);
  for (const op of ['lock', 'unlock', 'remove']) {
    const sent = await bodies(standIn, `${C}${op}`);
    expect(sent).toEqual([{ id: edited.id }]);
  }
});

test('a failed face upload keeps the form; the retry updates the one customer it created', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7049').click();
  await settled(page, '/member/info');
  await page.getByTestId('customer_add').click();
  await settled(page, '/customer/save');
  const form = page.getByTestId('customer-save-page');
  await form.getByTestId('customer_name_field').fill('孙八');
  await pickAlbumPhoto(page, form.getByTestId('customer_face_picker'));
  await standIn.control.script(FACE, { status: 200, body: JSON.stringify({ status: 500, message: '人脸注册失败' }) });
  await form.getByTestId('customer_save').click();
  await toast(page, '人脸注册失败');
  await expect(form.getByTestId('face-progress')).toHaveCount(0);
  await expect(form.getByTestId('customer_name_field')).toHaveValue('孙八');

  await form.getByTestId('customer_save').click();
  await settled(page, '/member/info');
  const saves = await bodies(standIn, `${C}save`);
  expect(saves.map((b) => b.id === '')).toEqual([true, false]);
  expect(saves[1].userId).not.toBeNull();
  await expect(rowOf(page, 'customer', '孙八')).toHaveCount(1);
  expect(await standIn.control.requests(FACE)).toHaveLength(2);
  await expect(rowOf(page, 'customer', '孙八')).toContainText('已录');
});

test('an employee: the list from its paged envelope, a new account with two roles and its digest', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openParamSetting(page, 'employee', '/employee/info');
  await expect(rowOf(page, 'employee', '周晓东')).toContainText('权限: 过磅员,出纳');
  await page.getByTestId('employee_add').click();
  await settled(page, '/employee/save');
  const form = page.getByTestId('employee-save-page');
  await expect(form.getByText('新增员工')).toBeVisible();
  await form.getByTestId('employee_organ').click();
  await page.getByRole('option', { name: '城东回收站', exact: true }).click();
  await form.getByTestId('employee_name_field').fill('王五');
  await form.getByTestId('employee_account_field').fill('sunba');
  await form.getByTestId('employee_password_field').fill('abc');

  await form.getByTestId('employee_roles').click();
  const dialog = page.getByTestId('role-dialog');
  await dialog.getByLabel('过磅员').check();
  await dialog.getByLabel('出纳').check();
  await dialog.getByLabel('出纳').uncheck();
  await dialog.getByLabel('审核员').check();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(form.getByTestId('employee_roles')).toContainText('过磅员,审核员');

  await standIn.control.script(`${U}save`, { delayMs: 500 });
  // The stand-in's log masks the password, so the digest is read from what the browser sent.
  const request = page.waitForRequest((r) => r.url().endsWith(`${U}save`));
  await form.getByTestId('employee_save').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await settled(page, '/employee/info');
  await expect(rowOf(page, 'employee', '王五')).toContainText('权限: 过磅员,审核员');
  const sent = await bodies(standIn, `${U}save`);
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0])).toHaveLength(14);
  expect(JSON.parse((await request).postData()!)).toEqual({
    userId: '',
    userName: '王五',
    loginName: 'sunba',
    password: '900150983cd24fb0d6963f7d28e17f72',
    organId: '2',
    mobile: '',
    webxin: '',
    qq: '',
    memo: '',
    sex: '1',
    mobileLogin: '0',
    verifyCode: '0',
    onlineLimit: '1',
    roles: 'clerk,auditor',
  });
});
