/** The outbound loading routes. */
export const OutrackPaths = {
  outrackOrder: '/outrack/order',
  /** The loading form; its argument is the ticket id as text, "0" for a new ticket. */
  outrackOrderCreate: '/outrack/order/create',
  /** The bulk-goods outbound form, for a listed ticket's id. */
  outrackBulkCreate: '/outrack/bulk/create',
} as const;
