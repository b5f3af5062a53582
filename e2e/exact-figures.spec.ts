// Figures computed from 15-digit fields are longer than a double holds: they are shown and sent digit for digit.
import { expect, newIncome, settled, signIn, test } from './fixtures';

const SAVE = 'vexa/app/daily/fund/api/save';

test('15 digits by 15 in the book: the amount shows every digit in plain digits, and the stand-in takes it', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  const form = await newIncome(page);
  await form.getByTestId('daily_fund_num_field').fill('123456789012345');
  await form.getByTestId('daily_fund_price_field').fill('123456789012345');
  await expect(form.getByTestId('daily_fund_amount')).toHaveText('金额：15241578753238669120562399025.0 元');

  await form.getByTestId('daily_fund_save').click();
  // The stand-in refuses an amount that is not num × price exactly; this one lands on the list.
  await settled(page, '/daily/fund');
  const [save] = await standIn.control.requests(SAVE);
  expect(save.body).toContain('"num":123456789012345,"price":123456789012345,"amount":15241578753238669120562399025');
});
