export const MaintainPaths = {
  maintainOrder: '/maintain/order',
  maintainOrderCreate: '/maintain/order/create',
} as const;
