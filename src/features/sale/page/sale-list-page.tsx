/*
 * Sets up the shared order list page for the buy side. Sale-named classes and paths belong to
 * buying here, as the Purchase-named ones belong to selling.
 */
import { SaleListItem } from '@/features/sale/controls/order-list-item';
import { SaleListPresenter } from '@/features/sale/presenter/order-list-presenter';
import { SalePaths } from '@/features/sale/sale-paths';
import { OrderListPage, type OrderListVariant } from './order-list-page';

const BUY: OrderListVariant = {
  name: 'SaleListPage',
  title: '采购管理',
  savePath: SalePaths.saleSave,
  makePresenter: (list) => new SaleListPresenter(list),
  Item: SaleListItem,
};

/** The buy orders. */
export function SaleListPage() {
  return <OrderListPage variant={BUY} />;
}
