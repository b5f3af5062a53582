import { Items } from '@/common/generated/json/base-dic-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import type { ListScrollNotification, TagEntity } from '@/common/routers/function-tabs';
import { UserUtils } from '@/common/util/user-utils';

export const ALL_SITES_NAME = '全部站点';

/** Whether a list's scroll compacts the tab header (true), restores it (false) or leaves it (undefined). */
export function compactionAfter(notification: ListScrollNotification): boolean | undefined {
  if (notification.axis !== 'vertical' || notification.delta === 0) return undefined;
  return notification.delta > 0;
}

/** The state of the order-function page: the chosen site, the tab shown, the header size and each tab's count. */
export class FunctionProvider extends ChangeNotifier {
  private _organ: Items | undefined;
  private _index = 0;
  private _tabCompact = false;
  private readonly tags: TagEntity[] = [];

  /** All sites first, then the site dictionary as it is now. */
  get organList(): Items[] {
    return UserUtils.getOrganList(true);
  }

  get organ(): Items {
    return this._organ ?? Items.empty({ code: '', name: ALL_SITES_NAME });
  }

  setOrgan(site: Items): void {
    this._organ = site;
    this.notifyListeners();
  }

  get index(): number {
    return this._index;
  }

  setIndex(index: number): void {
    this._index = index;
    this.notifyListeners();
  }

  get tabCompact(): boolean {
    return this._tabCompact;
  }

  setTabCompact(compact: boolean): void {
    if (compact === this._tabCompact) return;
    this._tabCompact = compact;
    this.notifyListeners();
  }

  get tagList(): readonly TagEntity[] {
    return this.tags;
  }

  /** One count per menu id: a later report replaces the earlier one. */
  setTagEntity(tag: TagEntity): void {
    const known = this.tags.find((t) => t.menuId === tag.menuId);
    if (known) known.count = tag.count;
    else this.tags.push({ menuId: tag.menuId, count: tag.count });
    this.notifyListeners();
  }

  countOf(menuId: number): number {
    return this.tags.find((t) => t.menuId === menuId)?.count ?? 0;
  }
}
