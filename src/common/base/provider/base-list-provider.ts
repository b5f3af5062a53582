// The state of one list page: its rows, the placeholder while it is empty, and the select-all flag.
import { StateType } from '@/common/controls/state-layout';
import { ChangeNotifier } from '@/common/mixins/change-notifier';

export class BaseListProvider<T> extends ChangeNotifier {
  /** The list loads write it (and `morePages`) directly, then call one of the two operations. */
  list: T[] = [];
  morePages = true;
  selectAll = false;
  stateType: StateType = StateType.loading;

  /** One notification however many rows arrive, so a view re-renders once per answer. */
  addAll(rows: readonly T[]): void {
    for (const row of rows) this.list.push(row);
    this.notifyListeners();
  }

  setLayoutState(state: StateType): void {
    this.stateType = state;
    this.notifyListeners();
  }

  /** An answer of a list load: its rows replace the shown ones; no rows, or no data, show a placeholder. */
  showAnswer(rows: readonly T[] | null | undefined): void {
    this.morePages = false;
    this.list.length = 0;
    if (rows == null) this.setLayoutState(StateType.network);
    else if (rows.length === 0) this.setLayoutState(StateType.order);
    else this.addAll(rows);
  }

  /** A failed list load keeps the rows already shown; the placeholder counts once the list is empty. */
  showFailure(): void {
    this.morePages = false;
    this.setLayoutState(StateType.network);
  }
}
