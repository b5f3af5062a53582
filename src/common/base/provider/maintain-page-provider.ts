// The list state with its filters shared by the ticket lists (manual, mobile, bulk goods, piecework, stock-in).
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { BaseListProvider } from './base-list-provider';
import { chosenOrEmpty } from './choice-rules';

/** The status filter of the ticket lists; the empty code means every status. */
export const MAINTAIN_STATUSES: ReadonlyArray<readonly [string, string]> = [
  ['', '全部'],
  ['0', '无磅单'],
  ['1', '待定价'],
  ['2', '待过毛'],
  ['3', '待审核'],
  ['4', '已完成'],
  ['9', '已撤销'],
];

const allCategories = (dir: readonly Items[]): Items[] => [{ code: '', name: '全品类' }, ...dir];

export interface MaintainPageProviderOptions {
  /** The mobile list has no second-product, outbound-class or status choices. */
  otherLists?: boolean;
}

/**
 * The choice lists are copies taken when the state is made, so a dictionary refresh never reaches an
 * open list. Every filter getter answers a value: the fallbacks are computed at each read.
 */
export class MaintainPageProvider extends BaseListProvider<BaseOrderDetailEntity> {
  private _queryDayS?: string;
  private _queryDayE?: string;
  private _condition?: string;
  private _product?: Items;
  readonly productList: Items[];
  readonly product2List: Items[];
  readonly outclassList: Items[];
  private _organ?: Items;
  readonly organList: Items[];
  private _status?: Items;
  readonly statusList: Items[];
  private _config?: BaseConfigEntity;

  constructor({ otherLists = true }: MaintainPageProviderOptions = {}) {
    super();
    this.productList = allCategories(DirUtils.productDir);
    this.product2List = otherLists ? allCategories(DirUtils.product2Dir) : [];
    this.outclassList = otherLists ? allCategories(DirUtils.outclassDir) : [];
    this.organList = UserUtils.getOrganList({ isSearch: true });
    this.statusList = otherLists ? MAINTAIN_STATUSES.map(([code, name]) => ({ code, name })) : [];
  }

  get queryDayS(): string {
    return this._queryDayS ?? MyDateUtils.today();
  }

  get queryDayE(): string {
    return this._queryDayE ?? MyDateUtils.today();
  }

  get condition(): string {
    return this._condition ?? '';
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

  get config(): BaseConfigEntity {
    return this._config ?? BaseConfigEntity.empty();
  }

  private store(write: () => void): void {
    write();
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this.store(() => (this._organ = organ));
  }

  setProduct(product: Items): void {
    this.store(() => (this._product = product));
  }

  setStatus(status: Items): void {
    this.store(() => (this._status = status));
  }

  setCondition(condition: string): void {
    this.store(() => (this._condition = condition));
  }

  setQueryDayS(day: string): void {
    this.store(() => (this._queryDayS = day));
  }

  setQueryDayE(day: string): void {
    this.store(() => (this._queryDayE = day));
  }

  /** Stored silently: the answer that brought it notifies right after. */
  setPageConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    this._config = config;
  }
}

/** The pages that hold a ticket list state. */
export interface MaintainIMvpView extends IMvpView {
  getProvider(): MaintainPageProvider;
}
