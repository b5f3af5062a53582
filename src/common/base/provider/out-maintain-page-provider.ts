// The list state of the piecework outbound list: a site and a range of out days, with ticked rows.
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { BaseListProvider } from './base-list-provider';
import { FilteredListProvider } from './filtered-list-provider';

type Selectable = { id?: string; selected?: boolean };

/** Flips the tick of every row with this id; all rows ticked sets the select-all flag. */
export function selectRow<T extends Selectable>(provider: BaseListProvider<T>, id: string | undefined): void {
  if (provider.list.length === 0) return;
  for (const row of provider.list) if (row.id === id) row.selected = !(row.selected ?? false);
  provider.selectAll = provider.list.every((row) => row.selected === true);
  provider.notifyListeners();
}

/** Ticks every row, or none when all were ticked; an empty list keeps its label. */
export function selectAllRows<T extends Selectable>(provider: BaseListProvider<T>): void {
  if (provider.list.length === 0) return;
  provider.selectAll = !provider.selectAll;
  for (const row of provider.list) row.selected = provider.selectAll;
  provider.notifyListeners();
}

/** The ticked rows in list order. */
export const selectedRows = <T extends Selectable>(provider: BaseListProvider<T>): T[] =>
  provider.list.filter((row) => row.selected === true);

export class OutMaintainPageProvider extends FilteredListProvider<BaseOutOrderDetailEntity> {
  /** The list body: texts only, the site left out when it has no code. */
  params(): Record<string, string> {
    const body: Record<string, string> = {};
    const organ = this.organ.code ?? '';
    if (organ !== '') body.organId = organ;
    body.queryDayS = this.queryDayS;
    body.queryDayE = this.queryDayE;
    return body;
  }

  selectItem(id: string | undefined): void {
    selectRow(this, id);
  }

  selectAllItems(): void {
    selectAllRows(this);
  }
}
