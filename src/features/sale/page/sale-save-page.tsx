/*
 * Fixes the shared order form to the buy side and hands `args` through.
 */
import type { OrderFormArgs } from './order-list-page';
import { OrderSavePage } from './order-save-page';

/** The buy order form. */
export function SaleSavePage({ args }: { args?: OrderFormArgs }) {
  return <OrderSavePage side="buy" args={args} />;
}
