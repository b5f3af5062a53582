import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { BaseDicEntity } from '@/common/generated/json/base-dic-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { CountUtils } from '@/common/util/count-utils';
import { hasRows, withMid } from './shared-requests';

export const DICTIONARY_NAMES = [
  'product',
  'product2',
  'costclass',
  'organ',
  'factory',
  'productCategory',
  'bankaccount',
  'outclass',
  'company',
] as const;

/** The business dictionaries and the weighbridges of a site. */
export class DicPresenter extends BasePagePresenter<DicIMvpView> {
  getDics(): Promise<void> {
    return this.requestNetwork(BaseDicEntity.listType, 'vexa/app/dic/api/load', {
      params: [...DICTIONARY_NAMES],
      isShow: false,
      // The home's refresh asks again while the start-up load may still be on its way.
      newest: 'dics',
      onSucWithConfig: (list, config) => {
        // The unit applies even when no dictionary came back.
        if (config) CountUtils.setWeightUnit(config.weightUnit ?? 'Kg');
        if (hasRows(list)) this.view.setDics(list);
      },
    });
  }

  /** `organId` is the site code, "" when no site is chosen; the function home sends its number as it is. */
  getWbs(organId: string | number): Promise<void> {
    return this.requestNetwork(BaseOrderDetailEntity.listType, 'vexa/app/query/pctail/api/wbs', {
      params: { organId },
      options: withMid('7007'),
      isShow: false,
      // A site switched twice: the weighbridges of the site chosen last.
      newest: 'wbs',
      onSuccess: (list) => {
        if (hasRows(list)) this.view.setWbs(list);
      },
    });
  }
}
