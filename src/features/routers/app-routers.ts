// The one place that sees every feature: the page of "/home" and the feature routers in their fixed order.
import type { IRouterProvider, RouteHandler } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { FunctionTabs } from '@/common/routers/function-tabs';
import { MemberRouter } from '@/features/member/member-router';
import { ParamSettingRouter } from '@/features/paramsetting/paramsetting-router';
import { SummaryRouter } from '@/features/summary/summary-router';
import { OutrackRouter } from '@/features/outrack/outrack-router';
import { StockRouter } from '@/features/stock/stock-router';
import { OutcardRouter } from '@/features/outcard/outcard-router';
import { SaleRouter } from '@/features/sale/sale-router';
import { PickRouter } from '@/features/pick/pick-router';
import { PieceRouter } from '@/features/piece/piece-router';
import { CancelRouter } from '@/features/cancel/cancel-router';
import { CheckRouter } from '@/features/check/check-router';
import { FunctionRouter } from '@/features/function/function-router';
import { LoginRouter } from '@/features/login/login-router';
import { MaintainRouter } from '@/features/maintain/maintain-router';
import { MobileRouter } from '@/features/mobile/mobile-router';
import { OrderRouter } from '@/features/order/order-router';
import { PayRouter } from '@/features/pay/pay-router';
import { SettingRouter } from '@/features/setting/setting-router';
import { ShopRouter } from '@/features/shop/shop-router';
import { ZerotareRouter } from '@/features/zerotare/zerotare-router';

const Home = lazyPage(async () => (await import('@/features/home/home')).default);

export const homeHandler: RouteHandler = pageRoute(Home);

/**
 * Fixed order: Shop, Login, Setting, Piece, Function, Order, Check, Member, Pay, Cancel, Zerotare,
 * Maintain, Mobile, ParamSetting, Summary, Outrack, Stock, Outcard, Sale, Pick. Every router loads its
 * pages lazily.
 */
export function featureRouters(): IRouterProvider[] {
  // The order-function page's tabs, by menu id; a granted tab without a page here shows a stand-in.
  FunctionTabs.install({
    7001: lazyPage(async () => (await import('@/features/order/page/quality-page')).QualityPage),
    7015: lazyPage(async () => (await import('@/features/order/page/check-page')).CheckPage),
    7011: lazyPage(async () => (await import('@/features/order/page/order-pay-page')).OrderPayPage),
    7007: lazyPage(async () => (await import('@/features/order/page/details-page')).DetailsPage),
  });
  return [
    new ShopRouter(),
    new LoginRouter(),
    new SettingRouter(),
    new PieceRouter(),
    new FunctionRouter(),
    new OrderRouter(),
    new CheckRouter(),
    new MemberRouter(),
    new PayRouter(),
    new CancelRouter(),
    new ZerotareRouter(),
    new MaintainRouter(),
    new MobileRouter(),
    new ParamSettingRouter(),
    new SummaryRouter(),
    new OutrackRouter(),
    new StockRouter(),
    new OutcardRouter(),
    new SaleRouter(),
    new PickRouter(),
  ];
}
