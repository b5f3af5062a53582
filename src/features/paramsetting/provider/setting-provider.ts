// The state of one code list of the parameter settings and what its saves send.
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { JsonValue } from '@/common/generated/json/json-value';
import type { SettingBean } from '@/common/generated/json/product-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { DirUtils } from '@/common/util/dir-utils';

export interface SettingPageConfig {
  title: string;
  addButton: string;
  addTitle: string;
  editTitle: string;
  /** The server's list type; null for an argument the device does not know. */
  type: string | null;
  classDialog: boolean;
  fundTabs: boolean;
}

const CONFIGS: Readonly<Record<string, SettingPageConfig>> = {
  type: {
    title: '出库品类',
    addButton: '新增类别',
    addTitle: '新增类别',
    editTitle: '修改类别',
    type: '3',
    classDialog: true,
    fundTabs: false,
  },
  bank: {
    title: '银行名称设置',
    addButton: '新增银行名称',
    addTitle: '新增银行名称',
    editTitle: '修改银行名称',
    type: '6',
    classDialog: false,
    fundTabs: false,
  },
  factory: {
    title: '厂名设置',
    addButton: '新增厂名',
    addTitle: '新增厂名',
    editTitle: '修改厂名',
    type: '1',
    classDialog: false,
    fundTabs: false,
  },
  owner: {
    title: '户名设置',
    addButton: '新增户名',
    addTitle: '新增户名',
    editTitle: '修改户主名称',
    type: '4',
    classDialog: false,
    fundTabs: false,
  },
  fund: {
    title: '费用设置',
    addButton: '新增费用类别',
    addTitle: '新增费用分类',
    editTitle: '修改费用分类',
    type: '2',
    classDialog: false,
    fundTabs: true,
  },
};
const OTHER: SettingPageConfig = {
  title: '参数设置',
  addButton: '新增配置',
  addTitle: '新增配置',
  editTitle: '修改配置',
  type: null,
  classDialog: false,
  fundTabs: false,
};

export const settingConfig = (argument: string): SettingPageConfig =>
  Object.hasOwn(CONFIGS, argument) ? CONFIGS[argument] : OTHER;

/** Any JSON value as the text it stands for ("" for none). */
export const asText = (value: JsonValue | undefined): string => {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && 'value' in value && typeof value.value === 'string') return value.value;
  return String(value);
};

const namesOf = (text: string): string[] =>
  text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');

/** The entries whose code or name holds the trimmed, lower-cased search. */
export function filterSettings(list: readonly SettingBean[], search: string): SettingBean[] {
  const key = search.trim().toLowerCase();
  if (key === '') return [...list];
  return list.filter((e) => asText(e.code).toLowerCase().includes(key) || asText(e.name).toLowerCase().includes(key));
}

export class SettingProvider extends ChangeNotifier {
  type: string | null = null;
  /** 0 none, 1 income, 2 expense. */
  fundCategory = 0;
  loaded = 0;
  /** The last load failed: an empty list then says so instead of "暂无配置". */
  failed = false;
  list: SettingBean[] = [];
  private _product?: Items;
  readonly stockCategories: Items[] = [...DirUtils.productCategoryDir];
  outProducts: Items[] = [];
  refText = '';

  get product(): Items {
    return this._product ?? { code: '', name: '' };
  }

  setProduct(item: Items | undefined): void {
    const code = item?.code ?? '';
    this._product =
      item && code !== '' && this.stockCategories.length > 0
        ? (this.stockCategories.find((c) => c.code === code) ?? item)
        : item;
    this.notifyListeners();
  }

  setRefText(text: string): void {
    this.refText = text;
    this.notifyListeners();
  }

  /** Every purchase class that none of the names references. */
  setOutProducts(names: readonly string[]): void {
    this.outProducts = DirUtils.productDir.filter((p) => !names.includes(p.name ?? ''));
    this.notifyListeners();
  }

  getItemsByName(text: string): Items[] {
    const names = namesOf(text);
    return names.length === 0 ? [] : DirUtils.productDir.filter((p) => names.includes(p.name ?? ''));
  }

  /** This class's own references first, then the unreferenced classes, each once. */
  getAllItems(text: string): Items[] {
    const out: Items[] = [];
    for (const item of [...this.getItemsByName(text), ...this.outProducts])
      if (!out.some((o) => o.code === item.code && o.name === item.name)) out.push(item);
    return out;
  }

  static itemsToString(items: readonly Items[]): string {
    return items.map((i) => i.name ?? '').join(',');
  }

  static itemsToCodes(items: readonly Items[]): string[] {
    return items.map((i) => i.code ?? '');
  }

  /** A list answer: cost classes keep their tab's entries; outbound classes recompute the unreferenced ones. */
  showAnswer(rows: readonly SettingBean[]): void {
    this.list = [];
    if (rows.length > 0) {
      if (this.type === '3') {
        const names: string[] = [];
        for (const r of rows) for (const n of namesOf(r.refTypes ?? '')) if (!names.includes(n)) names.push(n);
        this.setOutProducts(names);
      }
      this.list = this.type === '2' ? rows.filter((r) => asText(r.category) === String(this.fundCategory)) : [...rows];
    }
    this.loaded = 1;
    this.failed = false;
    this.notifyListeners();
  }

  /** A failed load keeps the entries shown. */
  showFailure(): void {
    this.loaded = 1;
    this.failed = true;
    this.notifyListeners();
  }

  setFundCategory(category: number): void {
    this.fundCategory = category;
    this.loaded = 0;
    // The other tab's entries must not show under this one when its load fails.
    this.list = [];
    this.notifyListeners();
  }

  /** The save body in its key order. */
  saveBody(name: string, code: string, entry: SettingBean | undefined): Record<string, JsonValue | number | string> {
    const body: Record<string, JsonValue | number | string> = {};
    if (this.fundCategory !== 0) body.category = this.fundCategory;
    if (this.type === '3') {
      body.category = this.product.code ?? '';
      body.refTypes = this.refText;
    }
    if (!entry) return { ...body, code, id: 0, name, type: this.type };
    return { ...body, code, id: entry.id ?? null, memo: entry.memo ?? null, name, type: entry.type ?? null };
  }
}
