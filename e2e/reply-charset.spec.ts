// A reply's declared charset against its bytes, in the whole app: the customer list in GBK reads right when
// the reply says GBK, and is refused when it says utf-8, with nothing of a bad decode on the page.
import iconv from 'iconv-lite';
import { customers } from '../dev-server/fixtures/master-data';
import { stringifyJson } from '../src/common/generated/json/json-value';
import { expect, pointAppAt, settled, signIn, test } from './fixtures';

const LIST = 'vexa/app/customer/manage/api/list';
const NAME = String(customers[0].userName);

const cases: [string, string, boolean][] = [
  ['says GBK, shows its names', 'application/json;charset=GBK', true],
  ['says utf-8, is refused as unreadable', 'application/json;charset=utf-8', false],
];

for (const [name, contentType, readable] of cases) {
  test(`a GBK customer list that ${name}`, async ({ page, standIn }) => {
    await signIn(page, standIn, { user: 'zhangsan' });
    const body = stringifyJson({ status: 200, message: 'Success', data: customers.slice(0, 3) });
    await standIn.control.script(LIST, {
      status: 200,
      headers: { 'content-type': contentType },
      bodyBase64: iconv.encode(body, 'gbk').toString('base64'),
    });
    await page.getByTestId('home_menu_7049').click();
    await settled(page, '/member/info');
    const rows = page.locator('[data-testid^="customer_item_"]');
    if (readable) {
      await expect(rows.filter({ hasText: NAME })).toHaveCount(1);
    } else {
      await expect(page.getByRole('status').filter({ hasText: '数据解析错误！' })).toBeVisible();
      await expect(rows).toHaveCount(0);
    }
    expect(await page.locator('body').innerText()).not.toContain('\uFFFD');
    expect(await standIn.control.requests(LIST)).toHaveLength(1);
  });
}

test('a large body in GBK labelled utf-8 is refused by the decode worker', async ({ page, standIn }) => {
  await pointAppAt(page, standIn.httpUrl);
  await page.goto(`${standIn.httpUrl}harness.html?case=net-client`);
  await expect(page.getByTestId('ready')).toContainText('chain=');
  const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `${NAME}${i}` }));
  const body = JSON.stringify({ status: 200, message: 'Success', data: { rows } });
  await standIn.control.script('vexa/app/summary/api/info', {
    status: 200,
    headers: { 'content-type': 'application/json;charset=utf-8' },
    bodyBase64: iconv.encode(body, 'gbk').toString('base64'),
  });
  await page.getByRole('button', { name: '汇总' }).click();
  const outcomes = page.getByTestId('outcomes').locator('li');
  await expect(outcomes.first()).toHaveText(/ error 1001 数据解析错误！$/);
  await expect(page.getByTestId('printed')).toContainText('isCompute:true');
  await expect(page.getByTestId('printed')).toContainText('BackgroundDecodeError: UnreadableBodyError');
  await expect(page.getByTestId('printed')).not.toContainText('decode worker unavailable');
  expect(await page.locator('body').innerText()).not.toContain('\uFFFD');
});
