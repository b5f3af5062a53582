// Tickets printed from the browser through the stand-in's bridge onto its fake printer, and the printer dialog.
import type { Locator, Page } from '@playwright/test';
import { parseJson, stringifyJson, type JsonObject } from '../src/common/generated/json/json-value';
import {
  outStockOrder,
  pricingConfig,
  purchaseTickets,
  sortingOrders,
  truckLoadings,
  weighbridges,
} from '../dev-server/fixtures';
import type { FixtureValue } from '../dev-server/fixtures/fixture-json';
import type { DecodedLine } from '../dev-server/printer';
import { CONNECT_TIMEOUT_MS } from '../src/common/util/esc-printer-util';
import { expect, pointAppAt, signIn, test, type StandInFixture } from './fixtures';

const PRINT_COUNT = 'vexa/app/query/pctail/api/printcount';
const DETAIL_LIST = 'vexa/app/query/pctail/api/list';

/**
 * The order matters: the harness must be ready and signed in before its printing hooks are used,
 * and the log is cleared last so that requests made while signing in don't show up in a test's
 * counts. An empty printIp stands for a printer that was not set up.
 */
async function open(page: Page, standIn: StandInFixture, printIp = '127.0.0.1') {
  await pointAppAt(page, standIn.httpUrl);
  await page.goto(`${standIn.httpUrl}harness.html?case=printing`);
  await expect(page.getByTestId('ready')).toHaveText('ready');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('signed-in')).toHaveText('张三');
  await page.evaluate((ip) => window.printing!.setPrintIp(ip), printIp);
  await standIn.control.clearLog();
}

/**
 * Fixtures cross into the page as JSON text, which is the form the harness's print calls take.
 */
const json = (value: FixtureValue) => stringifyJson(value);

/**
 * Moves the page's stopped clock on in small steps until `target` shows, letting the socket's real I/O land
 * between steps; the clock time it took, which no machine's speed changes.
 */
async function clockUntil(page: Page, target: Locator, stepMs = 20): Promise<number> {
  // Counts page time, not real time: a target seen on the third step of 20 ms gives 60. The page's
  // clock must be paused beforehand, or time would also pass between steps. The 30-second limit
  // below runs on the test's real clock.
  let moved = 0;
  await expect
    .poll(
      async () => {
        // Looking before moving lets a target that already shows cost no clock time.
        if (await target.isVisible()) return true;
        await page.clock.runFor(stepMs);
        moved += stepMs;
        return target.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return moved;
}

/** "L 毛重：…" for a large line, "S …" small, "C …" large centred, "X …" large bold centred, "B …" small bold. */
function show(l: DecodedLine): string {
  // Alignment is looked at for large lines alone, and bold for large lines just when centred: a
  // large bold left line reads 'L', and a small centred one 'S' or 'B'.
  const code = l.large ? (l.align === 'center' ? (l.bold ? 'X' : 'C') : 'L') : l.bold ? 'B' : 'S';
  return `${code} ${l.text}`;
}
/**
 * Drops lines without text, so blank spacing is not part of the layout comparisons.
 */
const textLines = (lines: DecodedLine[]) => lines.filter((l) => l.text).map(show);

/**
 * Waits for the exact number of jobs, then reads the printer again to return their contents.
 */
async function jobs(standIn: StandInFixture, count: number) {
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(count);
  return (await standIn.control.printer()).jobs;
}

test.describe('ticket layouts from the fixtures', () => {
  test('a purchase ticket with pieces', async ({ page, standIn }) => {
    await open(page, standIn);
    await page.evaluate(
      ([t, c]) => window.printing!.printOrders(t, c),
      [json([purchaseTickets[2]]), json(pricingConfig)],
    );
    const [job] = await jobs(standIn, 1);
    // printField "1,2,3": a "1" at 0 and "2" at 2 — only the product type is hidden; position 8 is missing.
    expect(textLines(job.tickets[0]).slice(0, -1)).toEqual([
      'C 城东回收站',
      'L 磅单号：B1002',
      'L 人员编号：CD0003',
      'L 供货人：陈志强',
      'L 车牌：浙AD6120',
      'L 进厂日期：2024-03-03',
      'L 进厂时间：2024-03-03 07:02:14',
      'L 出厂时间：2024-03-03 07:11:17',
      'L 数量：3.0 件',
      'L 重量：665.2 Kg',
      'L 单价：1.9 元/Kg',
      'L 金额：1263.88 元',
      'L 收款人签字：',
    ]);
    // 张三 is the user that open signed in.
    expect(textLines(job.tickets[0]).at(-1)).toMatch(/^S 补打人：张三 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [count] = await standIn.control.requests(PRINT_COUNT);
    // The id is reported as a string, and the count goes out under mid 7007.
    expect(count).toMatchObject({ body: '{"ids":["240301002"]}', envelopeStatus: 200 });
    expect(count.headers.mid).toBe('7007');
  });

  test('an outbound ticket, weighed and as piecework', async ({ page, standIn }) => {
    await open(page, standIn);
    // The unit comes from this config: 吨 must replace Kg in the weights and in the weighed price,
    // while the piece price stays per 件.
    const config = json({ printField: '000000000000', weightUnit: '吨' });
    // The last argument chooses the layout: false for weighed, true for piecework. The calls are
    // awaited one after the other, so the jobs can be told apart by their order.
    await page.evaluate(([t, c]) => window.printing!.printOutOrders(t, c, false), [json([outStockOrder]), config]);
    await page.evaluate(([t, c]) => window.printing!.printOutOrders(t, c, true), [json([truckLoadings[0]]), config]);
    const [weighed, piece] = await jobs(standIn, 2);
    expect(textLines(weighed.tickets[0]).slice(0, -1)).toEqual([
      'C 城东回收站',
      'L 磅单号：',
      'L 车牌：浙A9F321',
      'L 目的厂家：华丰纸业',
      'L 出厂日期：2024-03-07',
      'L 进厂时间：2024-03-06 10:02',
      'L 出厂时间：2024-03-06 11:40',
      'L 产品类型：黄板纸',
      'L 包数：19',
      'L 毛重：28650.0 吨',
      'L 皮重：12480.0 吨',
      'L 净重：16170.0 吨',
      'L 扣重：0.0 吨',
      'L 扣点：1.5 %',
      'L 调整：27160.56',
      'L 单价：1.68 元/吨',
      'L 金额：27160.56 元',
      'L 收货人签字：',
    ]);
    // Card type "2": the piece price still prints, the amount does not.
    expect(textLines(piece.tickets[0]).filter((l) => /数量|重量|单价|金额|毛重/.test(l))).toEqual([
      'L 数量：0.0 件',
      'L 重量：0.0 吨',
      'L 单价：2.3 元/件',
    ]);
  });

  test('a sorting ticket', async ({ page, standIn }) => {
    await open(page, standIn);
    await page.evaluate(
      ([t, c]) => window.printing!.printSortingOrders(t, c),
      [json([sortingOrders[0]]), json({ printField: '000000000001' })],
    );
    const [job] = await jobs(standIn, 1);
    // Compared whole, since the dates come from the fixture. The figures agree with each other:
    // 5120.5 - 1780 = 3340.5, and 1247.9 + 12.6 = 1260.5. The second product has its weight as a
    // percentage and an amount of 0, and must print that way.
    expect(textLines(job.tickets[0])).toEqual([
      'X 城东回收站 分拣单',
      'S 磅单号：B2041',
      'S 供货人：刘桂芳',
      'S 打印人：张三',
      'S 日期：2024-03-05 2024-03-05 09:40:11',
      'S 车牌：浙A8M215',
      'S 毛重：5120.5        皮重：1780',
      'S 司磅重：3340.5        分拣重：1260.5',
      `S ${'-'.repeat(48)}`,
      'B 黄板纸',
      'S 重量：1247.9    单价：1.55    金额：1934.25',
      'S 扣点：1%    扣重：12.6    调整：1934.25',
      'B 书本纸',
      'S 重量：35%    单价：1.9    金额：0',
      'S 备注：2',
      `S ${'-'.repeat(48)}`,
      'B 总重量：1260.5',
      'B 确认人签字：',
    ]);
    // Filtering first and comparing the whole array proves there is a single feed, of 3 lines.
    expect(job.items.filter((i) => i.kind === 'feed')).toEqual([{ kind: 'feed', lines: 3 }]);
  });
});

test('本机打印 on the receiving details: a weighed ticket kept with 0 pieces prints its weighing', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  // The wait starts before the tap that causes the request; started afterwards, it could miss a
  // quick answer.
  const listed = page.waitForResponse((r) => r.url().endsWith(DETAIL_LIST));
  await page.getByTestId('home_menu_7007').click();
  const rows = (parseJson(await (await listed).text()) as JsonObject).data as JsonObject[];
  // A ticket saved by 移动定价 or 手工补单: the stand-in keeps 0 pieces on it, as a server may.
  const at = rows.findIndex((t) => String(t.pieces) === '0' && String(t.status) !== '9');
  const ticket = rows[at];
  const order = page.getByTestId('function-page');
  await order.getByTestId(`detail_order_item_${at}`).getByRole('checkbox').check();
  await order.getByTestId('detail_local_print').click();
  const [job] = await jobs(standIn, 1);
  const printed = textLines(job.tickets[0]);
  expect(printed).toContain(`L 磅单号：${String(ticket.bno)}`);
  // Takes the first word after the label as a number: "L 毛重：28650.0 吨" gives 28650, so trailing
  // zeros and units don't disturb the comparison. A missing line gives undefined, which fails
  // against any ticket figure.
  const figure = (label: string) => {
    const line = printed.find((l) => l.startsWith(`L ${label}：`));
    return line === undefined ? undefined : Number(line.replace(/^L [^：]+：(\S+).*$/, '$1'));
  };
  expect(figure('毛重')).toBe(Number(ticket.weightGross));
  expect(figure('皮重')).toBe(Number(ticket.weightTare));
  expect(figure('净重')).toBe(Number(ticket.weightNet));
  // Both deduction lines belong to the weighed layout, and the next check rules out the piece
  // layout's own lines: 0 pieces must not be taken for a piecework ticket.
  expect(printed.filter((l) => /^L (扣重|扣点)：/.test(l))).toHaveLength(2);
  expect(printed.filter((l) => /^L (数量|重量)：/.test(l))).toEqual([]);
});

test.describe('the print frame', () => {
  // The order of the count and the connection is the client's (checked in its unit test): on the wire they race.
  test('two tickets: one print count, one connection, two complete endings', async ({ page, standIn }) => {
    await open(page, standIn);
    await page.evaluate(
      ([t, c]) => window.printing!.printOrders(t, c),
      [json(purchaseTickets.slice(0, 2)), json(pricingConfig)],
    );
    const [job] = await jobs(standIn, 1);
    const printer = await standIn.control.printer();
    expect(printer.connections).toBe(1);
    expect(job.hex.startsWith('1b40')).toBe(true);
    // Searches the bytes of the whole job, so two matches mean that each of the two tickets got
    // its full ending, not just the last.
    expect(job.hex.match(/1b64020a0a0a0a0a1d5600/g)).toHaveLength(2);
    const counts = await standIn.control.requests(PRINT_COUNT);
    // The first id is larger than 2^53 (9007199254740992), where a JavaScript number loses digits.
    // It must pass through the page as exact text, and both ids share one request.
    expect(counts.map((c) => c.body)).toEqual(['{"ids":["9007199254740993017","240301001"]}']);
  });

  test('an empty list reports no ids, connects and prints nothing', async ({ page, standIn }) => {
    await open(page, standIn);
    await page.evaluate(([t, c]) => window.printing!.printOrders(t, c), ['[]', '{}']);
    const [job] = await jobs(standIn, 1);
    // The job holds just the opening bytes that the two-ticket job starts with.
    expect(job.hex).toBe('1b40');
    expect((await standIn.control.requests(PRINT_COUNT)).map((c) => c.body)).toEqual(['{"ids":[]}']);
  });

  test('without a printer address: the toast, and the count was still sent', async ({ page, standIn }) => {
    await open(page, standIn, '');
    await page.evaluate(([t, c]) => window.printing!.printOrders(t, c), [json([purchaseTickets[1]]), '{}']);
    await expect(page.getByText('请先设置打印机信息!')).toBeVisible();
    await expect.poll(async () => (await standIn.control.requests(PRINT_COUNT)).length).toBe(1);
    // No dials means that no connection was even tried.
    expect((await standIn.control.printer()).dials).toEqual([]);
  });

  // Just the first case changes the printer's mode. In the other two the printer would answer, so
  // the failure must come from the address.
  for (const [name, ip, mode] of [
    ['a refusing printer', '127.0.0.1', 'refuse'],
    ['a host that is not the stand-in printer', '10.0.0.7', 'ok'],
    ['an address that is no host', 'abc def', 'ok'],
  ] as const) {
    test(`${name} fails at once with the address in the toast`, async ({ page, standIn }) => {
      // Installed before the page loads, so the app's timers run on the controlled clock from the
      // start.
      await page.clock.install();
      await open(page, standIn, ip);
      await standIn.control.printerMode(mode);
      // pauseAt can only move forward, so the page's own time is read and a second added to stay
      // ahead of it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.evaluate(([t, c]) => window.printing!.printOrders(t, c), [json([purchaseTickets[1]]), '{}']);
      const took = await clockUntil(page, page.getByText(`打印机 ${ip} 连接失败!`));
      // Staying under half the time-out shows that the failure itself raised the toast, not the
      // connect timer running out.
      expect(took).toBeLessThan(CONNECT_TIMEOUT_MS / 2);
      expect((await standIn.control.printer()).connections).toBe(0);
    });
  }

  test('a silent printer fails after the 5-second connect time-out, printing nothing', async ({ page, standIn }) => {
    await page.clock.install();
    await open(page, standIn);
    await standIn.control.printerMode('silent');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Not awaited here: the print ends once the stopped clock passes the time-out, so awaiting it
    // now would hang. It is awaited after the toast.
    const printing = page.evaluate(([t, c]) => window.printing!.printOrders(t, c), [json([purchaseTickets[1]]), '{}']);
    const failed = page.getByText('打印机 127.0.0.1 连接失败!');
    // The dial must have arrived before the clock moves, or part of the time-out could be spent
    // before the attempt began.
    await expect.poll(async () => (await standIn.control.printer()).dials.length).toBe(1);
    // Stops 100 ms short to prove the toast does not come early; clockUntil then covers the rest
    // in steps of 20 ms.
    await page.clock.runFor(CONNECT_TIMEOUT_MS - 100);
    await expect(failed).toHaveCount(0);
    await clockUntil(page, failed);
    await printing;
    expect((await standIn.control.printer()).jobs).toEqual([]);
  });
});

test.describe('the printer dialog', () => {
  test('stores the chosen device and address, and opens with them again', async ({ page, standIn }) => {
    await open(page, standIn);
    const devices = weighbridges.map((w) => ({ code: w.deviceNo, name: w.deviceName }));
    await page.evaluate((d) => window.printing!.setDevices(d), JSON.stringify(devices));
    await page.getByRole('button', { name: '打印设置' }).click();
    await page.getByText('请选择默认打印设备').click();
    // The items count from 0, so this picks devices[1], the name expected below.
    await page.getByTestId('bottom_sheet_item_1').click();
    const address = page.getByRole('textbox', { name: '地址' });
    // The address that open stored must already be filled in.
    await expect(address).toHaveValue('127.0.0.1');
    await address.fill('192.168.1.60');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('chosen')).toHaveText(`settings ${devices[1].name} 192.168.1.60`);
    await page.getByRole('button', { name: '打印设置' }).click();
    // Limited to the dialog because the page's chosen line also contains the device name, and two
    // matches would fail the check.
    await expect(page.getByRole('dialog').getByText(String(devices[1].name))).toBeVisible();
    await expect(page.getByRole('textbox', { name: '地址' })).toHaveValue('192.168.1.60');
  });

  test('remote printing refuses to confirm without a device and ignores a tap outside', async ({ page, standIn }) => {
    await open(page, standIn);
    await page.getByRole('button', { name: '远程打印' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请先选择打印设备')).toBeVisible();
    // A point near the page's corner, outside the dialog. The dialog must stay open, and the empty
    // chosen line shows that no choice was handed over.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByTestId('chosen')).toHaveText('');
  });
});
