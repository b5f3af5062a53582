/*
 * Drives the harness page's weighing-time wheels, calendar and time-entry dialog through real
 * mouse and keyboard input, then reads the result from elements found by test id. Each test loads
 * the page afresh, with its start time, locale or theme passed in the query string, so no picker
 * state carries over between tests. The wheel helpers build on one another: a wheel is found by
 * its accessible name, its chosen row by the selected option inside it, and a drag is measured
 * from the wheel's resting box. Checks on a wheel's row wait for the wheel to reach it, which is
 * why a scroll can be followed directly by an expectation.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, harnessTest as test, settledBox } from './fixtures';

/**
 * The query is appended after an existing parameter, so it has to begin with "&". The relative
 * address resolves against the base URL that the harness fixture supplies.
 */
async function open(page: Page, query = '') {
  await page.goto(`harness.html?case=date-picker${query}`);
}

/**
 * The exact match matters because names such as 时 and 分 are single characters, which a substring
 * match would also find inside longer names.
 */
function wheel(page: Page, name: string): Locator {
  return page.getByRole('listbox', { name, exact: true });
}

/**
 * Relies on one option per wheel being marked selected: a text expectation on this locator fails
 * if several match.
 */
function middleRow(page: Page, name: string): Locator {
  return wheel(page, name).getByRole('option', { selected: true });
}

/** Drags a wheel by whole rows (positive: toward later rows), resting before the release. */
async function drag(page: Page, name: string, rows: number) {
  // Measured at rest, since a press aimed at a box read while the sheet still slides in could land
  // outside the wheel.
  const box = await settledBox(wheel(page, name));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A row is taken as 36 px high, and later rows come up from below, so a positive count moves the
  // pointer upwards. Three rows go from y to y - 108 in twelve moves of 9 px; minus five rows go
  // 180 px down.
  await page.mouse.move(x, y - rows * 36, { steps: 12 });
  // A finger at rest: the wheel reads no fling from moves this old, and nothing on the page marks the rest.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

test.describe('date-time wheel picker', () => {
  // Follows one choice through all three wheels. The date moves two rows from 5 to 7 March, the
  // hour three rows from 08 to 11, and the minute five rows back from 07 to 02, which gives
  // 2024-03-07 11:02:00 with the seconds at zero.
  test('opens at the given time and confirms the scrolled choice as a ticket time', async ({ page }) => {
    await open(page, '&start=2024-03-05T08:07');
    await page.getByRole('button', { name: '选择过磅时间' }).click();
    await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '确定', exact: true })).toBeVisible();
    await expect(middleRow(page, '日期')).toHaveText('2024年03月05日 星期二');
    await expect(middleRow(page, '时')).toHaveText('08');
    await expect(middleRow(page, '分')).toHaveText('07');
    await page.screenshot({ path: '/tmp/numbers-shots/wheel-open.png' });

    // Two rows on the mouse wheel, then drags on the hour and minute wheels.
    await wheel(page, '日期').hover();
    // 72 px is two rows of 36 px. The wheel event goes to whatever lies under the pointer, so the
    // hover before it picks the wheel that turns.
    await page.mouse.wheel(0, 72);
    await expect(middleRow(page, '日期')).toHaveText('2024年03月07日 星期四');
    await drag(page, '时', 3);
    await expect(middleRow(page, '时')).toHaveText('11');
    await drag(page, '分', -5);
    await expect(middleRow(page, '分')).toHaveText('02');
    await page.screenshot({ path: '/tmp/numbers-shots/wheel-scrolled.png' });

    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByTestId('ticket-time')).toHaveText('2024-03-07 11:02:00');
    await expect(page.getByTestId('outcome')).toHaveText('已选择');
    await expect(wheel(page, '日期')).toBeHidden();
  });

  test('reads 今天 for today, stops the hour wheel at its ends and keeps hour and minute over a day change', async ({
    page,
  }) => {
    // No start time is passed, so the wheels open on the current day and the later checks cannot
    // name a fixed date.
    await open(page);
    await page.getByRole('button', { name: '选择过磅时间' }).click();
    await expect(middleRow(page, '日期')).toHaveText('今天');
    await wheel(page, '时').hover();
    // Forty rows are more than the 23 between the first and last hour, so the wheel hits its end
    // from whatever hour the test starts at. Stopping at 23 also rules out wrapping round to 00.
    await page.mouse.wheel(0, 36 * 40);
    await expect(middleRow(page, '时')).toHaveText('23');
    // Seventy rows back exceed the 59 between the last and first minute, so 00 is reached from any
    // starting minute.
    await drag(page, '分', -70);
    await expect(middleRow(page, '分')).toHaveText('00');
    await wheel(page, '日期').hover();
    await page.mouse.wheel(0, -36 * 30);
    // Waits for the date to have left today before the hour and minute are read again; otherwise
    // those checks could pass before the day had changed.
    await expect(middleRow(page, '日期')).not.toHaveText('今天');
    await expect(middleRow(page, '时')).toHaveText('23');
    await expect(middleRow(page, '分')).toHaveText('00');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByTestId('ticket-time')).toHaveText(/^\d{4}-\d{2}-\d{2} 23:00:00$/);
  });

  test('cancel and the barrier leave the field as it was', async ({ page }) => {
    await open(page, '&start=2024-03-05T08:07');
    await page.getByRole('button', { name: '选择过磅时间' }).click();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByTestId('outcome')).toHaveText('已取消');
    await expect(page.getByTestId('ticket-time')).toHaveText('');
    // Waits until the sheet is gone from the page, not merely hidden, before it is opened a second
    // time.
    await expect(wheel(page, '日期')).toHaveCount(0);
    await page.getByRole('button', { name: '选择过磅时间' }).click();
    await expect(wheel(page, '日期')).toBeVisible();
    // The navigator's back-key entry lies under the sheet and its barrier, out of the way of taps.
    await expect(page.locator('.nav-dialog')).toHaveCount(1);
    // A bare screen point near the top, meant to hit the barrier above the sheet rather than a
    // control.
    await page.mouse.click(195, 100);
    await expect(wheel(page, '日期')).toHaveCount(0);
    // The back-key entry counted while the sheet was open has to go with it.
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
    await expect(page.getByTestId('outcome')).toHaveText('已取消');
    await expect(page.getByTestId('ticket-time')).toHaveText('');
  });

  // The field's button and the wheels keep their Chinese accessible names in both locales, so the
  // same locators work; the button texts and the date label change. The confirmed ticket time is
  // the same plain format for each.
  for (const [locale, done, cancel, label] of [
    ['en', 'Done', 'Cancel', 'Tue Mar 05, 2024'],
    ['ar', 'تم', 'إلغاء', 'الثلاثاء مارس 05, 2024'],
  ]) {
    test(`speaks ${locale} when asked`, async ({ page }) => {
      await open(page, `&start=2024-03-05T08:07&locale=${locale}`);
      await page.getByRole('button', { name: '选择过磅时间' }).click();
      await expect(page.getByRole('button', { name: cancel })).toBeVisible();
      await expect(middleRow(page, '日期')).toHaveText(label);
      await page.screenshot({ path: `/tmp/numbers-shots/wheel-${locale}.png` });
      await page.getByRole('button', { name: done }).click();
      await expect(page.getByTestId('ticket-time')).toHaveText('2024-03-05 08:07:00');
    });
  }
});

test.describe('day and time pickers', () => {
  test('the calendar confirms a day with 确定', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '选择日期' }).click();
    await expect(page.getByText('请选择日期区间')).toBeVisible();
    await page.screenshot({ path: '/tmp/numbers-shots/calendar.png' });
    // Any day of this month other than today; out-of-month cells are disabled.
    const now = new Date();
    // Both candidates exist in every month and have two digits, so the expected date needs padding
    // for the month alone. On the 15th the test picks 16, on any other day 15.
    const dayOfMonth = now.getDate() === 15 ? 16 : 15;
    // The click needs exactly one matching cell, hence the anchored number and the exclusion of
    // disabled cells.
    await page
      .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)', { hasText: new RegExp(`^${dayOfMonth}$`) })
      .click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // getMonth counts from zero: March is 2, so 1 is added and the result padded to "03".
    const picked = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${dayOfMonth}`;
    await expect(page.getByTestId('day')).toHaveText(picked);
  });

  test('the time entry confirms a typed time with 确认 and refuses a wrong one', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '选择时间' }).click();
    await expect(page.getByText('请选择时间')).toBeVisible();
    // Hour 25 is outside the day while minute 30 is valid, so the hour alone causes the refusal.
    // The dialog stays open afterwards, and the same fields are filled again.
    await page.getByLabel('小时').fill('25');
    await page.getByLabel('分钟').fill('30');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('输入时间不合法')).toBeVisible();
    await page.getByLabel('小时').fill('7');
    await page.getByLabel('分钟').fill('5');
    await page.screenshot({ path: '/tmp/numbers-shots/time-entry.png' });
    // Over to the wheels and back keeps the typed time.
    await page.getByRole('button', { name: '切换到表盘' }).click();
    // Confirms that the wheels have replaced the fields before switching back; otherwise the value
    // check could read the old fields.
    await expect(page.getByLabel('小时')).toBeHidden();
    await page.getByRole('button', { name: '切换到输入' }).click();
    // The typed 7 comes back padded as 07, and the confirmed value adds zero seconds: 07:05:00.
    await expect(page.getByLabel('小时')).toHaveValue('07');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('time')).toHaveText('07:05:00');
  });

  test('both take the dark theme colours', async ({ page }) => {
    await open(page, '&dark=1');
    await page.getByRole('button', { name: '选择日期' }).click();
    const calendar = page.getByRole('dialog', { name: '请选择日期区间' });
    await expect(calendar).toHaveCSS('background-color', 'rgb(41, 36, 33)');
    await expect(calendar).toHaveCSS('color', 'rgb(230, 225, 217)');
    await expect(calendar.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(184, 84, 0)');
    // A day is already selected when the calendar opens, so its colours can be checked without a
    // click.
    await expect(calendar.locator('.adm-calendar-cell-selected')).toHaveCSS('background-color', 'rgb(184, 84, 0)');
    await expect(calendar.locator('.adm-calendar-cell-selected')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: '/tmp/numbers-shots/calendar-dark.png' });
    await calendar.getByRole('button', { name: '取消' }).click();
    // Cancelling is reported in the day element itself. Waiting for it makes sure the first dialog
    // has answered before the next one is opened.
    await expect(page.getByTestId('day')).toHaveText('已取消');

    await page.getByRole('button', { name: '选择时间' }).click();
    const entry = page.getByRole('dialog', { name: '请选择时间' });
    await expect(entry).toHaveCSS('background-color', 'rgb(41, 36, 33)');
    await expect(entry.getByRole('button', { name: '确认' })).toHaveCSS('color', 'rgb(184, 84, 0)');
    await page.screenshot({ path: '/tmp/numbers-shots/time-entry-dark.png' });
  });
});
