// The entries of the piecework menu: the granted functions, in the order of the user's menu list.
import type { Menus } from '@/common/generated/json/login-entity';
import { PiecePaths } from '@/features/piece/piece-paths';

export interface PieceMenuEntry {
  id: string;
  title: string;
  content: string;
  img: string;
}

/**
 * Keyed by the numeric menu id, while each entry carries the same id as text for the route lookup;
 * a new function needs a row here and one in ROUTES.
 */
const ENTRIES: Readonly<Record<number, PieceMenuEntry>> = {
  7062: { id: '7062', title: '计件出库', content: '', img: 'paramsetting/ic_type' },
  7063: { id: '7063', title: '计件库存', content: '', img: 'paramsetting/ic_factory' },
  7050: { id: '7050', title: '计件录入', content: '', img: 'paramsetting/ic_price' },
};

const ROUTES: Readonly<Record<string, string>> = {
  '7050': PiecePaths.pieceOrder,
  '7062': PiecePaths.outList,
  '7063': PiecePaths.inventory,
};

export function pieceMenuEntries(menus: readonly Menus[] | undefined): PieceMenuEntry[] {
  const entries: PieceMenuEntry[] = [];
  for (const menu of menus ?? []) {
    // An id outside the table gives undefined and the menu is skipped; a repeated id gives a
    // repeated entry.
    const entry = menu.id === undefined ? undefined : ENTRIES[menu.id];
    // Copied so that changing a returned entry leaves the shared table as it was.
    if (entry) entries.push({ ...entry });
  }
  return entries;
}

export const pieceMenuRoute = (id: string): string | undefined => ROUTES[id];
