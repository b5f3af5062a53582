// A product's per-site rows against the stand-in: an older answer of the rows, heard after a site was
// switched off, does not switch it on again.
import { expect, holdAnswers, openParamSetting, settled, signIn, test, type StandInFixture } from './fixtures';

const ORGAN_LIST = 'vexa/app/param/api/product/organ/list';

const sent = (standIn: StandInFixture, path: string) => standIn.control.requests(path);

test('an older answer of the per-site rows, heard after a site was switched off, leaves it off', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openParamSetting(page, 'product', '/paramsetting/product/list');

  // The rows the form asks for as it opens: their answer, with 城东回收站 on, is held back.
  const older = await holdAnswers(page, ORGAN_LIST, { next: true });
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
