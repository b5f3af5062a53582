/*
 * Registers the two out card routes, each loading its page's module on demand through a dynamic
 * import.
 */
import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { OutcardPaths } from './outcard-paths';

const OutcardPage = lazyPage(async () => (await import('./page/outcard-page')).OutcardPage);
const OutcardSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/outcard-save-page')).OutcardSavePage,
);

/** The out cards: their list and the form of one card. */
export class OutcardRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(OutcardPaths.outcardInfo, pageRoute(OutcardPage));
    router.define(OutcardPaths.outcardSave, (_params, settings) => {
      // An empty string is valid and opens the form for a new card. Only an argument that is not
      // text, such as a missing one, throws here, before the form is built.
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${OutcardPaths.outcardSave} needs the card id as text`);
      return createElement(OutcardSavePage, { id });
    });
  }
}
