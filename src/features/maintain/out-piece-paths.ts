export const OutPiecePaths = {
  outPieceOrder: '/out/piece/order',
  outPieceOrderCreate: '/out/piece/order/create',
} as const;
