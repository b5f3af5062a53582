// The sorting list's filters and rows.
import { FilteredListProvider, weekBack } from '@/common/base/provider/filtered-list-provider';
import { TextController } from '@/common/controls/text-controller';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';

export const PICK_STATUS_LIST: readonly Items[] = [
  { code: '', name: '全部' },
  { code: '0', name: '待分拣' },
  { code: '1', name: '分拣中' },
  { code: '2', name: '待过皮' },
  { code: '3', name: '已完成' },
];

/** Its days run from seven days (604800 s) before now until set. */
export class PickPageProvider extends FilteredListProvider<SortingOrderEntity> {
  readonly customerController = new TextController();
  readonly carNoController = new TextController();

  constructor() {
    super({ dayS: weekBack, statuses: PICK_STATUS_LIST });
  }
}
