// A reply's declared charset against its bytes, in the whole app: the customer list in GBK reads right when
// the reply says GBK, and is refused when it says utf-8, with nothing of a bad decode on the page; an error
// page that does not decode is the server's failure.
import iconv from 'iconv-lite';
import { customers } from '../dev-server/fixtures/master-data';
import { stringifyJson } from '../src/common/generated/json/json-value';
import { expect, pointAppAt, settled, signIn, test } from './fixtures';

const LIST = 'vexa/app/customer/manage/api/list';
const NAME = String(customers[0].userName);

const LIST_BODY = stringifyJson({ status: 200, message: 'Success', data: customers.slice(0, 3) });
const gbk = (text: string) => iconv.encode(text, 'gbk');
const GATEWAY_PAGE = '<html><head><title>502</title></head><body><h1>网关错误，请稍后再试</h1></body></html>';
const UNAVAILABLE_PAGE = '<html><body><h1>Service indisponible</h1><p>Réessayez dans une minute.</p></body></html>';

// What the list shows: its names, or the toast of its failure and no rows.
const cases: [string, number, string, Buffer, string | undefined][] = [
  ['a GBK customer list that says GBK shows its names', 200, 'application/json;charset=GBK', gbk(LIST_BODY), undefined],
  [
    'a GBK customer list that says utf-8 is refused as unreadable',
    200,
    'application/json;charset=utf-8',
    gbk(LIST_BODY),
    '数据解析错误！',
  ],
  [
    'a UTF-8 customer list labelled iso-8859-1 shows its names',
    200,
    'application/json;charset=iso-8859-1',
    Buffer.from(LIST_BODY),
    undefined,
  ],
  [
    'a gateway page in GBK with no charset is the server failing',
    502,
    'text/html',
    gbk(GATEWAY_PAGE),
    '服务器异常(502)',
  ],
  [
    'a Latin-1 page labelled utf-8 is the server failing',
    503,
    'text/html;charset=utf-8',
    iconv.encode(UNAVAILABLE_PAGE, 'latin1'),
    '服务器异常(503)',
  ],
];

for (const [name, status, contentType, bytes, failure] of cases) {
  test(name, async ({ page, standIn }) => {
    await signIn(page, standIn, { user: 'zhangsan' });
    await standIn.control.script(LIST, {
      status,
      headers: { 'content-type': contentType },
      bodyBase64: bytes.toString('base64'),
    });
    await page.getByTestId('home_menu_7049').click();
    await settled(page, '/member/info');
    const rows = page.locator('[data-testid^="customer_item_"]');
    if (failure === undefined) {
      await expect(rows.filter({ hasText: NAME })).toHaveCount(1);
    } else {
      await expect(page.getByRole('status').filter({ hasText: failure })).toBeVisible();
      await expect(rows).toHaveCount(0);
    }
    const text = await page.locator('body').innerText();
    expect(text).not.toContain('\uFFFD');
    // The UTF-8 bytes of the name read as single bytes: "çŽ‹å»ºå›½".
    expect(text).not.toContain(iconv.decode(Buffer.from(NAME), 'win1252'));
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
