import { createElement } from 'react';
import type { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { MaintainPaths } from './maintain-paths';
import { OutPiecePaths } from './out-piece-paths';

const DailyCheckPage = lazyPage(async () => (await import('./page/daily-check-page')).DailyCheckPage);
const DailyFundPage = lazyPage(async () => (await import('./page/daily-fund-page')).DailyFundPage);
const DailyFundSavePage = lazyPage<{ entity: DailyFundEntity }>(
  async () => (await import('./page/daily-fund-save-page')).DailyFundSavePage,
);
const MaintainPage = lazyPage(async () => (await import('./page/maintain-page')).MaintainPage);
const OrderSavePage = lazyPage<{ id: string }>(async () => (await import('./page/order-save-page')).OrderSavePage);
const PiecePage = lazyPage(async () => (await import('./page/piece-page')).PiecePage);
const PieceSavePage = lazyPage<{ id: string }>(async () => (await import('./page/piece-save-page')).PieceSavePage);
const OutPiecePage = lazyPage(async () => (await import('./page/out-piece-page')).OutPiecePage);
const OutPieceSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/out-piece-save-page')).OutPieceSavePage,
);

/** Every entry record carries its audit mode, which no other argument has. */
function isDailyFundEntity(value: unknown): value is DailyFundEntity {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { auditMode?: unknown }).auditMode === 'number'
  );
}

/** The manual-ticket folder: the book, the manual, piecework and bulk-goods tickets. */
export class MaintainRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(MaintainPaths.dailyCheck, pageRoute(DailyCheckPage));
    router.define(MaintainPaths.dailyFund, pageRoute(DailyFundPage));
    router.define(MaintainPaths.maintainOrder, pageRoute(MaintainPage));
    router.define(MaintainPaths.pieceOrder, pageRoute(PiecePage));
    router.define(OutPiecePaths.outPieceOrder, pageRoute(OutPiecePage));
    router.define(MaintainPaths.maintainOrderCreate, (_params, settings) => {
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${MaintainPaths.maintainOrderCreate} needs the ticket id as text`);
      return createElement(OrderSavePage, { id });
    });
    router.define(MaintainPaths.dailyFundSave, (_params, settings) => {
      const entity = settings.arguments;
      if (!isDailyFundEntity(entity)) throw new Error(`${MaintainPaths.dailyFundSave} needs a DailyFundEntity`);
      return createElement(DailyFundSavePage, { entity });
    });
    router.define(MaintainPaths.pieceOrderCreate, (_params, settings) => {
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${MaintainPaths.pieceOrderCreate} needs the entry id as text`);
      return createElement(PieceSavePage, { id });
    });
    router.define(OutPiecePaths.outPieceOrderCreate, (_params, settings) => {
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${OutPiecePaths.outPieceOrderCreate} needs the ticket id as text`);
      return createElement(OutPieceSavePage, { id });
    });
  }
}
