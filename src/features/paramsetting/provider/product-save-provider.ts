// The product form's fields, how a product fills them, and the ordered checks that build its save body.
import { TextController } from '@/common/controls/text-controller';
import { BaseConfigEntity, getWeightUnit } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { shortestText } from '@/common/util/number-text';

export const METHODS: readonly Items[] = [
  { code: '0', name: '称重' },
  { code: '1', name: '计件' },
];

export const RENAME_WARNING = '品类修改会影响历史数据，历史订单会同步变化，请谨慎操作';

export const isNewProduct = (product: ProductEntity): boolean => product.id === '0';

/** A bound as the form shows it: whole without decimals, else at most two. */
const boundText = (value: number | undefined): string => CountUtils.formartNum(value ?? 0, { isCrop: false });

/** A per-site bound as its row and dialog show it: the shortest real form, "0.0" when absent. */
export const realText = (value: number | undefined): string => shortestText(value ?? 0);

export type SaveBody = Record<string, string | number>;
export type Checked = { body: SaveBody; refusal?: undefined } | { refusal: string; body?: undefined };

export class ProductSaveProvider extends ChangeNotifier {
  /** As they were when the form opened; picks are copies. */
  readonly stockCategories: readonly Items[] = DirUtils.productCategoryDir.map((c) => ({ ...c }));
  readonly methods = METHODS;
  readonly codeController = new TextController();
  readonly nameController = new TextController();
  readonly priceMinController = new TextController();
  readonly priceMaxController = new TextController();
  readonly adjustMinController = new TextController();
  readonly adjustMaxController = new TextController();
  readonly priceController = new TextController();
  readonly ordController = new TextController();
  scope = 0;
  config: BaseConfigEntity = BaseConfigEntity.empty();
  organRows: ProductEntity[] = [];
  private _product?: Items;
  private _method?: Items;

  get product(): Items {
    return this._product ?? { code: '', name: '' };
  }

  get method(): Items {
    return this._method ?? { ...METHODS[0] };
  }

  get weightUnit(): string {
    return getWeightUnit(this.config);
  }

  /** A pick from the chooser: the stock category of its code, when there is one. */
  setProduct(item: Items): void {
    const code = item.code ?? '';
    const entry = code === '' ? undefined : this.stockCategories.find((c) => c.code === code);
    this._product = { ...(entry ?? item) };
    this.notifyListeners();
  }

  /** The server keeps the category's name: it is looked up by name, and an unknown one stands for itself. */
  setProductByName(category: string): void {
    const entry = category === '' ? undefined : this.stockCategories.find((c) => c.name === category);
    this._product = entry ? { ...entry } : { code: category, name: category };
    this.notifyListeners();
  }

  setMethod(item: Items): void {
    this._method = { ...item };
    this.notifyListeners();
  }

  setScope(scope: number): void {
    this.scope = scope;
    this.notifyListeners();
  }

  setConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    this.config = config;
    this.notifyListeners();
  }

  setOrganRows(rows: readonly ProductEntity[]): void {
    this.organRows = [...rows];
    this.notifyListeners();
  }

  /** The form as the product it was opened with shows it. */
  fill(product: ProductEntity): void {
    this.config = BaseConfigEntity.empty({ weightUnit: product.pageWeightUnit });
    CountUtils.setWeightUnit(product.pageWeightUnit);
    this.codeController.text = product.code ?? '';
    this.nameController.text = product.name ?? '';
    this.priceController.text = product.price ?? '';
    if (product.ord !== undefined && product.ord >= 0) this.ordController.text = String(product.ord);
    if (isNewProduct(product)) {
      this.adjustMinController.text = '-100';
      this.adjustMaxController.text = '100';
    } else {
      this.priceMinController.text = boundText(product.priceMin);
      this.priceMaxController.text = boundText(product.priceMax);
      this.adjustMinController.text = boundText(product.adjustMin);
      this.adjustMaxController.text = boundText(product.adjustMax);
    }
    this.scope = ProductEntity.getScope(product);
    this._method = { ...(product.unit === '1' ? METHODS[1] : METHODS[0]) };
    this.setProductByName(product.category ?? '');
  }

  /** The check before any question: a name must be there. */
  nameRefusal(): string | undefined {
    return this.nameController.text === '' ? '请先输入品类名称！' : undefined;
  }

  /** Renaming a stored product rewrites its history, so it is asked first. */
  needsRenameConfirm(product: ProductEntity): boolean {
    return !isNewProduct(product) && this.nameController.text !== (product.name ?? '');
  }

  /** The save body in the server's key order, or the first refusal. Texts go as typed. */
  uploadInfo(product: ProductEntity): Checked {
    const body: SaveBody = { scope: this.scope };
    const steps: [string, string, string][] = [
      ['category', this.product.code ?? '', '请先选择品类类别！'],
      ['unit', this.method.code ?? '', '请先选择计量方式！'],
    ];
    if (!isNewProduct(product)) steps.push(['code', this.codeController.text, '请先输入品类编码！']);
    steps.push(
      ['name', this.nameController.text, '请先输入品类名称！'],
      ['priceMin', this.priceMinController.text, '请先输入最低价格！'],
      ['priceMax', this.priceMaxController.text, '请先输入最高价格！'],
      ['adjustMin', this.adjustMinController.text, '请先输入扣钱下限！'],
      ['adjustMax', this.adjustMaxController.text, '请先输入扣钱上限！'],
    );
    for (const [key, value, refusal] of steps) {
      if (value === '') return { refusal };
      body[key] = value;
    }
    if (this.priceController.text !== '') body.price = this.priceController.text;
    if (this.ordController.text !== '') body.ord = this.ordController.text;
    body.id = product.id ?? '';
    return { body };
  }
}

/** The per-site dialog's body: the five texts as typed, then the row's keys. */
export function organSaveBody(
  texts: { priceMin: string; priceMax: string; adjustMin: string; adjustMax: string; price: string },
  row: ProductEntity,
): SaveBody {
  return {
    priceMin: texts.priceMin,
    priceMax: texts.priceMax,
    adjustMin: texts.adjustMin,
    adjustMax: texts.adjustMax,
    price: texts.price,
    organId: row.organId ?? '',
    pid: row.pid ?? '',
    id: row.id ?? '',
  };
}
