import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  holdRequests,
  newIncome,
  pointAppAt,
  settled,
  settledBox,
  signIn,
  test,
  type StandInFixture,
} from './fixtures';
import { monitorLog } from './monitor-log';

const PROBE = 'vexa/app/inspector/probe';
const APPLOG = '/data/app/files/DUX/applog';

/**
 * `opts.query` is pasted into the address as it is, so callers must percent-encode it:
 * `pw=Canary%23Pw1` carries `Canary#Pw1`, while a bare # would start the fragment and cut the
 * value short.
 */
async function open(page: Page, standIn: StandInFixture, opts: { debug?: boolean; query?: string } = {}) {
  await pointAppAt(page, standIn.httpUrl);
  // Switched on before the first start only, so a reload sees what the app stored since.
  if (opts.debug) {
    await page.addInitScript(() => {
      // Init scripts run again on each load, but sessionStorage outlives a reload. Without this
      // mark the reload after "退出调试" would write 'true' over the 'false' just stored, and the
      // debug mode would seem never to end.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.devtolmaMode', 'true');
    });
  }
  await page.goto(`${standIn.httpUrl}harness.html?case=inspector${opts.query ? `&${opts.query}` : ''}`);
  // Returning only once the home view stands lets callers use raw mouse moves and counts straight
  // away.
  await expect(page.getByTestId('inspector-home')).toBeVisible();
}

const outcomes = (page: Page) => page.getByTestId('outcomes').locator('li');
const button = (page: Page) => page.getByTestId('wyv-tolma-main');

/** The case's own "登录" button: a sign-in call for the inspector to record, not the sign-in page. */
async function caseSignIn(page: Page) {
  // The exact match matters: the harness also has a "验证码登录" button, whose name contains this one.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Given an array, toContainText looks for these items in order and tolerates others in the list,
  // while toHaveText with an array would demand the whole list.
  await expect(outcomes(page)).toContainText(['login zhangsan success']);
}

/**
 * A long press at a point timed by the page's own clock, which stands still meanwhile: `shown` must appear on
 * the press timer and still be there after the release, however slow the machine. The clock must have been
 * installed before the page loaded; it runs on afterwards.
 */
async function longPress(page: Page, x: number, y: number, shown: Locator) {
  // The clock can only be paused at a time still to come, and it keeps running between reading the
  // time and pausing, so the target lies a second ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The page's clock moves on in small steps until the press has been answered: a busy page may take its
  // press a moment after it happened, and its answer may need a later tick of its own.
  await page.clock.runFor(600);
  // At most 40 steps of 100 ms follow the first 600 ms, 4.6 s of page time in all. If nothing has
  // shown by then the loop just ends and the next check fails the test.
  for (let tick = 0; tick < 40 && !(await shown.isVisible()); tick++) await page.clock.runFor(100);
  // Checked with the button still down, which proves that the timer brought the answer and not the
  // release.
  await expect(shown).toBeVisible();
  await page.mouse.up();
  await expect(shown).toBeVisible();
  await page.clock.resume();
}

/**
 * Needs the floating button, which is there only while the debug mode is on. One click opens the
 * list; two quick ones would build a report instead.
 */
async function openInspector(page: Page) {
  await button(page).click();
  await expect(page.getByTestId('quibb-calls-list-page')).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('quibb-drawer')).toBeVisible();
}

/** The files the app wrote in this browser: path and text (zips as their entries). */
async function appFiles(page: Page, under: string): Promise<{ path: string; bytes: number[] }[]> {
  // The callback runs inside the page and can't see this file's variables, so the prefix goes in
  // as an argument. Bytes come back as plain number arrays, which `texts` turns into Uint8Array
  // again.
  return page.evaluate(async (prefix) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so an existing database opens as it is. Were there none, the browser
      // would create an empty one and the transaction below would fail for want of the store: call
      // this only after the app has written something.
      const req = indexedDB.open('station-files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = await new Promise<{ path: string; dir: boolean; bytes?: Uint8Array }[]>((resolve, reject) => {
      const req = db.transaction('entries').objectStore('entries').getAll();
      req.onsuccess = () => resolve(req.result as { path: string; dir: boolean; bytes?: Uint8Array }[]);
      req.onerror = () => reject(req.error);
    });
    // Directory entries are dropped, and a file without bytes counts as empty. The prefix is
    // compared as plain text, so '/data/app/files/DUX/' also takes in what lies under applog.
    return all
      .filter((e) => !e.dir && e.path.startsWith(prefix))
      .map((e) => ({ path: e.path, bytes: [...(e.bytes ?? [])] }));
  }, under);
}

/**
 * One file may give several texts, as a zip yields one for each entry; hence flatMap. Only one
 * level is unpacked: a zip within a zip would be read as text.
 */
function texts(files: { path: string; bytes: number[] }[]): string[] {
  return files.flatMap((f) => {
    const bytes = new Uint8Array(f.bytes);
    if (f.path.endsWith('.zip')) return Object.values(unzipSync(bytes)).map((b) => strFromU8(b));
    return [strFromU8(bytes)];
  });
}

/**
 * The endpoint must match in full, so '/vexa/app/inspector/probe' doesn't pick up
 * '/vexa/app/inspector/probe/1'. If a path was called more than once this gives the topmost row,
 * the newest in the list's starting order. The locator is looked up anew at each use, so it
 * follows changes in the list.
 */
async function rowByEndpoint(page: Page, endpoint: string): Promise<Locator> {
  const row = page
    .getByTestId('quibb-call-row')
    .filter({ has: page.getByTestId('quibb-call-endpoint').getByText(endpoint, { exact: true }) });
  await expect(row.first()).toBeVisible();
  return row.first();
}

test.describe('the hidden switches', () => {
  test('three taps on the version within 2 s turn the debug mode on; the recorder joins the chain after a restart', async ({
    page,
    standIn,
  }) => {
    // Opened without `debug`, so nothing is seeded, and the recorder found after the reload below
    // can only come from what the taps stored.
    await open(page, standIn);
    await expect(page.getByTestId('ready')).toHaveText('chain=AuthInterceptor,TokenInterceptor,AdapterInterceptor');
    const version = page.getByTestId('version');
    await version.click();
    await version.click();
    // Two taps must not be enough; this stands between the second and the third so that a lower
    // threshold is noticed.
    await expect(button(page)).toHaveCount(0);
    await version.click();
    await expect(button(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.devtolmaMode'))).toBe('true');
    // Switched on during the run, capture waits for the next start.
    await caseSignIn(page);
    await openInspector(page);
    // The sign-in just made went through a chain built without the recorder, so the list is empty
    // although the button is already there.
    await expect(page.getByTestId('quibb-calls-empty')).toHaveText('There are no logs to show');
    await page.reload();
    // The recorder's place is part of the check: after the token step and directly before the
    // adapter step.
    await expect(page.getByTestId('ready')).toHaveText(
      'chain=AuthInterceptor,TokenInterceptor,QuibbRuvoAdapter,AdapterInterceptor',
    );
    await expect(button(page)).toBeVisible();
  });

  test('three taps spread over 2.5 s do nothing', async ({ page, standIn }) => {
    // A fake clock spaces the taps exactly, whatever the machine's speed.
    await page.clock.install();
    await open(page, standIn);
    // From here page time moves only through runFor, so the gaps between taps are exact.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const version = page.getByTestId('version');
    for (let i = 0; i < 3; i++) {
      // Two gaps of 1250 ms put the third tap 2500 ms after the first. Each neighbouring pair is
      // still within 2 s, so the test also fails if only the gap since the last tap were measured.
      if (i > 0) await page.clock.runFor(1250);
      await version.click();
    }
    // Gives a late timer the chance to fire before the absence of the button is checked.
    await page.clock.runFor(300);
    await expect(button(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.devtolmaMode'))).toBeNull();
  });
});

test.describe('capture', () => {
  test('the repeat after a silent sign-in completes the call it stands for', async ({ page, standIn }) => {
    await open(page, standIn, { debug: true });
    await caseSignIn(page);
    // The token must expire after the sign-in and before the next call, so that this call is
    // refused at first and has to be repeated.
    await standIn.control.expireToken();
    await page.getByRole('button', { name: '地磅' }).click();
    await expect(outcomes(page)).toContainText(['login zhangsan success', 'wbs success']);
    // One sign-in from the harness button and one silent one: the server saw two, while the list
    // below shows a single login.
    expect((await standIn.control.requests('vexa/app/api/login')).length).toBe(2);
    await openInspector(page);
    // The silent sign-in runs on a client of its own; the list holds the two calls the app made.
    await expect(page.getByTestId('quibb-call-endpoint')).toHaveText([
      '/vexa/app/query/pctail/api/wbs',
      '/vexa/app/api/login',
    ]);
    const wbs = await rowByEndpoint(page, '/vexa/app/query/pctail/api/wbs');
    await expect(wbs.getByTestId('quibb-call-status')).toHaveText('200');
    // A spinner here would mean that the first attempt's entry was left open when the repeat got
    // its reply.
    await expect(wbs.getByRole('progressbar')).toHaveCount(0);
    await wbs.click();
    await page.getByRole('tab', { name: 'Response' }).click();
    await expect(page.getByTestId('quibb-tab-response')).toContainText('WB-CD-01');
  });
});

test.describe('request bodies', () => {
  test('a book save in the app reads "amount": 10 in the request view and the saved log', async ({ page, standIn }) => {
    const SAVE = 'vexa/app/daily/fund/api/save';
    // This test runs the real form, not the harness, so the debug mode is switched on through the
    // sign-in helper's preferences.
    await signIn(page, standIn, { prefs: { devtolmaMode: 'true' } });
    const form = await newIncome(page);
    await form.getByTestId('daily_fund_price_field').fill('2.5');
    await form.getByTestId('daily_fund_save').click();
    await settled(page, '/daily/fund');
    const [save] = await standIn.control.requests(SAVE);
    // The form already holds a quantity of 4, so a price of 2.5 gives 4 × 2.5 = 10. The match is
    // strict on type: an amount sent as the string "10" would fail.
    expect(JSON.parse(save.body)).toMatchObject({ num: 4, price: 2.5, amount: 10 });

    await openInspector(page);
    await (await rowByEndpoint(page, `/${SAVE}`)).click();
    await page.getByRole('tab', { name: 'Request' }).click();
    const request = page.getByTestId('quibb-tab-request');
    await expect(request).toContainText('"amount": 10');
    // A number kept as an object would print its inner fields, this one among them, instead of the
    // plain 10.
    await expect(request).not.toContainText('isLosslessNumber');
    // Leaves the details for the list, where the drawer with the save button is opened.
    await page.getByRole('button', { name: 'Back' }).click();
    await openDrawer(page);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(`${APPLOG}/`);
    const written = texts(await appFiles(page, APPLOG)).join('\n');
    // The space after the path closes it, so a longer path that merely begins the same way doesn't
    // match.
    expect(written).toContain(`Endpoint: /${SAVE} `);
    expect(written).toContain('"amount": 10');
    expect(written).not.toContain('isLosslessNumber');
  });
});

test.describe('secrets', () => {
  test('a canary password, digest, sid and verify code never reach the views, exports, monitor log or report', async ({
    page,
    standIn,
  }) => {
    // Triples the time limit: the test walks through five calls with four tabs each, two exports
    // and a report.
    test.slow();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, standIn, { debug: true, query: 'pw=Canary%23Pw1' });
    await caseSignIn(page);
    // Read before the second sign-in, which puts its own value in the same window field.
    const sidA = await page.evaluate(() => (window as unknown as { __sid: string }).__sid);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await expect(outcomes(page)).toContainText(['login zhangsan success', 'login lisi success']);
    const [sidB, verifyKey] = await page.evaluate(() => {
      const w = window as unknown as { __sid: string; __verifyKey: string };
      return [w.__sid, w.__verifyKey];
    });
    await page.getByRole('button', { name: '修改密码' }).click();
    await page.getByRole('button', { name: '保存员工' }).click();
    await page.getByRole('button', { name: '打印' }).click();
    await expect(outcomes(page)).toHaveCount(4);
    // The text is handed over as $1 (the '_' fills $0), so the shell never interprets its
    // characters. printf '%s' adds no line end, which would change the digest.
    const md5 = (t: string) =>
      execFileSync('bash', ['-c', `printf '%s' "$1" | md5sum | cut -d' ' -f1`, '_', t]).toString().trim();
    const canaries = [md5('123456'), md5('Canary#Pw1'), sidA, sidB, verifyKey, '246810'];
    // Very short values could turn up by chance in the joined text and make the final search
    // meaningless.
    expect(verifyKey.length).toBeGreaterThan(8);
    expect(sidA.length).toBeGreaterThan(8);

    // Every tab of every captured call.
    await openInspector(page);
    const seen: string[] = [];
    const rows = page.getByTestId('quibb-call-row');
    // Waits for the full count first, since the loop below runs over a fixed five rows.
    await expect(rows).toHaveCount(5);
    for (let i = 0; i < 5; i++) {
      await rows.nth(i).click();
      for (const tab of ['Overview', 'Request', 'Response', 'Error']) {
        await page.getByRole('tab', { name: tab }).click();
        seen.push(await page.getByTestId('quibb-call-details-page').innerText());
      }
      await page.getByRole('button', { name: 'Back' }).click();
    }
    // Joined before the log is added, so the four checks that follow concern the call views alone.
    // Finding the masks there shows that the fields were displayed and masked; without them, views
    // that stayed blank would pass the search at the end as well.
    const signInView = seen.join('\n');
    expect(signInView).toContain('"password": "******"');
    expect(signInView).toContain('"sid": "******"');
    expect(signInView).toContain('"pwnew": "******"');
    expect(signInView).toMatch(/• sid:\s*\*{6}/);
    await page.getByRole('tab', { name: 'Logger' }).click();
    seen.push(await page.getByTestId('quibb-logs-list').innerText());
    expect(seen.join('\n')).toContain('_sid=******&x=1');

    // The export of the calls and of the log.
    await openDrawer(page);
    // Saves from the Logger tab first; the same button is pressed again further down from the
    // Network tab, so both kinds of export are on disk before the files are read.
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('保存成功');
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('tab', { name: 'Network' }).click();
    await openDrawer(page);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Successfully saved logs in /data/app/files/DUX/applog/');
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // The quick report: two taps on the logo, handed over as a download in the browser.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'logo' }).click();
    await page.getByRole('button', { name: 'logo' }).click();
    const zipPath = join(mkdtempSync(join(tmpdir(), 'report-')), 'report.zip');
    await (await download).saveAs(zipPath);
    const report = unzipSync(new Uint8Array(readFileSync(zipPath)));
    const names = Object.keys(report);
    // Requires one name of each pattern, such as fourteen digits followed by '.log', and allows
    // further entries.
    expect(names).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\d{14}\.log$/),
        expect.stringMatching(/^Issue_Report_\d+\.txt$/),
        expect.stringMatching(/^WyvLog_\d{8}\.txt$/),
      ]),
    );

    // The prefix is one level above applog, so files the app wrote elsewhere under DUX are
    // searched too.
    const written = texts(await appFiles(page, '/data/app/files/DUX/'));
    const everything = [
      ...seen,
      ...written,
      ...Object.values(report).map((b) => strFromU8(b)),
      await monitorLog(page),
    ].join('\n');
    const monitor = await monitorLog(page);
    // Like the checks after it, this proves that the searched text has real content: the log line,
    // the curl command, the password call and the request bodies are present, so a missing canary
    // is not due to an empty export.
    expect(monitor).toContain('_sid=******&x=1');
    expect(written.join('\n')).toContain(`curl -X POST -H 'mid: 7061'`);
    expect(written.join('\n')).toContain('Endpoint: /vexa/app/api/password ');
    expect(everything).toContain('Request body:');
    // The canary is also passed as the message, so a failure tells which one leaked.
    for (const canary of canaries) expect(everything, canary).not.toContain(canary);
  });
});

/**
 * Colours are written in the rgb form in which the browser reports computed styles.
 */
const GREY = 'rgb(176, 176, 176)';
const RED = 'rgb(231, 64, 70)';

test.describe('the calls list', () => {
  test('searches the endpoint only, sorts, and marks pending and failed calls', async ({ page, standIn }) => {
    await open(page, standIn, { debug: true });
    await caseSignIn(page);
    // Never answered while the test looks.
    await holdRequests(page, PROBE);
    // The connection is dropped without a reply, which gives the failed call. Nothing is scripted
    // for /2, which ends as a 404 below.
    await standIn.control.script(`${PROBE}/1`, { drop: true });
    await page.getByRole('button', { name: '探测' }).click();
    await page.getByRole('button', { name: '三次' }).click();
    // One sign-in and three numbered calls make four outcomes. The held call adds none, so waiting
    // for five would never end.
    await expect(outcomes(page)).toHaveCount(4);
    await openInspector(page);

    const pending = await rowByEndpoint(page, '/vexa/app/inspector/probe');
    await expect(pending.getByRole('progressbar')).toBeVisible();
    await expect(pending.getByTestId('quibb-call-status')).toHaveText('???');
    await expect(pending.getByTestId('quibb-call-endpoint')).toHaveCSS('color', GREY);
    const failed = await rowByEndpoint(page, '/vexa/app/inspector/probe/1');
    await expect(failed.getByTestId('quibb-call-status')).toHaveText('ERR');
    await expect(failed.getByTestId('quibb-call-status')).toHaveCSS('color', RED);
    await expect(
      (await rowByEndpoint(page, '/vexa/app/inspector/probe/2')).getByTestId('quibb-call-status'),
    ).toHaveText('404');

    const endpoints = page.getByTestId('quibb-call-endpoint');
    // Newest first at the start.
    await expect(endpoints.first()).toHaveText(/probe\/3$/);
    await openDrawer(page);
    // One click turns the order round, which brings the sign-in, the oldest call, to the top.
    await page.getByTestId('quibb-sort-direction').click();
    await expect(page.getByTestId('quibb-sort-direction')).toHaveText('当前：正序排列');
    await expect(endpoints.first()).toHaveText('/vexa/app/api/login');
    await page.getByRole('button', { name: '状态码' }).click();
    // Clicks a fixed point near the left edge; by default Playwright would aim at the middle of
    // the scrim.
    await page.getByTestId('quibb-drawer-scrim').click({ position: { x: 5, y: 400 } });
    // Sorted upwards by status, the dropped call comes first and the pending one second, so both
    // stand ahead of the 200 and the 404s.
    await expect(endpoints.nth(0)).toHaveText('/vexa/app/inspector/probe/1');
    await expect(endpoints.nth(1)).toHaveText('/vexa/app/inspector/probe');

    await page.getByRole('button', { name: 'Search' }).click();
    const search = page.getByPlaceholder('Search network call...');
    // Upper case on purpose: the search ignores case.
    await search.fill('LOGIN');
    await expect(endpoints).toHaveText(['/vexa/app/api/login']);
    // The host is part of each call's address but not of the endpoint, so searching for it finds
    // nothing.
    await search.fill('127.0.0.1');
    await expect(page.getByTestId('quibb-calls-empty')).toHaveText('There are no logs to show');
    // A tab switch closes the search and empties the search of the tab now shown.
    await page.getByRole('tab', { name: 'Logger' }).click();
    await expect(search).toHaveCount(0);
    await page.getByRole('tab', { name: 'Network' }).click();
    // Back to the sign-in, the held call and the three numbered ones: the search text is gone
    // along with its field.
    await expect(endpoints).toHaveCount(5);
  });

  test('holds the newest 1024 of 2000 calls and renders only a window of them', async ({ page, standIn }) => {
    await open(page, standIn, { debug: true, query: 'fill=2000' });
    await page.getByRole('button', { name: '填充' }).click();
    await expect(outcomes(page)).toHaveText(['filled 2000']);
    await openInspector(page);
    const endpoints = page.getByTestId('quibb-call-endpoint');
    await expect(endpoints.first()).toHaveText('/vexa/app/fill/2000');
    // Fewer than 60 rows exist in the document at once although 1024 calls are held; the check is
    // made at the top and again at the bottom, as scrolling must not pile rows up.
    expect(await page.getByTestId('quibb-call-row').count()).toBeLessThan(60);
    const list = page.getByTestId('quibb-calls-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Of calls 1 to 2000 the newest 1024 remain, so the oldest held is 2000 - 1024 + 1 = 977.
    await expect(endpoints.last()).toHaveText('/vexa/app/fill/977');
    expect(await page.getByTestId('quibb-call-row').count()).toBeLessThan(60);
    await openDrawer(page);
    await page.getByRole('button', { name: /流量与状态分析/ }).click();
    await expect(page.getByTestId('quibb-stats-page')).toContainText('Total requests:1024');
  });
});

test.describe('call details', () => {
  test('show "Awaiting response..." until the reply arrives, then the reply, masked', async ({ page, standIn }) => {
    await open(page, standIn, { debug: true });
    // Held before the click, so the details can be opened while the call is still waiting.
    const probe = await holdRequests(page, PROBE);
    await standIn.control.script(PROBE, {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"status":200,"data":{"sid":"tok-late"}}',
    });
    await page.getByRole('button', { name: '探测' }).click();
    await openInspector(page);
    await (await rowByEndpoint(page, '/vexa/app/inspector/probe')).click();
    await page.getByRole('tab', { name: 'Response' }).click();
    await expect(page.getByTestId('quibb-awaiting')).toHaveText('Awaiting response...');
    // The details stay open from here on: the reply must appear in the view already shown, without
    // opening the call again.
    probe.release();
    const response = page.getByTestId('quibb-tab-response');
    await expect(response).toContainText('Status: 200');
    await expect(response).toContainText('"sid": "******"');
    await expect(response).not.toContainText('tok-late');
  });

  test('a reply refused for its charset shows ended, with its error', async ({ page, standIn }) => {
    await open(page, standIn, { debug: true });
    // "黄板纸" in GBK under a utf-8 label.
    const bodyBase64 = Buffer.from([0xbb, 0xc6, 0xb0, 0xe5, 0xd6, 0xbd]).toString('base64');
    await standIn.control.script(PROBE, {
      status: 200,
      headers: { 'content-type': 'application/json;charset=utf-8' },
      bodyBase64,
    });
    await page.getByRole('button', { name: '探测' }).click();
    await expect(outcomes(page)).toHaveCount(1);
    await openInspector(page);
    const row = await rowByEndpoint(page, `/${PROBE}`);
    // The status arrived before the body proved unreadable, so the row keeps 200 and the failure
    // shows only in the Error tab.
    await expect(row.getByTestId('quibb-call-status')).toHaveText('200');
    await expect(row.getByRole('progressbar')).toHaveCount(0);
    await row.click();
    await page.getByRole('tab', { name: 'Response' }).click();
    await expect(page.getByTestId('quibb-tab-response')).toContainText('Status: 200');
    await expect(page.getByTestId('quibb-awaiting')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Error' }).click();
    await expect(page.getByTestId('quibb-tab-error')).toContainText(
      'UnreadableBodyError: reply body is not valid utf-8',
    );
  });

  // One character over the limit; the 100000 further down lies exactly on it. Together they pin
  // the edge between showing a body at once and holding it back.
  const big = 'x'.repeat(100001);
  // Each row becomes a test of its own when the file loads, with the label as its title, so labels
  // must differ.
  for (const [label, type, body, expected] of [
    ['a body that is not JSON shows as text', 'application/json', 'not json {', 'Body: not json {'],
    ['a body of 100001 characters is too large to show', 'text/plain', big, 'Body: Too large to show(100001 B)'],
    ['a body of exactly 100000 characters shows at once', 'text/plain', 'y'.repeat(100000), `Body: ${'y'.repeat(50)}`],
    [
      'an unknown content type says so',
      'application/x-thing',
      'abc',
      'Response has Content-Type: [application/x-thing] which',
    ],
  ] as const) {
    test(label, async ({ page, standIn }) => {
      await open(page, standIn, { debug: true });
      await standIn.control.script(PROBE, { status: 200, headers: { 'content-type': type }, body });
      await page.getByRole('button', { name: '探测' }).click();
      await expect(outcomes(page)).toHaveCount(1);
      await openInspector(page);
      await (await rowByEndpoint(page, '/vexa/app/inspector/probe')).click();
      await page.getByRole('tab', { name: 'Response' }).click();
      await expect(page.getByTestId('quibb-tab-response')).toContainText(expected);
      // Only the oversized body is held back behind a button; pressing it must still bring up the
      // text.
      if (body === big) {
        await page.getByRole('button', { name: 'Show body' }).click();
        await expect(page.getByTestId('quibb-body-text')).toContainText('xxxxxxxxxx');
      }
    });
  }

  test("an image body is fetched again from the app's own server and shown", async ({ page, standIn }) => {
    await open(page, standIn, { debug: true });
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="red"/></svg>';
    // Two replies are scripted: one for the app's own call, one for the inspector fetching the
    // picture again.
    await standIn.control.script(
      PROBE,
      { status: 200, headers: { 'content-type': 'image/svg+xml' }, body: svg },
      { status: 200, headers: { 'content-type': 'image/svg+xml' }, body: svg },
    );
    // Signing in first gives the probe call a token to capture; the last check looks for it on the
    // second request.
    await caseSignIn(page);
    await page.getByRole('button', { name: '探测' }).click();
    await expect(outcomes(page)).toHaveCount(2);
    await openInspector(page);
    await (await rowByEndpoint(page, '/vexa/app/inspector/probe')).click();
    await page.getByRole('tab', { name: 'Response' }).click();
    await expect(page.getByTestId('quibb-body-image').locator('img')).toBeVisible();
    // Read only after the picture is visible, so the second request has certainly been made and is
    // the last one logged for this path.
    const refetch = (await standIn.control.requests(PROBE)).at(-1)!;
    expect(refetch.method).toBe('GET');
    // The captured token goes along, to the same server only.
    expect(refetch.auth).toBe('token#1');
  });

  test('a call that left the store shows "Loading data failed"', async ({ page, standIn }) => {
    // Filling with 1024 calls is just enough: the probe call is older than all of them, and with
    // 1025 calls for 1024 places it is the one to go.
    await open(page, standIn, { debug: true, query: 'fill=1024' });
    await page.getByRole('button', { name: '探测' }).click();
    await expect(outcomes(page)).toHaveCount(1);
    await openInspector(page);
    await (await rowByEndpoint(page, '/vexa/app/inspector/probe')).click();
    await expect(page.getByRole('tab', { name: 'Overview' })).toBeVisible();
    // The page below fills the store while the details stay open.
    await page.evaluate(() => [...document.querySelectorAll('button')].find((b) => b.textContent === '填充')!.click());
    await expect(page.getByTestId('quibb-details-empty')).toHaveText('Loading data failed');
  });
});

test.describe('logs and statistics', () => {
  test('logs show newest first, search the message, copy on a long press and clear after asking', async ({
    page,
    standIn,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await open(page, standIn, { debug: true });
    await caseSignIn(page);
    await page.getByRole('button', { name: '打印' }).click();
    await openInspector(page);
    await page.getByRole('tab', { name: 'Logger' }).click();
    const entries = page.getByTestId('quibb-log-entry');
    await expect(entries.first()).toContainText('socket wss://h/vexa/ws/notice/query?_sid=******&x=1');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByPlaceholder('Search network call...').fill('SOCKET WSS');
    // The search is in upper case while the entry reads 'socket wss', so case is ignored here too.
    await expect(entries).toHaveCount(1);
    // longPress works with bare coordinates and doesn't wait for the element, so the entry must
    // have stopped moving before its place is taken.
    const box = await settledBox(entries.first());
    // The copy fires on the press timer, before the release.
    await longPress(page, box.x + 40, box.y + 8, page.getByText('Copied to clipboard.'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text is the time down to the millisecond, the message and a closing line break,
    // with the sid masked just as on screen.
    expect(copied).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: socket wss:\/\/h\/vexa\/ws\/notice\/query\?_sid=\*{6}&x=1\n$/,
    );
    await page.getByPlaceholder('Search network call...').fill('matches nothing');
    await expect(entries).toHaveCount(0);

    await openDrawer(page);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('确认清空日志吗?');
    await page.getByRole('button', { name: 'No' }).click();
    // The filter 'matches nothing' is still on; this click ends the search, and the entries coming
    // back show that answering "No" deleted nothing.
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(entries.first()).toBeVisible();
    await openDrawer(page);
    await page.getByRole('button', { name: '清除' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('quibb-logs-empty')).toHaveText('There are no logs to show');
  });

  test('a long press without a clipboard says so', async ({ page, standIn }) => {
    // Defined on the navigator object itself, it hides the browser's own clipboard, and as an init
    // script it does so before the app's code runs.
    await page.addInitScript(() => Object.defineProperty(navigator, 'clipboard', { value: undefined }));
    await page.clock.install();
    await open(page, standIn, { debug: true });
    await openInspector(page);
    await page.getByRole('tab', { name: 'Logger' }).click();
    const entry = page.getByTestId('quibb-log-entry').first();
    const box = await settledBox(entry);
    await longPress(page, box.x + 40, box.y + 8, page.getByText('Clipboard is not available.'));
  });

  test('the statistics count the calls held', async ({ page, standIn }) => {
    await open(page, standIn, { debug: true });
    await caseSignIn(page);
    // With this script the four calls fall into three classes: the sign-in succeeds, /1 is a
    // redirection with 304, and /2 and /3, for which nothing is scripted, count as errors. That is
    // 1 + 1 + 2 = 4.
    await standIn.control.script(`${PROBE}/1`, { status: 304, body: '' });
    await page.getByRole('button', { name: '三次' }).click();
    await expect(outcomes(page)).toHaveCount(4);
    await openInspector(page);
    await openDrawer(page);
    await page.getByRole('button', { name: /流量与状态分析/ }).click();
    const stats = page.getByTestId('quibb-stats-page');
    await expect(stats).toContainText('Tolma - Stats');
    const rows = await page.getByTestId('quibb-stats-row').allInnerTexts();
    expect(rows.slice(0, 5).map((r) => r.replace(/\s+/g, ' '))).toEqual([
      'Total requests: 4',
      'Pending requests: 0',
      'Success requests: 1',
      'Redirection requests: 1',
      'Error requests: 2',
    ]);
    // Found by position, so a row added or removed above it in the statistics would shift this
    // index.
    expect(rows[11].replace(/\s+/g, ' ').trim()).toBe('POST requests: 4');
  });
});

test.describe('the floating button and the drawer', () => {
  test('drags, opens its menu on a long press, and builds the full report on a double tap', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, { debug: true });
    const main = button(page);
    await expect(main).toBeVisible();
    const before = await settledBox(main);
    await page.mouse.move(before.x + 20, before.y + 20);
    await page.mouse.down();
    // The button was gripped 20 px inside its corner, so ending at -80 and -100 from the old
    // corner moves it by -80 - 20 = -100 and -100 - 20 = -120. The steps send moves in between, as
    // a real drag does.
    await page.mouse.move(before.x - 80, before.y - 100, { steps: 5 });
    await page.mouse.up();
    const after = await settledBox(main);
    expect([Math.round(after.x - before.x), Math.round(after.y - before.y)]).toEqual([-100, -120]);

    const box = page.getByTestId('wyv-tolma-button');
    await page.mouse.move(after.x + 20, after.y + 20);
    await page.mouse.down();
    // No fake clock here: the check keeps trying while the button is held down until the menu
    // opens, and the next one makes sure that letting go doesn't close it.
    await expect(box).toHaveAttribute('data-open', 'true');
    await page.mouse.up();
    await expect(box).toHaveAttribute('data-open', 'true');
    // With TOLMA_DOUBLE_FUNC absent the first child is the video camera: it only closes the menu.
    await page.getByRole('button', { name: 'Video' }).click();
    await expect(box).toHaveAttribute('data-open', 'false');
    await expect(page.getByTestId('quibb-calls-list-page')).toHaveCount(0);

    const download = page.waitForEvent('download');
    await main.dblclick();
    await expect(page.getByText('导出中...')).toBeVisible();
    const zipPath = join(mkdtempSync(join(tmpdir(), 'full-')), 'r.zip');
    await (await download).saveAs(zipPath);
    const names = Object.keys(unzipSync(new Uint8Array(readFileSync(zipPath))));
    expect(names).toEqual(expect.arrayContaining([expect.stringMatching(/^\d{14}\.log\.jpg$/)]));
    // The picture must also be kept among the app's own files, once only, and not just inside the
    // downloaded zip.
    const shots = (await appFiles(page, APPLOG)).filter((f) => f.path.endsWith('.log.jpg'));
    expect(shots).toHaveLength(1);
  });

  test('"退出调试" turns the mode off and takes the button away; capture goes on until the next start', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, { debug: true });
    await openInspector(page);
    await openDrawer(page);
    await page.getByRole('button', { name: '退出调试' }).click();
    await expect(page.getByTestId('quibb-calls-list-page')).toHaveCount(0);
    await expect(button(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.devtolmaMode'))).toBe('false');
    // The chain built at the start still holds the recorder although the mode is stored as off;
    // only the reload builds one without it.
    await expect(page.getByTestId('ready')).toHaveText(/QuibbRuvoAdapter/);
    await page.reload();
    await expect(page.getByTestId('ready')).toHaveText('chain=AuthInterceptor,TokenInterceptor,AdapterInterceptor');
  });

  test("the inspector follows the device's dark mode while the app stays light", async ({ page, standIn }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page, standIn, { debug: true });
    await expect(page.getByTestId('inspector-home')).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await openInspector(page);
    const inspector = page.getByTestId('quibb-calls-list-page');
    await expect(inspector).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(inspector).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The device setting changes while the inspector is open, and its colours must follow without
    // a reload.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(inspector).toHaveCSS('color', 'rgb(0, 0, 0)');
  });
});

test.describe('exports', () => {
  test('the exported curl command, run in a shell, sends the very body, whatever quotes it holds', async ({
    page,
    standIn,
  }) => {
    // Holds what a shell would act on: a single quote that could end the quoting, a command after
    // a semicolon, double quotes, a backslash, a variable and backticks. In this template string
    // \\ stands for one backslash and \` for one backtick.
    const memo = `'; rm -rf x; ' "q" \\ $HOME \`id\``;
    await open(page, standIn, { debug: true, query: `memo=${encodeURIComponent(memo)}` });
    await page.getByRole('button', { name: '探测' }).click();
    await expect(outcomes(page)).toHaveCount(1);
    await openInspector(page);
    await openDrawer(page);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('保存成功');
    // The pattern ends at '.log', so a screenshot named '.log.jpg' is not taken for the export.
    const [file] = (await appFiles(page, APPLOG)).filter((f) => /\d{14}\.log$/.test(f.path));
    const text = strFromU8(new Uint8Array(file.bytes));
    const curl = text.split('\n').find((l) => l.startsWith('curl ') && l.includes('inspector/probe'))!;
    // Must be read before the log is cleared on the next line. Clearing it then makes the first
    // entry found later the one curl sent, not the app's.
    const sent = (await standIn.control.requests(PROBE))[0].body;
    await standIn.control.clearLog();
    const dir = mkdtempSync(join(tmpdir(), 'curl-'));
    // The script moves into a fresh temporary directory first, so whatever a badly quoted memo
    // made the shell run would start there. The time limit ends a curl that gets no answer.
    writeFileSync(join(dir, 'cmd.sh'), `cd ${dir}\n${curl} -s -o /dev/null --max-time 10\n`);
    // Not the blocking form: the stand-in answers from this very process.
    await promisify(execFile)('bash', [join(dir, 'cmd.sh')]);
    const [again] = await standIn.control.requests(PROBE);
    expect(JSON.parse(again.body)).toEqual({ memo });
    // Stricter than the line above: equal JSON could still differ in spacing or escapes, but this
    // asks for the same text the app sent.
    expect(again.body).toBe(sent);
    expect(again.headers).toMatchObject({ 'content-type': 'application/json' });
  });
});
