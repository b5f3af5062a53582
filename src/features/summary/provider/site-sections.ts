// How the reports of one row per site lay out their cards.

export interface SiteCard<S, L> {
  site: S;
  /** The site's last line: its totals. */
  last: L;
  /** Every other line, in reply order. */
  lines: L[];
}

export interface SiteSections<S, L> {
  /** With two or more sites: the last site (the grand total) and its last line, when it has lines. */
  totals?: { site: S; line: L | undefined };
  cards: SiteCard<S, L>[];
}

/**
 * The totals card only with two or more sites, from the last site; a card per other site, only for a
 * site of at least two lines, its last line taken as its totals whatever that line holds.
 */
export function siteSections<S, L>(sites: readonly S[], linesOf: (site: S) => readonly L[] | null | undefined) {
  const result: SiteSections<S, L> = { cards: [] };
  const several = sites.length >= 2;
  if (several) {
    const site = sites[sites.length - 1];
    const lines = linesOf(site) ?? [];
    result.totals = { site, line: lines.length > 0 ? lines[lines.length - 1] : undefined };
  }
  for (const site of several ? sites.slice(0, -1) : sites) {
    const lines = linesOf(site) ?? [];
    if (lines.length < 2) continue;
    result.cards.push({ site, last: lines[lines.length - 1], lines: lines.slice(0, -1) });
  }
  return result;
}
