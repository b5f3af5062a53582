/*
 * Fixes the shared order form to the sell side and hands `args` through.
 */
import type { OrderFormArgs } from './order-list-page';
import { OrderSavePage } from './order-save-page';

/** The sell order form. */
export function PurchaseSavePage({ args }: { args?: OrderFormArgs }) {
  return <OrderSavePage side="sell" args={args} />;
}
