// The parameter settings in the whole app against the stand-in: the menu with the employee entry, a factory
// name added and edited, a cost class added under its tab, an outbound class with references, and a product
// created, given its own price at a station and offered there in a manual ticket.
import type { Page } from '@playwright/test';
import { expect, holdRequests, pressBack, settled, signIn, test, type StandInFixture } from './fixtures';

const P = 'vexa/app/param/api/';

/**
 * Reads the log as it is now, without waiting. Callers first wait for something the answer brings
 * to the screen, or poll, or the request may not be there yet.
 */
const sent = async (standIn: StandInFixture, path: string) => await standIn.control.requests(path);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/**
 * Starts from the function grid, so `signIn` has to come first. The wait for the factory entry
 * matters to callers that read the entries at once.
 */
async function openMenu(page: Page) {
  await page.getByTestId('home_menu_7013').click();
  await settled(page, '/paramsetting/list');
  await expect(page.getByTestId('param_menu_factory')).toBeVisible();
}

/**
 * Needs the dialog to be open already and does not wait for the outcome, so the same helper serves
 * refused and accepted saves. `fill` replaces what a field held, which allows a second try in the
 * same dialog.
 */
async function fillDialog(page: Page, code: string, name: string) {
  const dialog = page.getByTestId('setting-dialog');
  await dialog.getByTestId('setting_code_field').fill(code);
  await dialog.getByTestId('setting_name_field').fill(name);
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
}

test('the menu lists the server entries and the employee entry last; a factory name is added and edited', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openMenu(page);
  // `evaluateAll` takes the entries present at that moment and does not retry; `openMenu` has
  // already waited for them. Cutting the prefix turns `param_menu_factory` into `factory`.
  const codes = await page
    .locator('[data-testid^="param_menu_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('param_menu_'.length)));
  expect(codes).toEqual(['product', 'outclass', 'factory', 'bankaccout', 'banktype', 'costclass', 'employee']);
  const [menus] = await sent(standIn, `${P}menus`);
  expect([menus.headers.mid, menus.body]).toEqual(['7013', '{}']);

  await page.getByTestId('param_menu_factory').click();
  await settled(page, '/paramsetting/list/list');
  await expect(page.getByTestId('setting_FC01')).toContainText('华丰纸业');
  await page.getByTestId('setting_add').click();
  // An empty name keeps the dialog open and sends nothing.
  await fillDialog(page, 'FC09', '  ');
  await toast(page, '请将信息输入完整');
  // The message has already appeared, so the form has made its decision and an empty log means the
  // save was refused on the page.
  expect(await sent(standIn, `${P}save`)).toEqual([]);
  // The blanks around both values are deliberate: the body checked below holds `FC09` and `东方纸业`
  // without them.
  await fillDialog(page, ' FC09 ', ' 东方纸业 ');
  await toast(page, '新增成功');
  await expect(page.getByTestId('setting_FC09')).toContainText('东方纸业');

  await page.getByTestId('setting_FC09').click();
  await expect(page.getByText('修改厂名')).toBeVisible();
  await fillDialog(page, 'FC01', '东方纸业');
  // The code is taken: the message shows and the reload shows the stored entry again.
  await toast(page, '编码FC01已存在');
  await expect(page.getByTestId('setting_FC09')).toContainText('东方纸业');
  // Both attempts are in the log, the refused edit included, because that refusal came from the
  // server and not from the form.
  const saves = (await sent(standIn, `${P}save`)).map((e) => e.body);
  // Compared as text, so the key order counts too. A new entry goes out with `id` 0 and without
  // `memo`.
  expect(saves[0]).toBe('{"code":"FC09","id":0,"name":"东方纸业","type":"1"}');
  // The id is given by the server, so only its digits are matched. The edit sends the stored entry
  // back, now with an empty `memo`.
  expect(saves[1]).toMatch(/^\{"code":"FC01","id":\d+,"memo":"","name":"东方纸业","type":"1"\}$/);

  await page.goBack();
  await settled(page, '/paramsetting/list');
  await page.getByTestId('param_menu_employee').click();
  await settled(page, '/employee/info');
});

test('a cost class is added under 支出类 with its number; an outbound class sends its references first', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openMenu(page);
  await page.getByTestId('param_menu_costclass').click();
  await settled(page, '/paramsetting/list/list');
  await expect(page.getByTestId('setting_FT01')).toBeVisible();
  // Checked only after `FT01` is visible; on a list still loading, the absence of `FT02` would
  // prove nothing.
  await expect(page.getByTestId('setting_FT02')).toHaveCount(0);
  await page.getByRole('tab', { name: '支出类' }).click();
  await expect(page.getByTestId('setting_FT02')).toBeVisible();
  await expect(page.getByTestId('setting_FT01')).toHaveCount(0);
  await page.getByTestId('setting_add').click();
  await fillDialog(page, 'FT09', '水费');
  await expect(page.getByTestId('setting_FT09')).toBeVisible();
  const [fund] = await sent(standIn, `${P}save`);
  // `category` 2 comes from the open tab, as the dialog was given only a code and a name. It is a
  // number here, while an outbound class sends a text such as `PC01`.
  expect(fund.body).toBe('{"category":2,"code":"FT09","id":0,"name":"水费","type":"2"}');

  await page.goBack();
  await settled(page, '/paramsetting/list');
  await page.getByTestId('param_menu_outclass').click();
  await settled(page, '/paramsetting/list/list');
  await expect(page.getByTestId('setting_OC01')).toContainText('关联品类：黄板纸,白纸');
  await page.getByTestId('setting_add').click();
  const dialog = page.getByTestId('setting-dialog');
  await dialog.getByTestId('setting_code_field').fill('OC09');
  await dialog.getByTestId('setting_name_field').fill('压块出库');
  await dialog.getByTestId('setting_stock').click();
  await page.getByRole('option', { name: '废纸类', exact: true }).click();
  await dialog.getByTestId('setting_refs').click();
  // Classes another outbound class references are not offered.
  await expect(page.getByRole('option', { name: '黄板纸', exact: true })).toHaveCount(0);
  await page.getByRole('option', { name: '书本纸', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(dialog.getByTestId('setting_refs')).toContainText('书本纸');
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
  // The new row appears after both requests were answered, so the log read next holds the pair.
  await expect(page.getByTestId('setting_OC09')).toContainText('关联品类：书本纸');
  const log = (await standIn.control.log()).filter((e) => e.path.startsWith(P) && e.method === 'POST');
  // Strips the prefix and drops the other posts, such as list loads, so that the two saves stand
  // next to each other. The cost class saved earlier stays in front, hence the look at the last
  // two only.
  const order = log.map((e) => e.path.slice(P.length)).filter((p) => p === 'outclass/saveref' || p === 'save');
  expect(order.slice(-2)).toEqual(['outclass/saveref', 'save']);
  const ref = log.find((e) => e.path.endsWith('saveref'))!;
  // The references travel as product codes, `SBZ`, while the class itself carries their names in
  // `refTypes`, `书本纸`.
  expect(JSON.parse(ref.body)).toEqual({ outCode: 'OC09', inCodes: ['SBZ'] });
  // The first `save` in the log belongs to the cost class, so the outbound class is the last one.
  const last = (await sent(standIn, `${P}save`)).at(-1)!;
  expect(last.body).toBe('{"category":"PC01","refTypes":"书本纸","code":"OC09","id":0,"name":"压块出库","type":"3"}');
});

test('a product is created, given its own price at 城东回收站 and offered at that price in its manual tickets', async ({
  page,
  standIn,
  browser,
}) => {
  const PRODUCT = `${P}product/`;
  await signIn(page, standIn);
  await openMenu(page);
  await page.getByTestId('param_menu_product').click();
  await settled(page, '/paramsetting/product/list');
  await expect(page.getByTestId('product_item_HBZ')).toContainText('部门限定');
  const [listed] = await sent(standIn, `${PRODUCT}list`);
  expect([listed.headers.mid, listed.body]).toEqual(['7013', '{}']);

  await page.getByTestId('product_add').click();
  await settled(page, '/paramsetting/product/save');
  await expect(page.getByRole('heading', { name: '品类新增' })).toBeVisible();
  await expect(page.getByTestId('product_code_field')).toBeDisabled();
  // The checks in their order; none sends anything, and what was typed stays.
  await page.getByTestId('product_save').click();
  await toast(page, '请先输入品类名称！');
  await page.getByTestId('product_name_field').fill('纸箱');
  await page.getByTestId('product_save').click();
  await toast(page, '请先选择品类类别！');
  await page.getByTestId('product_category').click();
  await page.getByRole('option', { name: '废纸类', exact: true }).click();
  await page.getByTestId('product_save').click();
  await toast(page, '请先输入最低价格！');
  // Covers all three refusals at once: none of the messages above may have come from the server.
  expect(await sent(standIn, `${PRODUCT}save`)).toEqual([]);
  await expect(page.getByTestId('product_name_field')).toHaveValue('纸箱');

  await page.getByTestId('product_price_min_field').fill('1.0');
  await page.getByTestId('product_price_max_field').fill('2');
  await page.getByTestId('product_price_field').fill('1.5');
  await page.getByRole('radio', { name: '部门限定' }).click();
  // Limiting the product to departments makes the form ask for the station rows. The product has
  // no id yet, so it asks with `0`. The request follows the tap, hence the poll.
  await expect
    .poll(async () => (await sent(standIn, `${PRODUCT}organ/list`)).map((e) => e.body))
    .toEqual(['{"id":"0"}']);
  // A name of blanks passes the form but not the server: its message shows and the form stays as typed.
  await page.getByTestId('product_name_field').fill('  ');
  await page.getByTestId('product_save').click();
  await toast(page, '品类名称不能为空');
  await expect(page.getByTestId('product_price_field')).toHaveValue('1.5');
  await page.getByTestId('product_name_field').fill('纸箱');
  // Holding the answer keeps the first save open while the second tap arrives. It is set up after
  // the refused save, so that one passes freely.
  const held = await holdRequests(page, `${PRODUCT}save`);
  // Both clicks run in one call inside the page, with no round trip between them. Two Playwright
  // clicks would leave the page time to disable the button first, and the test would miss a double
  // send.
  await page.getByTestId('product_save').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await held.sent;
  held.release();
  await settled(page, '/paramsetting/product/list');
  const saves = await sent(standIn, `${PRODUCT}save`);
  // The first request is the one with the blank name, which the server turned down.
  expect(saves[0].reason).toBe('product/save: empty name');
  // After that refusal exactly one save may follow, although the button was clicked twice. Prices
  // go out as typed, `1.0` and not `1`, and the adjustment limits of -100 and 100 are the form's
  // own, as the test never fills them.
  expect(saves.map((e) => [e.headers.mid, e.body]).slice(1)).toEqual([
    [
      '7013',
      '{"scope":1,"category":"PC01","unit":"0","name":"纸箱","priceMin":"1.0","priceMax":"2","adjustMin":"-100","adjustMax":"100","price":"1.5","id":"0"}',
    ],
  ]);
  // The list reloads on the saved product; the server gave it its code.
  const card = page.locator('[data-testid^="product_item_CP"]');
  await expect(card).toContainText('纸箱');
  await expect(card).toContainText('大类：废纸类');

  await card.click();
  await settled(page, '/paramsetting/product/save');
  await expect(page.getByRole('heading', { name: '品类修改' })).toBeVisible();
  await expect(page.getByTestId('product_category')).toContainText('废纸类');
  const east = page.getByTestId('product_organ_2');
  await expect(east).toContainText('价格：0.0 - 0.0');
  // The first `organ/list` request was the one with id `0` from the new form. The one after it,
  // sent on opening the stored product, carries the real id.
  const [rows] = (await sent(standIn, `${PRODUCT}organ/list`)).slice(1);
  const id = (JSON.parse(rows.body) as { id: string }).id;
  // Rebuilding the whole body from the id shows that nothing else was sent with it.
  expect(rows.body).toBe(`{"id":"${id}"}`);
  await expect(east.getByTestId('product_organ_2_switch')).not.toBeChecked();
  await east.getByTestId('product_organ_2_switch').click();
  await expect(east.getByTestId('product_organ_2_switch')).toBeChecked();
  const [enabled] = await sent(standIn, `${PRODUCT}organ/enable`);
  // The row's id is the product's id with the station's id written behind it, not a sum: product
  // 57 at station 2 would give `572`.
  expect([enabled.headers.mid, enabled.body]).toEqual(['7013', `{"id":"${id}2","pid":"${id}","organId":"2"}`]);

  // Tapping the station's name opens the price dialog; the switch in the same row only turns the
  // station on.
  await east.getByText('城东回收站').click();
  const dialog = page.getByTestId('product-orgin-dialog');
  await expect(dialog).toContainText('纸箱');
  await dialog.getByTestId('orgin_price_min_field').fill('1.2');
  await dialog.getByTestId('orgin_price_max_field').fill('2.2');
  await dialog.getByTestId('orgin_price_field').fill('1.8');
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(east).toContainText('价格：1.2 - 2.2');
  const [priced] = await sent(standIn, `${PRODUCT}organ/save`);
  // The adjustment limits stay at the row's `0.0`; the product's own -100 and 100 are not carried
  // over to the station.
  expect(priced.body).toBe(
    `{"priceMin":"1.2","priceMax":"2.2","adjustMin":"0.0","adjustMax":"0.0","price":"1.8","organId":"2","pid":"${id}","id":"${id}2"}`,
  );

  // A clerk of that station finds it in his manual ticket at the station's price.
  const clerk = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // A context of its own gives the clerk a separate session, so the administrator's page stays
  // signed in.
  const station = await clerk.newPage();
  await signIn(station, standIn, { user: 'zhangsan' });
  await station.getByTestId('home_menu_7048').click();
  await expect(station.getByTestId('MaintainPage-page')).toBeVisible();
  await station.getByTestId('maintain_create').click();
  await settled(station, '/maintain/order/create');
  await station.getByTestId('order_product').click();
  await station.getByRole('option', { name: '纸箱', exact: true }).click();
  // The product's general price is 1.5, so 1.8 can only come from the station's row.
  await expect(station.getByTestId('order_price_field')).toHaveValue('1.8');
  await clerk.close();
});

test('a failed code-list load shows the network placeholder, and pulling the list down brings it', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openMenu(page);
  // Set before the list is opened, so that its first load fails. The script is used up by that one
  // request: the pull further down succeeds without it being cleared.
  await standIn.control.script(`${P}list`, { status: 500, body: 'down' });
  await page.getByTestId('param_menu_factory').click();
  await settled(page, '/paramsetting/list/list');
  const placeholder = page.getByTestId('state-layout');
  await expect(placeholder).toHaveAttribute('data-state', 'network');
  await expect(placeholder).toContainText('无网络连接');
  // A failed load must not pass for an empty list, which has a text of its own.
  await expect(page.getByText('暂无配置')).toHaveCount(0);

  // A finger pulls the list down; beside the picture, which a mouse would drag instead.
  const box = (await page.getByTestId('setting_list').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  // The 200 px are covered in 12 moves of about 17 px, so the page sees a continuous pull and not
  // a single jump.
  await page.mouse.move(box.x + 40, box.y + 220, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('setting_FC01')).toContainText('华丰纸业');
  // One failed load and one from the pull: the page does not retry by itself.
  expect(await sent(standIn, `${P}list`)).toHaveLength(2);
});

test('back during an outbound class save stays until its references and the class have both been answered', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openMenu(page);
  await page.getByTestId('param_menu_outclass').click();
  await settled(page, '/paramsetting/list/list');
  await expect(page.getByTestId('setting_OC01')).toBeVisible();
  await page.getByTestId('setting_add').click();
  const dialog = page.getByTestId('setting-dialog');
  await dialog.getByTestId('setting_code_field').fill('OC09');
  await dialog.getByTestId('setting_name_field').fill('压块出库');
  await dialog.getByTestId('setting_stock').click();
  await page.getByRole('option', { name: '废纸类', exact: true }).click();
  // Only the class's own `save` is held. `outclass/saveref` goes through, which stops the dialog
  // halfway, between its two requests.
  const held = await holdRequests(page, `${P}save`);
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
  await held.sent;
  // The references have been answered; the class itself is on its way.
  await expect
    .poll(async () => (await sent(standIn, `${P}outclass/saveref`)).map((e) => e.envelopeStatus))
    .toEqual([200]);
  // Back is pressed while the class is still unanswered. The page must neither leave the list nor
  // lose the save.
  await pressBack(page);
  await settled(page, '/paramsetting/list/list');
  await expect(page.getByTestId('commom-setting-page')).toBeVisible();
  held.release();
  await toast(page, '新增成功');
  const [saved] = await sent(standIn, `${P}save`);
  // Status 200 shows that the held request was completed after the release and not broken off by
  // the back.
  expect([saved.envelopeStatus, JSON.parse(saved.body).code]).toEqual([200, 'OC09']);

  // The back was meant for the dialog the answer closed, so it is dropped: the list stays and shows the new class.
  await expect(page.getByTestId('setting_OC09')).toContainText('压块出库');
  await expect(page.getByTestId('commom-setting-page')).toBeVisible();
});
