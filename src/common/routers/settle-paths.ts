// The pages that settle one supplier's tickets, opened from the audit and payment tabs with the supplier's row.

/** The weigh audit of one supplier at one site; argument: the audit tab's `BaseOrderEntity` row. */
export const CHECK_ORDER_PATH = '/checkorder';

/** The payment of one supplier's audited tickets; argument: the payment tab's `BaseOrderEntity` row. */
export const PAY_ORDER_PATH = '/pay/list/order';
