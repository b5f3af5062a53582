// The list state of the outbound loading list, with its filters and the rows ticked for printing; the
// pending out-stock list keeps its rows, site and configuration in one too.
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { print } from '@/common/util/print';
import { UserUtils } from '@/common/util/user-utils';
import { BaseListProvider } from './base-list-provider';
import { chosenOrEmpty, findByCode } from './choice-rules';

/** The status filter; the empty code means every status. */
export const OUTRACK_STATUSES: ReadonlyArray<readonly [string, string]> = [
  ['', '全部'],
  ['0', '出库中'],
  ['1', '已出库'],
  ['2', '已完成'],
  ['9', '已撤销'],
];

/**
 * The choice lists are copies taken when the state is made, so a dictionary refresh never reaches an
 * open list. Every filter getter answers a value: the fallbacks are computed at each read.
 */
export class OutrackPageProvider extends BaseListProvider<BaseOutOrderDetailEntity> {
  private _queryDayS?: string;
  private _queryDayE?: string;
  private _product?: Items;
  readonly productList: Items[];
  private _organ?: Items;
  readonly organList: Items[];
  private _status?: Items;
  readonly statusList: Items[];
  private _config?: BaseConfigEntity;
  readonly factoryList: Items[];
  private _factory?: Items;

  constructor() {
    super();
    this.productList = [{ code: '', name: '全品类' }, ...DirUtils.outclassDir];
    this.organList = UserUtils.getOrganList({ isSearch: true });
    this.statusList = OUTRACK_STATUSES.map(([code, name]) => ({ code, name }));
    this.factoryList = [{ code: '', name: '全部' }, ...DirUtils.factoryDir];
  }

  /** Seven days of 24 hours back from now. */
  get queryDayS(): string {
    return this._queryDayS ?? MyDateUtils.daysAgo(7);
  }

  get queryDayE(): string {
    return this._queryDayE ?? MyDateUtils.today();
  }

  get product(): Items {
    return chosenOrEmpty(this._product);
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  get status(): Items {
    return chosenOrEmpty(this._status);
  }

  get factory(): Items {
    return chosenOrEmpty(this._factory);
  }

  get config(): BaseConfigEntity {
    return this._config ?? BaseConfigEntity.empty();
  }

  private store(write: () => void): void {
    write();
    this.notifyListeners();
  }

  setQueryDayS(day: string): void {
    print(`outrack queryDayS ${day}`);
    this.store(() => (this._queryDayS = day));
  }

  setQueryDayE(day: string): void {
    this.store(() => (this._queryDayE = day));
  }

  setProduct(product: Items): void {
    this.store(() => (this._product = product));
  }

  setStatus(status: Items): void {
    this.store(() => (this._status = status));
  }

  setOrgan(organ: Items): void {
    this.store(() => (this._organ = organ));
  }

  /** The list's own entry for a known code. */
  setFactory(factory: Items): void {
    const own = (factory.code ?? '') !== '' ? findByCode(this.factoryList, factory) : undefined;
    this.store(() => (this._factory = own ?? factory));
  }

  /** Stored silently: the answer that brought it notifies right after. */
  setPageConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    this._config = config;
  }

  /** Flips the tick of every row with this id; nothing on an empty list. */
  selectItem(id: string | undefined): void {
    if (this.list.length === 0) return;
    for (const row of this.list) if (row.id === id) row.selected = !(row.selected ?? false);
    this.notifyListeners();
  }

  get selectedRows(): BaseOutOrderDetailEntity[] {
    return this.list.filter((row) => row.selected === true);
  }
}

/** The pages that hold an outbound list state. */
export interface OutrackIMvpView extends IMvpView {
  getProvider(): OutrackPageProvider;
}
