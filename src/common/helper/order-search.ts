// The local search of the audit and payment tabs: every row of the last reply is kept, the list state
// shows those that match the search field.
import type { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { StateType } from '@/common/controls/state-layout';
import type { TextController } from '@/common/controls/text-controller';

/** The fields a searched row offers. */
export interface SearchableRow {
  userName?: string;
  customer?: string;
}

/** The search field's text as a query: trimmed and lower-cased. */
export const searchQuery = (text: string): string => text.trim().toLowerCase();

/** A row stays when its user name, or else its customer, holds the query in any letter case. */
export function matchesQuery(row: SearchableRow, query: string): boolean {
  if (query === '') return true;
  return (row.userName ?? '').toLowerCase().includes(query) || (row.customer ?? '').toLowerCase().includes(query);
}

export class SearchedOrderList<T extends SearchableRow> {
  /** Every row of the last reply, in server order. */
  kept: T[] = [];

  constructor(
    readonly provider: BaseListProvider<T>,
    readonly search: TextController,
  ) {}

  /**
   * A reply's rows (absent: the network placeholder and no rows). Gives the badge count: the rows the
   * server sent, before the search.
   */
  setOrderList(list: readonly T[] | null | undefined): number {
    if (list == null) {
      this.kept = [];
      this.provider.list = [];
      this.provider.setLayoutState(StateType.network);
      return 0;
    }
    this.kept = [...list];
    this.filter();
    return list.length;
  }

  /** Runs on every change of the search field and after every load; sends nothing. */
  filter(): void {
    const query = searchQuery(this.search.text);
    const shown = this.kept.filter((row) => matchesQuery(row, query));
    this.provider.list = shown;
    this.provider.setLayoutState(shown.length > 0 ? StateType.empty : StateType.order);
  }

  /** A failed load keeps the rows shown. */
  showFailure(): void {
    this.provider.setLayoutState(StateType.network);
  }
}
