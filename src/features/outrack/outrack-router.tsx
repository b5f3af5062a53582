import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { OutrackPaths } from './outrack-paths';

const OutrackPage = lazyPage(async () => (await import('./page/outrack-page')).OutrackPage);
const OutrackSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/outrack-save-page')).OutrackSavePage,
);

/** The outbound loading list and its form; the bulk-goods form joins when it is built. */
export class OutrackRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(OutrackPaths.outrackOrder, pageRoute(OutrackPage));
    router.define(OutrackPaths.outrackOrderCreate, (_params, settings) => {
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${OutrackPaths.outrackOrderCreate} needs the ticket id as text`);
      return createElement(OutrackSavePage, { id });
    });
  }
}
