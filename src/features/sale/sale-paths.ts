/** The four routes of the buy and sell orders; the Purchase pages are the sell side, the Sale pages the buy side. */
export const SalePaths = {
  purchaseList: '/purchase/list',
  purchaseSave: '/purchase/save',
  saleList: '/sale/list',
  saleSave: '/sale/save',
} as const;
