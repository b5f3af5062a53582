import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';

/** A sell or buy order as the list shows it, before any id, payment or receipt is added. */
export const LISTED_ORDER: BaseOutOrderDetailEntity = {
  organId: 2,
  organName: '城东回收站',
  factory: 'FC01',
  factoryName: '华丰纸业',
  customer: 'OU0101',
  customerName: '华丰纸业 李经理',
  product: 'HBZ',
  productName: '黄板纸',
  price: 1.5,
  packages: 12,
  weightGross: 1000,
  weightTare: 200,
  tradeDate: '2026-12-20',
};
