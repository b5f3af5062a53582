// An edit whose load was refused or lost never saves over the stored record: 客户修改 of a seeded customer,
// its load cut by the stand-in, says so on 保存 whatever was typed, loads the customer again, and only then
// saves the stored values with the change.
import { expect, settled, signIn, test } from './fixtures';

const C = 'vexa/app/customer/manage/api/';

const CUTS = [
  // Bytes that are not UTF-8 under a UTF-8 header: the reply cannot be read.
  {
    how: 'refused',
    reply: {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      bodyBase64: Buffer.from([
        ...Buffer.from('{"status":200,"data":{"userName":"'),
        0xff,
        0xfe,
        ...Buffer.from('"}}'),
      ]).toString('base64'),
    },
    toast: '数据解析错误！',
  },
  { how: 'lost', reply: { drop: true }, toast: undefined },
];

for (const { how, reply, toast } of CUTS) {
  test(`客户修改 whose load was ${how} sends no update; the next 保存 loads it again`, async ({ page, standIn }) => {
    await signIn(page, standIn, { user: 'zhangsan' });
    await page.getByTestId('home_menu_7049').click();
    await settled(page, '/member/info');
    await standIn.control.script(`${C}load`, reply);
    await page.locator('[data-testid^="customer_item_"]').filter({ hasText: '王建国' }).click();
    await settled(page, '/customer/save');
    const form = page.getByTestId('customer-save-page');
    await expect(form.getByText('客户修改')).toBeVisible();
    await expect.poll(async () => (await standIn.control.requests(`${C}load`)).length).toBe(1);
    if (toast) await expect(page.getByText(toast, { exact: true })).toBeVisible();
    await expect(form.getByTestId('customer_name_field')).toHaveValue('');

    await form.getByTestId('customer_name_field').fill('王五');
    await form.getByTestId('customer_card_field').fill('00999999');
    await form.getByTestId('customer_save').click();
    await expect(page.getByText('客户信息尚未加载完成，请稍后再试', { exact: true })).toBeVisible();
    // The retry fills the form with the stored customer.
    await expect(form.getByTestId('customer_name_field')).toHaveValue('王建国');
    expect(await standIn.control.requests(`${C}load`)).toHaveLength(2);
    expect(await standIn.control.requests(`${C}save`)).toEqual([]);

    await form.getByTestId('customer_memo_field').fill('改过');
    await form.getByTestId('customer_save').click();
    await settled(page, '/member/info');
    const saves = (await standIn.control.requests(`${C}save`)).map(
      (e) => JSON.parse(e.body) as Record<string, unknown>,
    );
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({
      id: '50001',
      userName: '王建国',
      cardType: '1',
      cardNo: '00123450',
      memo: '改过',
    });
  });
}
