import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { OrderGroupCard, type SupplierRowProps } from './order-group-card';

/** A supplier waiting for the audit; the site is named to an administrator only. */
export function CheckItem({ row, admin, onTap, testId }: SupplierRowProps) {
  return (
    <OrderGroupCard
      customer={row.customer ?? ''}
      site={admin ? (row.organName ?? '') : ''}
      action="去审核"
      count={row.cnt ?? 0}
      amount={BaseOrderEntity.getTotal(row)}
      onTap={onTap}
      testId={testId}
    />
  );
}
