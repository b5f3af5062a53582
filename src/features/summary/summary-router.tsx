import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { SummaryPaths } from './summary-paths';

const SummaryPage = lazyPage(async () => (await import('./page/summary-page')).SummaryPage);
const SummaryNewPage = lazyPage(async () => (await import('./page/summary-new-page')).SummaryNewPage);
const OutSummaryPage = lazyPage(async () => (await import('./page/out-summary-page')).OutSummaryPage);
const InventoryPage = lazyPage(async () => (await import('./page/inventory-page')).InventoryPage);
const SupplySumPage = lazyPage(async () => (await import('./page/supply-sum-page')).SupplySumPage);
const StockleftPage = lazyPage(async () => (await import('./page/stockleft-page')).StockleftPage);
const StockleftOldPage = lazyPage(async () => (await import('./page/stockleft-old-page')).StockleftOldPage);
const StockleftullPage = lazyPage(async () => (await import('./page/stockleft-full-page')).StockleftullPage);
const DailyleftPage = lazyPage(async () => (await import('./page/dailyleft-page')).DailyleftPage);

/** Every report route. */
export class SummaryRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(SummaryPaths.summaryOrder, pageRoute(SummaryPage));
    router.define(SummaryPaths.summaryOrderNew, pageRoute(SummaryNewPage));
    router.define(SummaryPaths.outSummaryOrder, pageRoute(OutSummaryPage));
    router.define(SummaryPaths.inventoryPage, pageRoute(InventoryPage));
    router.define(SummaryPaths.supplySum, pageRoute(SupplySumPage));
    router.define(SummaryPaths.stockLeft, pageRoute(StockleftPage));
    router.define(SummaryPaths.stockOldLeft, pageRoute(StockleftOldPage));
    router.define(SummaryPaths.stockLeftFull, pageRoute(StockleftullPage));
    router.define(SummaryPaths.dailyLeft, pageRoute(DailyleftPage));
  }
}
