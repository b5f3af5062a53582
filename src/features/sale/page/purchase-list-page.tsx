/*
 * Sets up the shared order list page for the sell side. The variant sits at module level, so every
 * render passes the same object with its presenter factory and row component.
 */
import { PurchaseListItem } from '@/features/sale/controls/order-list-item';
import { PurchaseListPresenter } from '@/features/sale/presenter/order-list-presenter';
import { SalePaths } from '@/features/sale/sale-paths';
import { OrderListPage, type OrderListVariant } from './order-list-page';

const SELL: OrderListVariant = {
  name: 'PurchaseListPage',
  title: '销售管理',
  savePath: SalePaths.purchaseSave,
  makePresenter: (list) => new PurchaseListPresenter(list),
  Item: PurchaseListItem,
};

/** The sell orders. */
export function PurchaseListPage() {
  return <OrderListPage variant={SELL} />;
}
