import type { BaseDicEntity, Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { SpKeys, SpUtil } from './sp-util';

const STATUSES: ReadonlyArray<readonly [string, string]> = [
  ['', '全部状态'],
  ['1', '待定价'],
  ['2', '待过皮'],
  ['3', '待审核'],
  ['4', '已审核'],
  ['9', '已撤销'],
  ['100', '无修改'],
  ['101', '有修改'],
  ['102', '有重新回皮'],
  ['103', '有备注'],
];

type DictionaryType =
  | 'product'
  | 'product2'
  | 'costclass'
  | 'organ'
  | 'factory'
  | 'productCategory'
  | 'bankaccount'
  | 'outclass'
  | 'company';

const LIST_OF: Record<DictionaryType, keyof typeof lists> = {
  product: 'productDir',
  product2: 'product2Dir',
  costclass: 'costclassDir',
  organ: 'organDir',
  factory: 'factoryDir',
  productCategory: 'productCategoryDir',
  bankaccount: 'bankaccountDir',
  outclass: 'outclassDir',
  company: 'companyDir',
};

const lists = {
  productDir: [] as Items[],
  product2Dir: [] as Items[],
  costclassDir: [] as Items[],
  organDir: [] as Items[],
  factoryDir: [] as Items[],
  productCategoryDir: [] as Items[],
  bankaccountDir: [] as Items[],
  outclassDir: [] as Items[],
  companyDir: [] as Items[],
};

/**
 * The dictionaries of the signed-in user's organisation. Updates install new list objects and never
 * change a list in place, so a page keeps the entries it started with.
 */
export const DirUtils = {
  ...lists,
  statusDir: [] as Items[],
  wbsDir: [] as Items[],

  updateDic(answer: readonly BaseDicEntity[]): void {
    for (const name of Object.values(LIST_OF)) DirUtils[name] = [];
    for (const entity of answer) {
      const name = LIST_OF[entity.type as DictionaryType];
      if (name && Object.hasOwn(LIST_OF, entity.type as string)) DirUtils[name] = entity.items ?? [];
    }
    DirUtils.statusDir = STATUSES.map(([code, name]) => ({ code, name }));
  },

  updateWbs(records: readonly BaseOrderDetailEntity[]): void {
    const stored = SpUtil.getObject(SpKeys.wbs);
    const devices = records.map((r): Items => ({ code: r.deviceNo ?? '', name: r.deviceName ?? '' }));
    if (stored) {
      const code = typeof stored.code === 'string' ? stored.code : '';
      if (!devices.some((d) => d.code === code)) void SpUtil.remove(SpKeys.wbs);
    }
    DirUtils.wbsDir = devices;
  },
};
