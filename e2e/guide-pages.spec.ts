// The first start's pictures are drawn: the splash and the three guide pages name the product and what each
// page offers, in either theme, and the third page's "立即体验" is where its tap leads on.
import type { Page } from '@playwright/test';
import { carouselAt, expect, pointAppAt, settledBox, test } from './fixtures';

test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3 });

/** From the consent to the guide, with the splash's two seconds on the page's own clock. */
async function toTheGuide(page: Page, url: string, theme: string): Promise<void> {
  await page.clock.install();
  await pointAppAt(page, url);
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.AppTheme', t), theme);
  await page.goto('index.html');
  // Held still while the splash is checked, so a slow machine cannot let its two seconds pass first.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: '同意并接受' }).click();
  const splash = page.getByTestId('splash-image');
  await expect(splash).toBeVisible();
  // Drawn, not a picture: nothing on the first screen is scaled from pixels.
  await expect(splash).toHaveAttribute('aria-label', 'Vendrix 回收站收购管理');
  await expect(splash.getByText('Vendrix', { exact: true })).toBeVisible();
  expect(await page.locator('[data-testid="splash-page"] img').count()).toBe(0);
  await page.clock.runFor(2500);
  // The carousel springs on the page's frames from here on.
  await page.clock.resume();
  await expect(page.getByTestId('guide-1')).toBeVisible({ timeout: 15_000 });
}

async function swipeOn(page: Page, to: number): Promise<void> {
  await page.mouse.move(330, 400);
  await page.mouse.down();
  await page.mouse.move(30, 400, { steps: 8 });
  await page.mouse.up();
  await carouselAt(page.getByTestId('swiper'), to);
}

const GUIDES = [
  ['过磅收货', '地磅称重、定价、审核，一车货几步收完'],
  ['结算打票', '现金、微信、支付宝结算，小票当场打印'],
  ['报表随身看', '收货汇总、库存、收支报表，经营随时掌握'],
];

for (const theme of ['Light', 'Dark']) {
  test(`${theme}: each guide page says what it offers; the third's drawn button is where the tap leads on`, async ({
    page,
    standIn,
  }) => {
    await toTheGuide(page, standIn.httpUrl, theme);
    for (const [i, [title, line]] of GUIDES.entries()) {
      if (i > 0) await swipeOn(page, i);
      const guide = page.getByTestId(`guide-${i + 1}`);
      await expect(guide.getByText(title, { exact: true })).toBeInViewport();
      await expect(guide.getByText(line, { exact: true })).toBeInViewport();
      expect(await guide.locator('img').count()).toBe(0);
    }
    const start = page.getByTestId('guide-3').getByRole('button', { name: '立即体验' });
    await expect(start).toBeInViewport({ ratio: 1 });
    const box = await settledBox(start);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // What a finger at the drawn button's centre touches is the button itself, not something over it.
    const touched = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
      centre,
    );
    expect(touched).toBe('立即体验');
    await page.mouse.click(centre.x, centre.y);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
}
