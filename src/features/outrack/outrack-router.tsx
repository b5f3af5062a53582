/*
 * Registers the three outbound loading routes and builds their pages. The list takes no argument,
 * while both forms receive the ticket id through the route settings and refuse anything but text.
 * The page modules are imported lazily, so registering the routes does not load them.
 */
import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { OutrackPaths } from './outrack-paths';

const OutrackPage = lazyPage(async () => (await import('./page/outrack-page')).OutrackPage);
/**
 * The type argument makes id a required prop, so leaving it out of createElement below fails to
 * compile.
 */
const OutrackBulkSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/outrack-bulk-save-page')).OutrackBulkSavePage,
);
const OutrackSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/outrack-save-page')).OutrackSavePage,
);

/** The outbound loading list, its form and the bulk-goods outbound form. */
export class OutrackRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(OutrackPaths.outrackOrder, pageRoute(OutrackPage));
    router.define(OutrackPaths.outrackOrderCreate, (_params, settings) => {
      const id = settings.arguments;
      // The check is at run time because the argument's type is not known here: the number 7
      // throws, while "7" and "0" pass.
      if (typeof id !== 'string') throw new Error(`${OutrackPaths.outrackOrderCreate} needs the ticket id as text`);
      return createElement(OutrackSavePage, { id });
    });
    router.define(OutrackPaths.outrackBulkCreate, (_params, settings) => {
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${OutrackPaths.outrackBulkCreate} needs the ticket id as text`);
      return createElement(OutrackBulkSavePage, { id });
    });
  }
}
