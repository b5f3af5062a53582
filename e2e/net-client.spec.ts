import type { Page } from '@playwright/test';
import { expect, holdRequests, pointAppAt, test, type StandInFixture } from './fixtures';
import { manyPurchaseTickets } from '../dev-server/fixtures/purchase-tickets';

const WBS = 'vexa/app/query/pctail/api/wbs';
const SUMMARY = 'vexa/app/summary/api/info';
const LOGIN = 'vexa/app/api/login';

async function open(
  page: Page,
  standIn: StandInFixture,
  opts: { base?: string; query?: string; secure?: boolean } = {},
) {
  await pointAppAt(page, opts.base ?? (opts.secure ? standIn.httpsUrl : standIn.httpUrl));
  const origin = opts.secure ? standIn.httpsUrl : standIn.httpUrl;
  await page.goto(`${origin}harness.html?case=net-client${opts.query ? `&${opts.query}` : ''}`);
  await expect(page.getByTestId('ready')).toContainText('chain=AuthInterceptor,TokenInterceptor,AdapterInterceptor');
}

/** The case's own "登录" button: a sign-in call through the client, not the sign-in page. */
async function caseSignIn(page: Page) {
  await page.getByRole('button', { name: '登录' }).click();
  await expect(outcomes(page)).toContainText(['login success 张三']);
}

const outcomes = (page: Page) => page.getByTestId('outcomes').locator('li');

test.describe('a real request through the stand-in', () => {
  test('signs in and sends the token and menu id', async ({ page, standIn }) => {
    await open(page, standIn);
    await caseSignIn(page);
    await page.getByRole('button', { name: '地磅' }).click();
    await expect(outcomes(page).nth(1)).toHaveText(
      /^wbs#\d+ success \[\{"deviceNo":"WB-CD-01","deviceName":"东区1号地磅"\}/,
    );
    const [login] = await standIn.control.requests(LOGIN);
    expect(Object.keys(JSON.parse(login.body))).toEqual(['loginName', 'password', 'appVersion', 'version']);
    expect(login.headers).not.toHaveProperty('mid');
    const [wbs] = await standIn.control.requests(WBS);
    expect(wbs).toMatchObject({ auth: 'token#1', envelopeStatus: 200, body: '{"organId":""}' });
    expect(wbs.headers).toMatchObject({ mid: '7007', 'content-type': 'application/json' });
  });

  test('talks HTTPS to a server with its own certificate', async ({ page, standIn }) => {
    await open(page, standIn, { secure: true });
    await expect(page.getByTestId('ready')).toContainText(`base=${standIn.httpsUrl}`);
    await caseSignIn(page);
  });
});

test.describe('expired sessions', () => {
  test('an expired token is renewed silently and the request repeated once', async ({ page, standIn }) => {
    await open(page, standIn);
    await caseSignIn(page);
    await standIn.control.expireToken();
    await standIn.control.clearLog();
    await page.getByRole('button', { name: '地磅' }).click();
    await expect(outcomes(page).nth(1)).toContainText('success');
    const log = await standIn.control.log();
    expect(log.map((e) => `${e.path} ${e.auth} ${e.envelopeStatus}`)).toEqual([
      `${WBS} token#1 expired 401`,
      `${LOGIN} none 200`,
      `${WBS} token#2 200`,
    ]);
    expect(JSON.parse(log[1].body)).toMatchObject({ loginName: 'zhangsan', password: '******' });
    await expect(page.getByTestId('loginouts')).toHaveText('loginouts=0');
  });

  test('three parallel 401s run three sign-ins one after the other', async ({ page, standIn }) => {
    await open(page, standIn);
    await caseSignIn(page);
    await standIn.control.expireToken();
    await standIn.control.clearLog();
    await page.getByRole('button', { name: '并发三次' }).click();
    await expect(outcomes(page).filter({ hasText: /^wbs#\d+ success/ })).toHaveCount(3);
    const logins = await standIn.control.requests(LOGIN);
    expect(logins).toHaveLength(3);
    for (let i = 1; i < logins.length; i++) expect(logins[i].startedAt).toBeGreaterThanOrEqual(logins[i - 1].endedAt!);
    const wbs = await standIn.control.requests(WBS);
    expect(wbs.filter((e) => e.envelopeStatus === 401)).toHaveLength(3);
    expect(wbs.filter((e) => e.envelopeStatus === 200)).toHaveLength(3);
    await expect(page.getByTestId('loginouts')).toHaveText('loginouts=0');
  });

  test('a failed silent sign-in ends the session once', async ({ page, standIn }) => {
    await open(page, standIn);
    await caseSignIn(page);
    await standIn.control.expireToken();
    await standIn.control.script(LOGIN, { status: 200, body: '{"status":500,"message":"账号已停用"}' });
    await page.getByRole('button', { name: '地磅' }).click();
    await expect(outcomes(page).nth(1)).toHaveText(/^wbs#\d+ error 401 登录已过期，请重新登录$/);
    await expect(page.getByTestId('loginouts')).toHaveText('loginouts=1');
    expect(await standIn.control.requests(WBS)).toHaveLength(1);
  });
});

test.describe('every outcome reaches the caller once', () => {
  const cases: [string, { status?: number; body?: string; drop?: boolean }, RegExp][] = [
    ['server failure with msg', { status: 500, body: '{"msg":"库存不足"}' }, /error 500 库存不足$/],
    ['not found', { status: 404, body: '' }, /error 404 未找到查询信息$/],
    [
      'HTML gateway page',
      { status: 502, body: '<html><body>502 Bad Gateway</body></html>' },
      /error 502 服务器异常\(502\)$/,
    ],
    ['empty 200', { status: 200, body: '' }, /error 1001 数据解析错误！$/],
    ['empty 204', { status: 204 }, /error 1001 数据解析错误！$/],
    ['body that is not JSON', { status: 200, body: 'OK' }, /error 1001 数据解析错误！$/],
    ['dropped connection', { drop: true }, /error 1002 网络异常，请检查你的网络！$/],
  ];
  for (const [name, reply, expected] of cases) {
    test(name, async ({ page, standIn }) => {
      await open(page, standIn);
      await standIn.control.script(SUMMARY, reply);
      await page.getByRole('button', { name: '汇总' }).click();
      await expect(outcomes(page)).toHaveCount(1);
      await expect(outcomes(page).first()).toHaveText(expected);
      // A retry would be sent before the next request's answer arrives.
      await page.getByRole('button', { name: '地磅' }).click();
      await expect(outcomes(page)).toHaveCount(2);
      await expect(outcomes(page).nth(1)).toHaveText(/^wbs#/);
      expect(await standIn.control.requests(SUMMARY)).toHaveLength(1);
    });
  }

  test('connection refused', async ({ page, standIn }) => {
    await open(page, standIn, { base: 'http://127.0.0.1:9/' });
    await page.getByRole('button', { name: '汇总' }).click();
    await expect(outcomes(page).first()).toHaveText(/error 1002 网络异常，请检查你的网络！$/);
  });

  test('a refused base URL fails instead of using the page origin', async ({ page, standIn }) => {
    await open(page, standIn, { base: 'http://203.0.113.9:8380/' });
    await expect(page.getByTestId('ready')).toContainText('base= ');
    await page.getByRole('button', { name: '汇总' }).click();
    await expect(outcomes(page).first()).toHaveText(/error 1002 /);
    expect(await standIn.control.requests(SUMMARY)).toHaveLength(0);
  });

  test('time-out waiting for the reply', async ({ page, standIn }) => {
    await open(page, standIn, { query: 'timeout=400' });
    // Connected, then answered long after the client's 400 ms on any machine.
    await standIn.control.script(WBS, { delayMs: 5000 });
    await page.getByRole('button', { name: '地磅' }).click();
    await expect(outcomes(page).first()).toHaveText(/error 1006 响应超时！$/);
  });

  test('a cancel ends the request with 1007', async ({ page, standIn }) => {
    await open(page, standIn);
    await holdRequests(page, SUMMARY);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(outcomes(page).first()).toHaveText(/^cancel#\d+ error 1007 取消请求$/);
  });
});

test('a large body is decoded on the worker without losing digits', async ({ page, standIn }) => {
  await open(page, standIn);
  const rows = Array.from(
    { length: 400 },
    (_, i) => `{"id":1234567890123456789${i % 10},"weight":5.0,"name":"行${i}"}`,
  );
  const body = `{"status":200,"data":{"rows":[${rows.join(',')}]}}`;
  expect(body.length).toBeGreaterThan(10240);
  await standIn.control.script(SUMMARY, { status: 200, body });
  await page.getByRole('button', { name: '汇总' }).click();
  await expect(outcomes(page).first()).toContainText(
    'success {"rows":[{"id":12345678901234567890,"weight":5.0,"name":"行0"}',
  );
  await expect(page.getByTestId('printed')).toContainText('isCompute:true');
});

test('a large body whose record breaks its rule fails on the worker with 1001', async ({ page, standIn }) => {
  await open(page, standIn);
  const rows = manyPurchaseTickets(40);
  rows[39] = { ...rows[39], organId: '2' };
  const body = JSON.stringify({ status: 200, message: 'Success', data: rows });
  expect(body.length).toBeGreaterThan(10240);
  await standIn.control.script(SUMMARY, { status: 200, body });
  await page.getByRole('button', { name: '大单据' }).click();
  await expect(outcomes(page).first()).toHaveText(/^tickets#\d+ error 1001 数据解析错误！$/);
  await expect(page.getByTestId('printed')).toContainText('isCompute:true');
  await expect(page.getByTestId('printed')).toContainText('organId');
});

test.describe('main thread during a large decode', () => {
  // Tagged as a timing check: it runs in its own project, after the parallel ones, without retries.
  test(
    'a 2 MB ticket list decodes without a main-thread task over 50 ms',
    { tag: '@timing' },
    async ({ page, standIn }) => {
      await open(page, standIn);
      const rows = manyPurchaseTickets(1500);
      const body = JSON.stringify({ status: 200, message: 'Success', data: rows });
      expect(body.length).toBeGreaterThan(2_000_000);
      await standIn.control.script(SUMMARY, { status: 200, body });
      await page.evaluate(() => {
        const w = window as unknown as { longTasks: number[] };
        w.longTasks = [];
        new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({
          type: 'longtask',
        });
      });
      await page.getByRole('button', { name: '大单据' }).click();
      await expect(outcomes(page).first()).toHaveText(/^tickets#\d+ success rows=1500$/, { timeout: 30_000 });
      const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
      expect(Math.max(0, ...longTasks)).toBeLessThan(50);
    },
  );
});
