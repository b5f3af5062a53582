/**
 * Route paths shared by the router and the pages that navigate.
 */
export const OutcardPaths = {
  outcardInfo: '/outcard/info',
  outcardSave: '/outcard/save',
} as const;
