// A number field holds at most 15 significant digits, so the figure the stand-in receives is the one shown.
import { expect, newIncome, settled, signIn, test } from './fixtures';

const SAVE = 'vexa/app/daily/fund/api/save';

test('a 20-digit price is refused at the field, and the 15 digits it keeps are sent as shown', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  const form = await newIncome(page);

  const price = form.getByTestId('daily_fund_price_field');
  await price.fill('');
  // Typed key by key: every key past the fifteenth digit is refused, the point is not.
  await price.pressSequentially('12345678901234567890.123');
  await expect(price).toHaveValue('123456789012345.');
  // Pasted whole: refused whole.
  await price.fill('12345678901234567890.123');
  await expect(price).toHaveValue('123456789012345.');
  await expect(form.getByTestId('daily_fund_amount')).toHaveText('金额：493827156049380.0 元');

  await form.getByTestId('daily_fund_save').click();
  await settled(page, '/daily/fund');
  const [save] = await standIn.control.requests(SAVE);
  // The body's own text: a double would have turned a longer figure into another number here.
  expect(save.body).toContain('"num":4,"price":123456789012345,"amount":493827156049380');
});
