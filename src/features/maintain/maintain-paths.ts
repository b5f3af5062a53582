export const MaintainPaths = {
  dailyCheck: '/daily/check',
  dailyFund: '/daily/fund',
  dailyFundSave: '/daily/fund/save',
  maintainOrder: '/maintain/order',
  maintainOrderCreate: '/maintain/order/create',
  pieceOrder: '/piece/order',
  pieceOrderCreate: '/piece/order/create',
} as const;
