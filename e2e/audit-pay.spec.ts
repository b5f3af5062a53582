// Weigh audit and payment against the stand-in: a ticket priced in the to-price tab is passed without paying and
// paid by "微信", each list reloading; a re-tare; one request per audit or payment however often it is tapped.
import type { Locator, Page } from '@playwright/test';
import { isJsonNumber, parseJson, type JsonValue } from '../src/common/generated/json/json-value';
import { expect, holdRequests, signIn, type StandInFixture, test } from './fixtures';

const CHECK = 'vexa/app/check/api/';
const PAY = 'vexa/app/pay/api/';
const DETAIL_LIST = 'vexa/app/query/pctail/api/list';
// Waiting for its price at station 2, of 王建国 (60001).
const PRICED = '270000000';

type Row = { userId: string; customer: string; cnt?: number; times?: number; total?: number; amount?: number };
type Ticket = { id: string | number; total: number; status: string; payStatus: string; payMethod: string | null };

/** A reply read without losing ids beyond 2^53: those stay texts, other numbers become numbers. */
function plain(value: JsonValue): unknown {
  if (isJsonNumber(value))
    return /^-?\d+$/.test(value.value) && !Number.isSafeInteger(Number(value.value))
      ? value.value
      : Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/** The data of the next reply of a path. */
async function nextReply<T>(page: Page, path: string, open: () => Promise<unknown>): Promise<T> {
  const reply = page.waitForResponse((r) => r.url().endsWith(path));
  await open();
  return (plain(parseJson(await (await reply).text())) as { data: T }).data;
}

const bodies = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
const cardOf = (list: Locator, customer: string) =>
  list.locator('[data-testid^="check_order_item_"], [data-testid^="pay_order_item_"]').filter({ hasText: customer });

/** Opens a supplier's audit from the audit tab; the reply of its ticket load. */
async function openAudit(page: Page, order: Locator, customer: string) {
  const group = await nextReply<{ tails: Ticket[]; sign: string }>(page, `${CHECK}load`, () =>
    cardOf(order.getByTestId('check_list'), customer).click(),
  );
  const audit = page.getByTestId('check_page');
  await expect(audit).toBeVisible();
  return { audit, group };
}

test('a ticket priced in the to-price tab is passed without paying, then paid by "微信"; the stand-in and every list follow', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7001').click();
  const order = page.getByTestId('function-page');
  await order.getByTestId(`quality_order_${PRICED}`).click();
  const pricing = page.getByTestId('quality_price_page');
  await page.getByRole('option', { name: '黄板纸', exact: true }).click();
  await pricing.getByTestId('quality_price_price_field').fill('1.5');
  await pricing.getByTestId('quality_price_save').click();
  await expect(pricing).toHaveCount(0);

  // Waiting for the audit now, under its supplier.
  const auditRows = await nextReply<Row[]>(page, `${CHECK}list`, () => order.getByTestId('function_tab_7015').click());
  const supplier = auditRows.find((r) => r.userId === '60001')!;
  await expect(cardOf(order.getByTestId('check_list'), '王建国')).toContainText(`共 ${supplier.cnt} 笔`);
  const { audit, group } = await openAudit(page, order, '王建国');
  expect(group.tails.map((t) => String(t.id))).toContain(PRICED);
  await expect(audit.locator('[data-testid^="check_ticket_"][data-selected="true"]')).toHaveCount(group.tails.length);
  const lists = (await standIn.control.requests(`${CHECK}list`)).length;
  await audit.getByTestId('check_pass_5').click();
  await expect(audit).toHaveCount(0);
  const [passed] = await bodies(standIn, `${CHECK}save`);
  expect(passed).toEqual({
    passType: '5',
    sign: group.sign,
    ids: [...group.tails].reverse().map((t) => String(t.id)),
    userId: '60001',
    organId: '2',
    images: [],
  });
  // The tab heard the audit: reloaded, the supplier's tickets are gone.
  await expect.poll(async () => (await standIn.control.requests(`${CHECK}list`)).length).toBe(lists + 1);
  await expect(cardOf(order.getByTestId('check_list'), '王建国')).toHaveCount(0);

  const payRows = await nextReply<Row[]>(page, `${PAY}list`, () => order.getByTestId('function_tab_7011').click());
  expect(payRows.find((r) => r.userId === '60001')!.times).toBeGreaterThanOrEqual(group.tails.length);
  const tickets = await nextReply<Ticket[]>(page, `${PAY}load`, () =>
    cardOf(order.getByTestId('pay_list'), '王建国').click(),
  );
  const payment = page.getByTestId('pay_page');
  expect(tickets.map((t) => String(t.id))).toContain(PRICED);
  expect(tickets.every((t) => t.status === '4' && t.payStatus !== '1')).toBe(true);
  const fen = tickets.reduce((sum, t) => sum + Math.round(t.total * 100), 0);
  await expect(payment.getByTestId('settle_selected_sum')).toHaveText(`${(fen / 100).toFixed(2)}元`);
  await payment.getByTestId('pay_method_2').click();
  const confirm = page.getByRole('dialog').filter({ hasText: '是否确认支付？' });
  await expect(confirm).toContainText('支付方式为 微信');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(payment).toHaveCount(0);
  const [paid] = await bodies(standIn, `${PAY}save`);
  expect(paid).toEqual({
    payMethod: '2',
    ids: tickets.map((t) => String(t.id)),
    amount: fen / 100,
    userId: '60001',
    organId: '2',
    images: [],
  });
  await expect(cardOf(order.getByTestId('pay_list'), '王建国')).toHaveCount(0);

  // The receiving details see the ticket audited and paid by WeChat.
  const details = await nextReply<Ticket[]>(page, DETAIL_LIST, () => order.getByTestId('function_tab_7007').click());
  expect(details.find((t) => String(t.id) === PRICED)).toMatchObject({ status: '4', payStatus: '1', payMethod: '2' });
});

test('a re-tare needs a reason and sends one request; a double tap passes the audit once', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  const rows = await nextReply<Row[]>(page, `${CHECK}list`, () => page.getByTestId('home_menu_7015').click());
  const order = page.getByTestId('function-page');
  const supplier = rows.find((r) => (r.cnt ?? 0) >= 2)!;
  const { audit, group } = await openAudit(page, order, supplier.customer);
  const first = [...group.tails].reverse()[0];

  await audit.getByTestId('settle_rbtare').click();
  await page.getByRole('dialog').filter({ hasText: '重新回皮' }).getByRole('button', { name: '确定' }).click();
  await toast(page, '请输入原因!');
  expect(await standIn.control.requests(`${CHECK}rbtare`)).toEqual([]);
  await audit.getByTestId('settle_rbtare').click();
  const reason = page.getByRole('dialog').filter({ hasText: '重新回皮' }).last();
  await reason.getByRole('textbox').fill('皮重异常');
  // Two taps before the dialog has gone (a real double tap may land its second on the card below).
  const reloaded = await nextReply<{ tails: Ticket[] }>(page, `${CHECK}load`, () =>
    reason.getByRole('button', { name: '确定' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    }),
  );
  expect(await bodies(standIn, `${CHECK}rbtare`)).toEqual([{ id: String(first.id), memo: '皮重异常' }]);
  expect(reloaded.tails.map((t) => String(t.id))).not.toContain(String(first.id));
  await expect(audit.locator('[data-testid^="check_ticket_"][data-selected]')).toHaveCount(reloaded.tails.length);
  // Reloaded tickets come back unselected, and select-all says so.
  await expect(audit.getByTestId('settle_selected_sum')).toHaveText('0.00元');
  await audit.getByRole('button', { name: '全选', exact: true }).click();
  const audited = await holdRequests(page, `${CHECK}save`);
  await audit.getByTestId('check_pass_5').dblclick();
  await audited.sent;
  audited.release();
  await toast(page, '支付中');
  await expect(audit).toHaveCount(0);
  const saves = await bodies(standIn, `${CHECK}save`);
  expect(saves).toHaveLength(1);
  expect(saves[0]).toMatchObject({ passType: '5', ids: reloaded.tails.map((t) => String(t.id)).reverse() });
});

test('a payment confirmed twice while the first is on its way pays once; a refusal keeps the selection and amounts', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  const rows = await nextReply<Row[]>(page, `${PAY}list`, () => page.getByTestId('home_menu_7011').click());
  const order = page.getByTestId('function-page');
  const supplier = rows[0];
  const tickets = await nextReply<Ticket[]>(page, `${PAY}load`, () =>
    cardOf(order.getByTestId('pay_list'), supplier.customer).click(),
  );
  const payment = page.getByTestId('pay_page');
  const sum = payment.getByTestId('settle_selected_sum');
  const shown = await sum.textContent();

  await standIn.control.script(`${PAY}save`, {
    body: JSON.stringify({ status: 400, message: '支付金额与单据金额不符' }),
    headers: { 'content-type': 'application/json' },
  });
  await payment.getByTestId('pay_method_0').click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '支付方式为 现金支付' })
    .getByRole('button', { name: '确定' })
    .click();
  await toast(page, '支付金额与单据金额不符');
  await expect(sum).toHaveText(shown!);
  await expect(payment.locator('[data-testid^="pay_ticket_"][data-selected="true"]')).toHaveCount(tickets.length);

  const paid = await holdRequests(page, `${PAY}save`);
  for (let i = 0; i < 2; i++) {
    await payment.getByTestId('pay_method_0').click();
    await page
      .getByRole('dialog')
      .filter({ hasText: '支付方式为 现金支付' })
      .last()
      .getByRole('button', { name: '确定' })
      .click();
    if (i === 0) await paid.sent;
  }
  paid.release();
  await toast(page, '支付中');
  await expect(payment).toHaveCount(0);
  expect(await standIn.control.requests(`${PAY}save`)).toHaveLength(2);
  expect((await bodies(standIn, `${PAY}save`)).at(-1)).toMatchObject({
    payMethod: '0',
    ids: tickets.map((t) => String(t.id)),
  });
});
