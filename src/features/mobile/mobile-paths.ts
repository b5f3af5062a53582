export const MobilePaths = {
  mobilePrice: '/mobile/price',
  mobilePriceCreate: '/mobile/price/create',
} as const;
