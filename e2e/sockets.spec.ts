// Both notice sockets in the browser against the stand-in, over plain HTTP and over its HTTPS port.
import type { Page } from '@playwright/test';
import { expect, pointAppAt, test, type StandInFixture } from './fixtures';

const ORDER = '/vexa/ws/purchase/priceorcheck';
const QUERY = '/vexa/ws/notice/query';

/** Records what the page asks of the notification and sound facilities. */
async function watchNotices(page: Page) {
  // Must be called before open: the replacements are put in place on the navigations that follow,
  // ahead of the app's own scripts.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on window so that evaluate can read it from the test.
    (window as unknown as { seen: string[] }).seen = seen;
    class RecordingNotification {
      /**
       * Permission reads as granted, so code that checks or asks for it goes ahead without a
       * browser prompt.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string; tag?: string }) {
        seen.push(`notification ${title} ${options.body ?? ''} ${options.tag ?? ''}`);
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
    // The promise resolves at once, as for a sound that has started, though nothing is played.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      // A source holding this name is recorded under a fixed label, so the expected list need not
      // know the full address.
      seen.push(`play ${this.src.includes('order_refrush') ? 'order sound' : this.src}`);
      return Promise.resolve();
    };
  });
}

async function open(page: Page, standIn: StandInFixture, base = standIn.httpUrl) {
  // The app's server address and the page share one base, so passing httpsUrl switches both.
  await pointAppAt(page, base);
  await page.goto(`${base}harness.html?case=printing`);
  await expect(page.getByTestId('ready')).toHaveText('ready');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('signed-in')).toHaveText('张三');
}

const opened = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.sockets()).open.filter((o) => o.path === path);
/**
 * Counts the connections ever made, while opened lists those open now. After a reconnect one
 * socket is open but this count is 2.
 */
const connects = async (standIn: StandInFixture, path: string) =>
  ((await standIn.control.sockets()).connects as { path: string }[]).filter((c) => c.path === path).length;
const notices = (page: Page) => page.getByTestId('notices').locator('li');
const logged = (page: Page) => page.getByTestId('logged');

test.describe('the order-notice socket', () => {
  test('connects over plain HTTP, beats every 50 s and turns notices into one notification each', async ({
    page,
    standIn,
  }) => {
    await watchNotices(page);
    // The clock has to be installed before the page loads, so that the timers the app sets run on
    // it.
    await page.clock.install();
    await open(page, standIn);
    await page.evaluate(() => window.printing!.setAudio(true));
    await page.getByRole('button', { name: '开启订单消息' }).click();
    await expect.poll(() => opened(standIn, ORDER)).toEqual([{ path: ORDER, secure: false }]);
    await expect(logged(page)).toContainText('开启消息 ws://127.0.0.1:');
    await expect(logged(page)).toContainText('?_sid=******');

    // Held still from here, so the beats counted are the ones of the page time moved on, however slow the run.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Page time moves by one interval, so one beat is due; a second would need another 50 s.
    await page.clock.runFor(50_000);
    await expect
      .poll(async () => (await standIn.control.sockets()).received)
      .toEqual([{ path: ORDER, message: '10002_******' }]);

    // 3 yields no notice and 2 does, despite the spaces around it. 3 goes first, so an entry for
    // it would show up ahead of order 2.
    await standIn.control.socketSend(ORDER, '3');
    await standIn.control.socketSend(ORDER, ' 2 ');
    await expect(notices(page)).toHaveText(['order 2']);
    // The two messages together give exactly one notification and one sound.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(['notification 订单更新 您有待处理的订单，请及时处理。 dux-0', 'play order sound']);
  });

  test('comes back 5 s after the server drops it, one socket at a time, and not after dispose', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await open(page, standIn);
    await page.getByRole('button', { name: '开启订单消息' }).click();
    await expect.poll(() => opened(standIn, ORDER)).toHaveLength(1);

    // Held still before the drop, so its 5 s count from it on page time alone: a running clock would have spent
    // part of them while the test waited for the log.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    expect(await standIn.control.socketClose(ORDER)).toBe(1);
    // Seeing the close in the log first makes sure the page has noticed the drop before page time
    // moves on.
    await expect(logged(page)).toContainText('消息关闭');
    // 4,900 ms stop just short of the 5 s wait; the 200 ms that follow bring it to 5,100 and past
    // it.
    await page.clock.runFor(4_900);
    expect(await connects(standIn, ORDER)).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => opened(standIn, ORDER)).toHaveLength(1);
    expect(await connects(standIn, ORDER)).toBe(2);
    // Six more waits of 5 s fit into these 30 s, so a leftover timer would show as a third
    // connection.
    await page.clock.runFor(30_000);
    expect(await connects(standIn, ORDER)).toBe(2);

    await page.getByRole('button', { name: '关闭订单消息' }).click();
    await expect.poll(() => opened(standIn, ORDER)).toHaveLength(0);
    // A socket closed on purpose is not reopened: twelve waits of 5 s pass and the count stays at
    // 2.
    await page.clock.runFor(60_000);
    expect(await connects(standIn, ORDER)).toBe(2);
  });
});

test.describe('the query-notice socket', () => {
  test('delivers every text unchanged', async ({ page, standIn }) => {
    await open(page, standIn);
    await page.getByRole('button', { name: '开启查询消息' }).click();
    await expect.poll(() => opened(standIn, QUERY)).toEqual([{ path: QUERY, secure: false }]);
    await standIn.control.socketSend(QUERY, 'job-17|2');
    await standIn.control.socketSend(QUERY, ' abc ');
    await expect(notices(page)).toHaveText(['query job-17|2', 'query  abc ']);
    // Unlike the order socket with its beats, this one has sent the server nothing up to here.
    expect((await standIn.control.sockets()).received).toEqual([]);
  });
});

test('over the HTTPS address both sockets are secure and connect with the stand-in certificate', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, standIn.httpsUrl);
  await page.getByRole('button', { name: '开启订单消息' }).click();
  await page.getByRole('button', { name: '开启查询消息' }).click();
  // The two sockets may open in either order, so the list is compared without regard to it.
  await expect
    .poll(async () => (await standIn.control.sockets()).open)
    .toEqual(
      expect.arrayContaining([
        { path: ORDER, secure: true },
        { path: QUERY, secure: true },
      ]),
    );
  await expect(logged(page)).toContainText('开启消息 wss://127.0.0.1:');
  await expect(logged(page)).toContainText('Query开启消息 wss://127.0.0.1:');
});
