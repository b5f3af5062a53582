// A product's per-site rows against the stand-in: an older answer of the rows, heard after a site was
// switched off, does not switch it on again.
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test, type StandInFixture } from './fixtures';

const ORGAN_LIST = 'vexa/app/param/api/product/organ/list';

const sent = (standIn: StandInFixture, path: string) => standIn.control.requests(path);

/** The next answer of `path` waits until released: the stand-in has answered, the page has not heard it yet. */
async function holdNextAnswer(page: Page, path: string): Promise<{ release(): void; heard: Promise<void> }> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let done!: () => void;
  const heard = new Promise<void>((resolve) => (done = resolve));
  let held = false;
  await page.route(
    (url) => url.pathname.endsWith(`/${path}`),
    async (route) => {
      if (held) return route.continue();
      held = true;
      const answer = await route.fetch();
      await gate;
      await route.fulfill({ response: answer });
      done();
    },
  );
  return { release: () => open(), heard };
}

test('an older answer of the per-site rows, heard after a site was switched off, leaves it off', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7013').click();
  await settled(page, '/paramsetting/list');
  await page.getByTestId('param_menu_product').click();
  await settled(page, '/paramsetting/product/list');

  // The rows the form asks for as it opens: their answer, with 城东回收站 on, is held back.
  const older = await holdNextAnswer(page, ORGAN_LIST);
  await page.getByTestId('product_item_HBZ').click();
  await settled(page, '/paramsetting/product/save');
  await expect.poll(async () => (await sent(standIn, ORGAN_LIST)).length).toBe(1);

  // The scope chosen again asks for the rows anew; 城东回收站 is then switched off.
  await page.getByRole('radio', { name: '通用' }).click();
  await page.getByRole('radio', { name: '部门限定' }).click();
  const east = page.getByTestId('product_organ_2_switch');
  await expect(east).toBeChecked();
  await east.click();
  await expect(east).not.toBeChecked();
  expect(await sent(standIn, 'vexa/app/param/api/product/organ/disable')).toHaveLength(1);
  await expect.poll(async () => (await sent(standIn, ORGAN_LIST)).length).toBe(3);

  older.release();
  await older.heard;
  // Two frames later the page has handled that answer and drawn whatever it made of it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(east).not.toBeChecked();
});
