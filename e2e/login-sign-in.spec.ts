import type { Page, Request } from '@playwright/test';
import { md5 } from '../dev-server/store';
import { expect, pointAppAt, settled, signInHere, type StandInFixture, test } from './fixtures';
import type { ScriptedReply } from '../dev-server/scripts';

// The real app, served by the stand-in from the same origin.
const APP = 'index.html';

/** A profile past the consent and the guide; the sign-in agreement as given. */
async function pastTheGuide(page: Page, url: string, agreed: boolean): Promise<void> {
  // Must run before the first page.goto, because an init script only affects documents loaded
  // after it is added.
  await pointAppAt(page, url);
  // Runs on each document load, reloads included, so the consent and guide flags are put back at
  // every start of the app.
  await page.addInitScript((agreedFlag) => {
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    // Writes the agreement only when asked to and when no value is there yet. With agreed false
    // the key stays absent, which lets a test see the app itself write it.
    if (agreedFlag && !localStorage.getItem('CapacitorStorage.userPrivate2'))
      localStorage.setItem('CapacitorStorage.userPrivate2', 'true');
  }, agreed);
}

/** The sign-in bodies exactly as the browser sent them (the stand-in's log masks secrets). */
function loginBodies(page: Page): Record<string, string>[] {
  // The returned array is live: the listener keeps appending to it after the function has
  // returned. Call this before the sign-in under test, as earlier requests are not collected.
  const bodies: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    // A request without a body is recorded as an empty object, so it still counts towards the
    // number of sign-ins.
    if (r.url().endsWith('vexa/app/api/login')) bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, string>);
  });
  return bodies;
}

/** zhangsan signs in and is stored; the next start's sign-in gets `refusal`, so the sign-in page shows. */
async function storedThenSignInPage(page: Page, standIn: StandInFixture, refusal: ScriptedReply): Promise<void> {
  await pastTheGuide(page, standIn.httpUrl, true);
  await page.goto(APP);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signInHere(page, { user: 'zhangsan', password: '123456' }, false);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Queued only after the first sign-in has reached home; any earlier and the manual sign-in would
  // use up the refusal. The reload's automatic sign-in takes it instead, and later sign-ins are
  // answered normally again.
  await standIn.control.script('vexa/app/api/login', refusal);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
}

/** The next start signs the stored account in. */
async function expectStoredAccountSignsIn(page: Page, standIn: StandInFixture, loginName: string): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // The log may still hold earlier sign-ins, so the last entry is the one made by this reload. If
  // the reload sent nothing, the last entry would belong to the refused user and the name check
  // would fail.
  const last = (await standIn.control.requests('vexa/app/api/login')).at(-1)!;
  expect(JSON.parse(last.body).loginName).toBe(loginName);
}

test('the login button waits for both fields; a blank counts', async ({ page, standIn }) => {
  await pastTheGuide(page, standIn.httpUrl, true);
  await page.goto(APP);
  const login = page.getByTestId('login');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(login).toBeDisabled();
  await page.getByTestId('phone').fill(' ');
  await expect(login).toBeDisabled();
  // A single space is enough in each field, so the button looks at whether there is text and not
  // at what the text is. Emptying the password disables it again.
  await page.getByTestId('password').fill(' ');
  await expect(login).toBeEnabled();
  await page.getByTestId('password_delete').click();
  await expect(page.getByTestId('password')).toHaveValue('');
  await expect(login).toBeDisabled();
});

test('a wrong password shows the server message and stores nothing', async ({ page, standIn }) => {
  await pastTheGuide(page, standIn.httpUrl, true);
  await page.goto(APP);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signInHere(page, { user: 'zhangsan', password: 'wrong1' }, false);
  await expect(page.getByText('账号或密码错误！')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Nothing stored: the next start makes no request and shows the sign-in page again.
  await standIn.control.clearLog();
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  // The refused name is not remembered either: after a restart the field starts out empty.
  await expect(page.getByTestId('phone')).toHaveValue('');
  expect(await standIn.control.log()).toEqual([]);
});

test('the agreement first, then one sign-in with the digest in key order, and "/home" as the only page', async ({
  page,
  standIn,
}) => {
  await pastTheGuide(page, standIn.httpUrl, false);
  const bodies = loginBodies(page);
  await page.goto(APP);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signInHere(page, { user: 'zhangsan', password: '123456' }, false);
  await expect(page.getByText('提示', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('protocol_cb')).not.toBeChecked();
  // Declining leaves the key absent; it does not store "false".
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userPrivate2'))).toBeNull();
  expect(bodies).toEqual([]);

  // The fields still hold what was typed before the refusal, so a second click is enough to bring
  // the dialog back.
  await page.getByTestId('login').click();
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('protocol_cb')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userPrivate2'))).toBe('true');
  // Exactly one request: neither the declined attempt nor the dialog itself caused another
  // sign-in.
  expect(bodies).toHaveLength(1);
  // JSON.parse keeps the order in which these keys were sent, and comparing arrays is
  // order-sensitive, so a reordered body fails here even with the same fields.
  expect(Object.keys(bodies[0])).toEqual(['loginName', 'password', 'appVersion', 'version']);
  expect(bodies[0].loginName).toBe('zhangsan');
  expect(bodies[0].password).toBe(md5('123456'));
  const [logged] = await standIn.control.requests('vexa/app/api/login');
  // Node-style header maps leave a header that was not sent undefined, so this checks that the
  // first sign-in goes out without one.
  expect(logged.headers.mid).toBeUndefined();
  expect(logged.envelopeStatus).toBe(200);
  // The stack was cleared: back stays on home.
  await page.goBack();
  // Going back could change the route a moment later, so the test waits for the route to settle
  // before looking at which pages exist.
  await settled(page, '/home');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a 401 with data is a plain toast: no silent sign-in of the stored account, nothing stored', async ({
  page,
  standIn,
}) => {
  // Back on the sign-in page with zhangsan stored, another user is refused with data.
  await storedThenSignInPage(page, standIn, { status: 500, body: '{}' });
  await standIn.control.clearLog();
  // The HTTP status is 200 and the refusal sits in the body as status 401. It differs from the 500
  // above, which fails the request at HTTP level.
  await standIn.control.script('vexa/app/api/login', {
    status: 200,
    body: JSON.stringify({ status: 401, message: '账号已锁定，请联系管理员', data: { organKey: 'X1' } }),
  });
  await signInHere(page, { user: 'admin', password: 'admin123' }, false);
  await expect(page.getByText('账号已锁定，请联系管理员')).toBeVisible();
  // A sign-in of the stored account would follow the refusal at once, long before its toast has left.
  await expect(page.getByText('账号已锁定，请联系管理员')).toHaveCount(0);
  // The whole log is compared, not just the sign-ins, so a second sign-in or any other request
  // would show up as an extra entry.
  expect((await standIn.control.log()).map((e) => e.path)).toEqual(['vexa/app/api/login']);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // zhangsan is still the stored account: the next start signs him in.
  await expectStoredAccountSignsIn(page, standIn, 'zhangsan');
});

test('the locked account is refused with its message: nothing stored, no sign-in of the stored account', async ({
  page,
  standIn,
}) => {
  // Same start as in the test before, but with a 503 and an empty body, so the stored account must
  // also survive a reply that has no JSON to parse.
  await storedThenSignInPage(page, standIn, { status: 503, body: '' });

  await standIn.control.clearLog();
  await signInHere(page, { user: 'zhaoliu', password: '123456' }, false);
  await expect(page.getByText('账号已锁定，请联系管理员')).toBeVisible();
  // A sign-in of the stored account would follow the refusal at once, long before its toast has left.
  await expect(page.getByText('账号已锁定，请联系管理员')).toHaveCount(0);
  const log = await standIn.control.log();
  expect(log.map((e) => [e.path, e.envelopeStatus])).toEqual([['vexa/app/api/login', 401]]);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('ic_change_user').click();
  await expect(page.getByTestId('saved_account_0')).toHaveText('张三 zhangsan (城东回收站)');
  // Only zhangsan is listed, so the refused user was not added to the saved accounts.
  await expect(page.getByTestId('saved_account_1')).toHaveCount(0);

  // zhangsan is still the stored account: the next start signs him in.
  await expectStoredAccountSignsIn(page, standIn, 'zhangsan');
});

test.describe('saved accounts', () => {
  /** zhangsan then admin signed in once each, and the sign-in page shown again. */
  async function twoSavedAccounts(
    page: Page,
    standIn: { control: { script: (p: string, ...r: object[]) => Promise<void> } },
  ) {
    // The caller must have seeded the profile first, because this load already expects to arrive
    // at the sign-in page.
    await page.goto(APP);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await signInHere(page, { user: 'zhangsan', password: '123456' }, false);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // One scripted 503 is used up by the automatic sign-in of the reload that follows, which
    // leaves the manual sign-in as admin with a normal reply.
    await standIn.control.script('vexa/app/api/login', { status: 503, body: '' });
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await signInHere(page, { user: 'admin', password: 'admin123' }, false);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Needed a second time: admin is now the stored account and would otherwise be signed in by
    // the reload.
    await standIn.control.script('vexa/app/api/login', { status: 503, body: '' });
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  }

  test('the sheet lists them in stored order; a pick signs that account in through the splash', async ({
    page,
    standIn,
  }) => {
    await pastTheGuide(page, standIn.httpUrl, true);
    await twoSavedAccounts(page, standIn);
    // The field is filled with the account that signed in last, while the sheet below keeps the
    // order of storing: zhangsan first, then admin.
    await expect(page.getByTestId('phone')).toHaveValue('admin');
    await page.getByTestId('ic_change_user').click();
    await expect(page.getByText('请选择账号')).toBeVisible();
    await expect(page.getByTestId('saved_account_0')).toHaveText('张三 zhangsan (城东回收站)');
    await expect(page.getByTestId('saved_account_1')).toHaveText('系统管理员 admin (总部)');
    // Cleared before the pick, so the first sign-in logged afterwards is the one the pick caused.
    await standIn.control.clearLog();
    await page.getByTestId('saved_account_0').click();
    await expect(page.getByTestId('splash-image')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    const [auto] = await standIn.control.requests('vexa/app/api/login');
    expect(JSON.parse(auto.body).loginName).toBe('zhangsan');
  });

  test('a pick without the agreement asks first, then goes on with the picked account', async ({ page, standIn }) => {
    await pastTheGuide(page, standIn.httpUrl, true);
    await twoSavedAccounts(page, standIn);
    // The profile was seeded as agreed, so this click takes the tick away.
    await page.getByTestId('protocol_cb').click();
    await expect(page.getByTestId('protocol_cb')).not.toBeChecked();
    // Typed fields that must not be used.
    await page.getByTestId('phone').fill('admin');
    await page.getByTestId('password').fill('typed-not-used');
    await page.getByTestId('ic_change_user').click();
    await standIn.control.clearLog();
    await page.getByTestId('saved_account_0').click();
    await page.getByRole('button', { name: '同意并接受' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    const logins = await standIn.control.requests('vexa/app/api/login');
    // One sign-in, for zhangsan. Had the typed fields been used, the list would hold "admin",
    // alone or as a second entry.
    expect(logins.map((e) => JSON.parse(e.body).loginName)).toEqual(['zhangsan']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userPrivate2'))).toBe('true');
  });
});

test.describe('second factor', () => {
  test('the code page counts down, resends, and a right code signs in', async ({ page, standIn }) => {
    // Installed before the app loads, so that the timers it creates run on the controlled clock.
    await page.clock.install();
    await pastTheGuide(page, standIn.httpUrl, true);
    const bodies = loginBodies(page);
    await page.goto(APP);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    // The countdown moves only when the test moves the clock: small steps until the code page shows, so no
    // more than one of them passes on it before it is read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await signInHere(page, { user: 'lisi', password: '123456' }, false);
    const codePage = page.getByTestId('verification-code-page');
    // At most 300 steps of 20 ms, so 6 s of page time. isVisible answers at once without waiting,
    // which ends the loop as soon as the code page shows; if it never does, the check below fails.
    for (let step = 0; step < 300 && !(await codePage.isVisible()); step++) await page.clock.runFor(20);
    await expect(codePage).toBeVisible();
    await expect(page.getByTestId('countdown')).toHaveText('请在 60 s后重新发送');
    // 59 s after "60 s" the text reads "1 s"; the final second below ends the countdown and brings
    // up the resend control.
    await page.clock.runFor(59_000);
    await expect(page.getByTestId('countdown')).toHaveText('请在 1 s后重新发送');
    await page.clock.runFor(1_000);
    await page.getByTestId('resend').click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    // A resend starts the countdown from 60 again.
    await expect(page.getByTestId('countdown')).toHaveText('请在 60 s后重新发送');
    expect(await standIn.control.requests('vexa/app/api/resend')).toHaveLength(1);
    // The rest of the test depends on toasts and page changes, so the clock has to run on its own
    // again.
    await page.clock.resume();

    await page.getByTestId('vekla-input').fill('111111');
    await expect(page.getByText('验证码错误！')).toBeVisible();
    await expect(page.getByTestId('verification-code-page')).toBeVisible();
    // Emptied first, so the right code is entered into a blank field and not over the rejected
    // one.
    await page.getByTestId('vekla-input').fill('');
    await page.getByTestId('vekla-input').fill('246810');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const step = bodies.at(-1)!;
    // The second step repeats name and digest and puts the two verify fields between the password
    // and the versions; the order counts here too.
    expect(Object.keys(step)).toEqual(['loginName', 'password', 'verifyCode', 'verifyKey', 'appVersion', 'version']);
    expect(step).toMatchObject({ loginName: 'lisi', password: md5('123456'), verifyCode: '246810' });
    expect(step.verifyKey).toMatch(/^[0-9a-f]{16}$/);
    // The first request had no key to send, so the key in the later body can only have appeared
    // after the challenge.
    expect(bodies[0].verifyKey).toBeUndefined();

    // The stored verify key is the challenge's: the next automatic sign-in sends it and needs no code.
    await page.reload();
    // Pushes the page's clock beyond the splash's 2 s, so the test need not wait for that time to
    // pass.
    await page.clock.runFor(2_500);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The last body now belongs to the automatic sign-in, and it must carry the very same key as
    // the step that succeeded.
    expect(bodies.at(-1)).toMatchObject({ loginName: 'lisi', verifyKey: step.verifyKey });
  });

  test('back from the code page returns to the sign-in page; "切换账号" leaves only the sign-in page', async ({
    page,
    standIn,
  }) => {
    await pastTheGuide(page, standIn.httpUrl, true);
    await page.goto(APP);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await signInHere(page, { user: 'lisi', password: '123456' }, false);
    await expect(page.getByTestId('verification-code-page')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('verification-code-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Going back keeps what was typed, so the next click on the button can repeat the sign-in.
    // Switching accounts, further down, leaves the field empty.
    await expect(page.getByTestId('password')).toHaveValue('123456');

    await page.getByTestId('login').click();
    await expect(page.getByTestId('verification-code-page')).toBeVisible();
    await page.getByText('切换账号').click();
    await expect(page.getByTestId('verification-code-page')).toHaveCount(0);
    // A count of exactly one also rules out a second sign-in page left underneath, which a
    // visibility check would not state as clearly.
    await expect(page.getByTestId('login-page')).toHaveCount(1);
    await expect(page.getByTestId('password')).toHaveValue('');
  });
});

test('registration sends the digest and a time key, and comes back to the sign-in page', async ({ page, standIn }) => {
  await pastTheGuide(page, standIn.httpUrl, true);
  await page.goto(APP);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('register_entry').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  // Pressed on the untouched form: the missing fields are reported before the agreement is asked
  // for.
  await page.getByTestId('register').click();
  await expect(page.getByText('请将信息输入完整')).toBeVisible();
  // The password field is looked up inside the registration page because the sign-in page uses the
  // same test id.
  const form = page.getByTestId('register-page');
  await form.getByTestId('register_login_name').fill('qianqi');
  await form.getByTestId('register_user_name').fill('Wang Wu');
  // Letters in the number are deliberate test input: the value must arrive in the request exactly
  // as typed.
  await form.getByTestId('register_mobile').fill('1380013abc');
  await form.getByTestId('password').fill('secret1');
  // Started before the click but awaited only after the agreement is accepted. Awaiting it here
  // would block the test before the dialog could be answered.
  const sent = page.waitForRequest((r) => r.url().endsWith('vexa/app/api/register'));
  await page.getByTestId('register').click();
  // Its own agreement, independent of the sign-in page's.
  await page.getByRole('button', { name: '同意并接受' }).click();
  const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, string>;
  expect(Object.keys(body)).toEqual(['loginName', 'userName', 'mobile', 'organKey', 'password']);
  expect(body).toMatchObject({
    loginName: 'qianqi',
    userName: 'Wang Wu',
    mobile: '1380013abc',
    password: md5('secret1'),
  });
  // The key must be a time in milliseconds close to now: sent at 1700000005000 and checked at
  // 1700000006200, the difference is 1200 and passes. Text that is not a number gives NaN, which
  // fails the comparison.
  expect(Math.abs(Number(body.organKey) - Date.now())).toBeLessThan(60_000);
  await expect(page.getByText('已提交注册，请等待审核')).toBeVisible();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Stored under a key of its own, apart from the sign-in agreement's userPrivate2.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userPrivateReg'))).toBe('true');
});
