// The income and expense entry apart from drawing: its mode, filling from a stored entry, the amount
// line, and the checked save, the revoke and the rejection, each sent once.
import { OrderSavePageProvider } from '@/common/base/provider/order-save-page-provider';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { PageForm } from '@/common/mvp/page-form';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { belowZero } from '@/common/util/below-zero';
import { CountUtils, figureJson, figureText } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { readNumber, shortestText } from '@/common/util/number-text';
import type { DailyFundSavePagePresenter } from '@/features/maintain/presenter/daily-fund-save-presenter';
import { EXPENSE_FILTER, GridSortProvider } from './grid-sort-provider';

export type DailyFundMode = 'new' | 'audit' | 'audited' | 'editable';

export interface DailyFundModeRules {
  buttons: readonly ('撤销' | '保存' | '驳回')[];
  /** 付费部门 and 付款方式 can be changed. */
  canEdit: boolean;
}

export const DAILY_FUND_MODES: Record<DailyFundMode, DailyFundModeRules> = {
  new: { buttons: ['保存'], canEdit: true },
  audit: { buttons: ['驳回'], canEdit: false },
  audited: { buttons: [], canEdit: false },
  editable: { buttons: ['撤销', '保存'], canEdit: true },
};

export const isStoredEntry = (entity: DailyFundEntity): boolean => {
  const id = entity.id ?? '';
  return id !== '' && id !== '0';
};

export function dailyFundMode(entity: DailyFundEntity): DailyFundMode {
  if (!isStoredEntry(entity)) return 'new';
  if (entity.auditMode === 1) return 'audit';
  return entity.status === '1' ? 'audited' : 'editable';
}

const PAY_METHODS: readonly (readonly [string, string, keyof BaseConfigEntity | undefined])[] = [
  ['0', '现金支付', undefined],
  ['1', '转账支付', 'tran'],
  ['2', '微信支付', 'weixin'],
  ['3', '支付宝支付', 'aliPay'],
];

const allPayMethods = (): Items[] => PAY_METHODS.map(([code, name]) => ({ code, name }));

const MINUTES = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** A time of date, hours and minutes gets its seconds; any other text goes as it is. */
export const fillSeconds = (time: string): string => (MINUTES.test(time) ? `${time}:00` : time);

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface DailyFundEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this form's page. */
  close(): void;
  pack(files: readonly PhotoFile[]): Promise<ImagesEntity[]>;
  deleteCaptured(files: readonly PhotoFile[]): Promise<void>;
  /** The reason dialog; `onConfirm` runs once, when "确定" closes it. */
  askReason(title: string, hint: string, onConfirm: (text: string) => void): void;
}

type Presenter = Pick<DailyFundSavePagePresenter, 'saveDaily' | 'removeDailyFund' | 'checkDaily'>;

/** The fields notify through `state`; a save, revoke or rejection is one write at a time. */
export class DailyFundSaveForm extends PageForm<Presenter> {
  readonly state = new OrderSavePageProvider();
  readonly sort = new GridSortProvider();
  readonly mode: DailyFundMode;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly entity: DailyFundEntity,
    private readonly effects: DailyFundEffects,
  ) {
    super('DailyFundSaveForm');
    this.mode = dailyFundMode(entity);
    const s = this.state;
    // Every change of the three figures, the form's own writes included, redraws the amount line.
    for (const c of [s.piecesController, s.priceController, s.adjustController])
      this.unsubscribe.push(c.subscribe(() => this.changeWeightNetView()));
  }

  get rules(): DailyFundModeRules {
    return DAILY_FUND_MODES[this.mode];
  }

  get canEdit(): boolean {
    return this.rules.canEdit;
  }

  /** The page's start: the payment methods, the chooser's classes, then a stored entry's values. */
  start(): void {
    this.initConfig(DailyFundEntity.getConfig(this.entity));
    this.sort.initData(this.state.costclassDir);
    if (isStoredEntry(this.entity)) this.getOrderDetailSuc(this.entity, DailyFundEntity.getConfig(this.entity));
  }

  initConfig(config: BaseConfigEntity): void {
    const s = this.state;
    s.payMethodList = PAY_METHODS.filter(([, , key]) => key === undefined || config[key] === true).map(
      ([code, name]) => ({ code, name }),
    );
    s.setPageConfig(config);
    if (this.canEdit) s.setPayMethod(s.payMethodList[0]);
  }

  getOrderDetailSuc(entity: DailyFundEntity, config: BaseConfigEntity): void {
    const s = this.state;
    this.initConfig(config);
    if (s.payMethodList.length === 1) s.setPayMethod(s.payMethodList[0]);
    const organName = entity.organName ?? '';
    s.setOrgan(s.organDir.find((o) => o.name === organName) ?? { name: organName });
    s.payMethodList = allPayMethods();
    s.memoController.text = entity.memo ?? '';
    s.setPcTime(DailyFundEntity.getFundTime(entity));
    // Matched by name; an expense class of the same name wins over the income one.
    const name = entity.fundTypeText ?? '';
    for (const list of [this.sort.income, this.sort.expense]) {
      const match = list.find((c) => c.name === name);
      if (match) s.setCostclass(match);
    }
    const method = s.payMethodList.find((m) => m.code === (entity.payMethod ?? ''));
    if (method) s.setPayMethod(method);
    // The sign is the class's: an expense's stored negative price shows without it, and a price whose sign
    // is not its class's shows as it is, for the save to refuse.
    const price = entity.price ?? 0;
    s.priceController.text = shortestText(
      s.product.filter === EXPENSE_FILTER && price !== 0 ? CountUtils.multiply(price, -1) : price,
    );
    s.piecesController.text = shortestText(entity.num ?? 0);
    this.changeWeightNetView();
  }

  getImages(groups: BaseImgEntity[]): void {
    this.state.setOtherImages(groups);
  }

  setCostclass(item: Items): void {
    this.state.setCostclass(item);
  }

  onPhotosChanged(files: PhotoFile[], fromCamera: boolean): void {
    this.state.photoFiles = files;
    if (fromCamera && files.length > 0) this.state.capturedFiles.push(files[files.length - 1]);
  }

  /** The amount line: only for a quantity and a price above 0; adjustment and rounding show here only. */
  changeWeightNetView(): void {
    const s = this.state;
    const q = CountUtils.fieldDec(s.piecesController.text);
    const p = CountUtils.fieldDec(s.priceController.text);
    const a = CountUtils.fieldDec(s.adjustController.text);
    let amount = Decimal.zero;
    if (q.greaterThan(Decimal.zero) && p.greaterThan(Decimal.zero)) {
      const cut = CountUtils.formartDec(q.multiply(p).add(a), { postion: 4 });
      amount = CountUtils.countTotalDec(s.config.decimalMode ?? '', cut);
    }
    if (!Decimal.zero.equals(s.weightNetTotal) || !amount.equals(s.amountTotal))
      s.setWeightNetTotal(Decimal.zero, amount);
  }

  get amountText(): string {
    return figureText(this.state.amountTotal);
  }

  /** The first refusal's toast, or undefined when the entry may be sent. */
  private refusal(): string | undefined {
    const s = this.state;
    if ((s.organ.code ?? '') === '') return '请先选择部门！';
    if ((s.product.code ?? '') === '') return '请先选择费用类别！';
    if ((s.payMethod.code ?? '') === '') return '请先选择付款方式！';
    if (s.pcTime === '') return '请选择付款时间！';
    const pieces = s.piecesController.text;
    if (pieces === '' || !((readNumber(pieces) ?? 0) > 0)) return '数量不能为空！';
    if (s.priceController.text === '') return '单价不能为空！';
    if ((readNumber(s.priceController.text) ?? 0) < 0) return belowZero('单价');
    return undefined;
  }

  /** The save body, keys in the server's order; the amount is the exact signed product, unrounded. */
  body(images: readonly ImagesEntity[]): Record<string, unknown> {
    const s = this.state;
    const num = readNumber(s.piecesController.text) ?? 0;
    const magnitude = CountUtils.fieldDec(s.priceController.text);
    const signed = s.product.filter === EXPENSE_FILTER ? magnitude.negate() : magnitude;
    // The body's price is a double, and never -0.
    const price = signed.isZero() ? 0 : signed.toDouble();
    const amount = CountUtils.fieldDec(s.piecesController.text).multiply(signed);
    const body: Record<string, unknown> = {
      organId: s.organ.code ?? '',
      fundType: s.product.code ?? '',
      payMethod: s.payMethod.code ?? '',
      fundTime: fillSeconds(s.pcTime),
      num,
      price,
      amount: figureJson(amount),
    };
    const memo = s.memoController.text;
    if (memo !== '') body.memo = memo;
    if (images.length > 0) body.images = images.map((i) => ({ data: i.data, imageType: i.imageType }));
    if (isStoredEntry(this.entity)) body.id = this.entity.id;
    return body;
  }

  /** "保存": checked, then sent once; a refusal or a failure keeps what was typed and frees the button. */
  async save(): Promise<void> {
    if (this.isBusy || !this.rules.buttons.includes('保存')) return;
    const refusal = this.refusal();
    if (refusal) {
      this.effects.toast(refusal);
      return;
    }
    this.claim();
    let images: ImagesEntity[];
    try {
      images = this.mode === 'new' ? await this.effects.pack(this.state.photoFiles) : [];
    } catch {
      this.effects.toast('照片读取失败');
      return this.release();
    }
    await this.p.saveDaily(this.body(images), () => this.release());
  }

  /** "撤销": a reason, then one request. */
  revoke(): void {
    if (this.isBusy || !this.rules.buttons.includes('撤销')) return;
    this.effects.askReason('撤销账单', '请输入原因', (memo) => {
      if (!this.claim()) return;
      void this.p.removeDailyFund(this.entity.id ?? '', memo, () => this.release());
    });
  }

  /** "驳回" in the audit: a reason, then one request for this entry. */
  reject(): void {
    if (this.isBusy || !this.rules.buttons.includes('驳回')) return;
    this.effects.askReason('确认驳回', '请输入原因', (memo) => {
      if (!this.claim()) return;
      void this.p.checkDaily([this.entity.id ?? ''], memo, () => this.release());
    });
  }

  /** After a save, revoke or rejection: back to the list, which reloads. The write flag stays up. */
  uploadSuc(): void {
    void this.effects.deleteCaptured(this.state.capturedFiles);
    this.effects.close();
    this.effects.fire(new OrderUpdateEvent());
  }

  dispose(): void {
    for (const off of this.unsubscribe) off();
    this.state.dispose();
    this.sort.dispose();
  }
}
