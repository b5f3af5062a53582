/** The stock routes; the two out-stock paths are written without a leading slash. */
export const StockPaths = {
  /** The pending out-stock orders. */
  outStockOrder: 'out/stock/order',
  /** The stock-in list, for both stock menus. */
  stockOrder: '/stock/order',
  /** The out-stock form; its argument is the order id as text, "0" for a new order. */
  outStockOrderSave: 'out/stock/order/save',
} as const;
