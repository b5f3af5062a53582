/*
 * Binds the piecework paths to their pages, each wrapped in a dynamic import. Three pages take no
 * input; the outbound form is built by hand because it needs a ticket id from the navigation
 * arguments.
 */
import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { PiecePaths } from './piece-paths';

const PieceHomePage = lazyPage(async () => (await import('./page/piece-home-page')).PieceHomePage);
const OutPieceworkPage = lazyPage(async () => (await import('./page/out-piecework-page')).OutPieceworkPage);
const PieceInventoryPage = lazyPage(async () => (await import('./page/piece-inventory-page')).PieceInventoryPage);
const OutPieceworkSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/out-piecework-save-page')).OutPieceworkSavePage,
);

/** The piecework menu, its outbound list and form, and its stock. */
export class PieceRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(PiecePaths.pieceHome, pageRoute(PieceHomePage));
    router.define(PiecePaths.outList, pageRoute(OutPieceworkPage));
    router.define(PiecePaths.inventory, pageRoute(PieceInventoryPage));
    router.define(PiecePaths.outSave, (_params, settings) => {
      const id = settings.arguments;
      // Arguments are untyped, so the id is checked before the page gets it: the text '42000'
      // passes, the number 42000 throws.
      if (typeof id !== 'string') throw new Error(`${PiecePaths.outSave} needs the ticket id as text`);
      return createElement(OutPieceworkSavePage, { id });
    });
  }
}
