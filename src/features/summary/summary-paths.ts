/** The report routes; two are written without a leading slash, and are pushed exactly so. */
export const SummaryPaths = {
  summaryOrder: '/summary/order',
  summaryOrderNew: '/summary/order/new',
  outSummaryOrder: '/out/summary/order',
  inventoryPage: 'inventory/page',
  supplySum: 'supply/sum',
  stockLeft: '/stock/left',
  stockOldLeft: '/stock/old/left',
  stockLeftFull: '/stock/left/full',
  dailyLeft: '/daily/left',
} as const;
