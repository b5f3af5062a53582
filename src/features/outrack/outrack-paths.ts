/** The outbound loading routes. */
export const OutrackPaths = {
  /** The loading form; its argument is the ticket id as text, "0" for a new ticket. */
  outrackOrderCreate: '/outrack/order/create',
} as const;
