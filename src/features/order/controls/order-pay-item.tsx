import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { OrderGroupCard, type SupplierRowProps } from './order-group-card';

/** A supplier with audited tickets to pay, and when they last changed; the site is named to an administrator only. */
export function OrderPayItem({ row, admin, onTap, testId }: SupplierRowProps) {
  return (
    <OrderGroupCard
      customer={row.customer ?? ''}
      site={admin ? (row.organName ?? '') : ''}
      time={BaseOrderEntity.getUpdateTime(row)}
      action="去支付"
      count={row.times ?? 0}
      amount={row.amount ?? 0}
      onTap={onTap}
      testId={testId}
    />
  );
}
