import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage } from '@/common/routers/lazy-route';
import { OutrackPaths } from './outrack-paths';

const OutrackSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/outrack-save-page')).OutrackSavePage,
);

/** The outbound loading routes; the list joins when it is built. */
export class OutrackRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(OutrackPaths.outrackOrderCreate, (_params, settings) => {
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${OutrackPaths.outrackOrderCreate} needs the ticket id as text`);
      return createElement(OutrackSavePage, { id });
    });
  }
}
