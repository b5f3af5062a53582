export const PiecePaths = {
  pieceHome: '/piecework/home',
  outList: '/piecework/out/list',
  inventory: '/piecework/inventory',
  outSave: '/piecework/out/save',
  /** The entry list and form belong to the manual-ticket folder's router. */
  pieceOrder: '/piece/order',
} as const;
