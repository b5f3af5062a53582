// The one place that sees every feature: the page of "/home" and the feature routers in their fixed order.
import { createElement, lazy } from 'react';
import type { IRouterProvider, RouteHandler } from '../../common/routers/app-router';

const Home = lazy(() => import('../home/home'));

export const homeHandler: RouteHandler = () => createElement(Home);

/**
 * Fixed order: Shop, Login, Setting, Piece, Function, Order, Check, Member, Pay, Cancel, Zerotare,
 * Maintain, Mobile, ParamSetting, Summary, Outrack, Stock, Outcard, Sale, Pick. Each feature adds its
 * router here when its pages exist; every router loads its pages lazily.
 */
export function featureRouters(): IRouterProvider[] {
  return [];
}
