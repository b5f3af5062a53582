import type { ReactNode } from 'react';
import type { QuibbCore } from '@/inspector/core/quibb-core';
import type { QuibbHttpCall } from '@/inspector/model/quibb-http-call';
import { QuibbCallDetailsPage } from './quibb-call-details-page';
import { QuibbCallsListPage } from './quibb-calls-list-page';
import { QuibbStatsPage } from './quibb-stats-page';

async function navigateToPage(name: string, page: () => ReactNode, core: QuibbCore): Promise<void> {
  const navigator = core.getContext();
  if (!navigator) throw new Error('Context is null in QuibbCore.');
  await navigator.push({ settings: { name }, build: page });
}

/** Pushes the inspector's pages on the app's navigator; each resolves when its page closes. */
export const QuibbNavigation = {
  navigateToCallsList(core: QuibbCore): Promise<void> {
    return navigateToPage('/quibb/calls', () => <QuibbCallsListPage core={core} />, core);
  },

  navigateToCallDetails(call: QuibbHttpCall, core: QuibbCore): Promise<void> {
    return navigateToPage('/quibb/call', () => <QuibbCallDetailsPage call={call} core={core} />, core);
  },

  navigateToStats(core: QuibbCore): Promise<void> {
    return navigateToPage('/quibb/stats', () => <QuibbStatsPage core={core} />, core);
  },
};
