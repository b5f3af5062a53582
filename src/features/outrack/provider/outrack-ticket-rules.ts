// The outbound loading form's rules apart from any view: what each ticket model shows, the live settlement
// and the ordered save checks with the body they build, so they can be tested as tables.
import { fieldNumber } from '@/common/base/purchase/purchase-ticket-rules';
import { getConfigText, getWeightUnit, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { firstBelowZero } from '@/common/util/below-zero';
import { CountUtils, figureJson } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { shortestText } from '@/common/util/number-text';
import type { OutrackBody } from '@/features/outrack/presenter/outrack-save-page-presenter';

/** Weights keep 4 decimals unless the unit is kilograms (any letter case), which keeps 2. */
const WEIGHT_DECIMALS = 4;

const dec = CountUtils.fieldDec;
const ZERO = Decimal.zero;
const ONE = Decimal.one;

const cutWeight = (unit: string, value: Decimal): Decimal =>
  CountUtils.formartWeightDec(unit, value, { postion: WEIGHT_DECIMALS });

const roundWeight = (unit: string, value: Decimal): Decimal =>
  CountUtils.formartWeightDec(unit, value, { postion: WEIGHT_DECIMALS, isCrop: false });

const cutMoney = (value: Decimal): Decimal => CountUtils.formartDec(value, { postion: 4 });

/** What decides the rows: the ticket model, the configuration, new or not, the status and the user. */
export interface LayoutInput {
  model: number;
  config: BaseConfigEntity;
  /** The page's id is "0". */
  isNew: boolean;
  status: string;
  isAdmin: boolean;
  /** A card ticket (`source` "2"). */
  isCar: boolean;
  doneFirst: number;
}

export type PercentField = 'deductA' | 'deductB' | 'deductC' | 'discount';

export interface PercentRow {
  label: string;
  field: PercentField;
  unit: string;
}

export interface OutrackLayout {
  title: string;
  customMode: boolean;
  netLabel: string;
  factoryEnabled: boolean;
  dayPickable: boolean;
  productPickable: boolean;
  packagesEditable: boolean;
  /** Card tickets carry the plate in the first card, all others in the vehicle card. */
  plateInBasic: boolean;
  grossEditable: boolean;
  receiptColumn: boolean;
  receiptWeightsEditable: boolean;
  deductWeightRow: boolean;
  deductPointRow: boolean;
  percentRows: PercentRow[];
  settlementCard: boolean;
  costRow: boolean;
  doneEditable: boolean;
  receiveRow: boolean;
  doneFirstLine: boolean;
  scenePhotos: boolean;
  docPhotos: boolean;
  removeAction: boolean;
  weighAgain: boolean;
  save: boolean;
}

const TITLES: Record<number, string> = {
  0: '出库单(扫码)',
  1: '出库单(刷卡)',
  2: '出库单(刷卡)',
  3: '出库单(刷卡)',
  4: '出库单',
  5: '散货出库',
  9: '出库单(手工)',
};

/** The receipt column of model 9 is the page's own switch; the others follow the form state. */
export function receiptShown(model: number, config: BaseConfigEntity): boolean {
  return config.outBack === true && model !== 1;
}

export function layoutOf(input: LayoutInput): OutrackLayout {
  const { model, config, isNew, status } = input;
  const custom = config.outCustom1 === true;
  const notCard1 = model !== 1;
  const percentRows: PercentRow[] = [];
  if (custom && config.outDeductB === true) percentRows.push({ label: '扣点', field: 'deductB', unit: '%' });
  if (config.outDeductA === true && (custom || notCard1))
    percentRows.push({ label: '扣水', field: 'deductA', unit: '%' });
  if (!custom && config.outDeductB === true && notCard1)
    percentRows.push({ label: '扣杂', field: 'deductB', unit: '%' });
  if (config.outDeductC === true && (custom || notCard1))
    percentRows.push({ label: custom ? '扣杂' : '杂质', field: 'deductC', unit: '%' });
  if (custom) percentRows.push({ label: '折扣', field: 'discount', unit: ' ' });
  const inputBack = config.outBack === true && model === 9;
  return {
    title: TITLES[model] ?? '出库单',
    customMode: custom,
    netLabel: custom ? '净重：' : '司磅重：',
    factoryEnabled: model !== 0,
    dayPickable: model === 0 || model === 9,
    productPickable: model !== 0,
    packagesEditable: model !== 0,
    plateInBasic: input.isCar,
    grossEditable: model === 9,
    receiptColumn: receiptShown(model, config),
    receiptWeightsEditable: config.outBack === true && (model === 0 || model === 2 || inputBack),
    deductWeightRow: !custom && notCard1,
    deductPointRow: !custom && notCard1 && config.outDeduct === true,
    percentRows,
    settlementCard: notCard1,
    costRow: !custom,
    doneEditable: isNew,
    receiveRow: !isNew,
    doneFirstLine: input.doneFirst !== 0,
    scenePhotos: config.cameraStockOutScene === true,
    docPhotos: config.cameraStockOut === true,
    // A ticket not yet stored has nothing the server could remove.
    removeAction: config.canRemove === true && status !== '2' && !isNew,
    weighAgain: model === 2,
    save: status !== '3' && (status !== '2' || input.isAdmin),
  };
}

/** The texts of the form's number fields, as typed. */
export interface OutrackFields {
  gross: string;
  tare: string;
  grossB: string;
  tareB: string;
  /** 扣重 and 扣重回单. */
  deduct: string;
  deductB: string;
  /** 扣点 of normal mode with `outDeduct`. */
  point: string;
  deductA: string;
  /** Deduct B: 扣点 in custom mode, 扣杂 in normal mode. */
  deductBPercent: string;
  deductC: string;
  discount: string;
  price: string;
  cost: string;
  /** The total adjustment of a loaded ticket; not shown. */
  adjust: string;
}

/** The one percentage taken off the net: custom 扣点, normal 扣点, or the three deductions together. */
export function deductPointOf(f: OutrackFields, config: BaseConfigEntity): Decimal {
  if (config.outCustom1 === true) return dec(f.deductBPercent);
  if (config.outDeduct === true) return dec(f.point);
  return dec(f.deductA).add(dec(f.deductBPercent)).add(dec(f.deductC));
}

/** 折扣 as a fraction; empty counts as no discount. */
export function discountOf(f: OutrackFields): Decimal {
  return f.discount === '' ? ONE : dec(f.discount);
}

export interface Shown {
  /** 结算重. */
  settlement: Decimal;
  /** 司磅重: always the weighbridge's gross less tare. */
  scaleNet: Decimal;
  amount: Decimal;
}

/** What the form shows while the user types: the weight rounded, the money rounded to 2 and then coded. */
export function shownSettlement(f: OutrackFields, model: number, config: BaseConfigEntity): Shown {
  const unit = getWeightUnit(config);
  const custom = config.outCustom1 === true;
  let G = dec(f.gross);
  let T = dec(f.tare);
  const weighed = (g: Decimal, t: Decimal) => !g.lessThan(ZERO) && !t.lessThan(ZERO);
  const scaleNet = weighed(G, T) ? G.subtract(T) : ZERO;
  const P = deductPointOf(f, config);
  let D = dec(f.deduct);
  const E = dec(f.price);
  const F = dec(f.cost);
  const Z = discountOf(f);
  if (receiptShown(model, config) && (f.grossB !== '' || f.tareB !== '')) {
    G = dec(f.grossB);
    T = dec(f.tareB);
    D = dec(f.deductB);
  }
  let settlement = ZERO;
  let amount = ZERO;
  if (weighed(G, T) && !G.lessThan(T)) {
    let m = CountUtils.lessPercentDec(G.subtract(T), P);
    if (custom) {
      const a = dec(f.deductA);
      const c = dec(f.deductC);
      m = CountUtils.lessPercentDec(CountUtils.lessPercentDec(m, a), c);
    } else if (D.greaterThan(ZERO)) {
      m = m.subtract(D);
    }
    settlement = roundWeight(unit, m);
    if (E.greaterThan(ZERO)) {
      let x = settlement.multiply(E);
      if (!custom) {
        if (F.greaterThan(ZERO)) x = x.subtract(F);
        if (f.adjust !== '') x = x.add(dec(f.adjust));
      } else if (Z.greaterThan(ZERO)) {
        x = x.multiply(Z);
      }
      x = CountUtils.formartDec(x, { isCrop: false, postion: 2 });
      amount = CountUtils.countTotalDec(getConfigText(config, 'decimalMode'), x);
    }
  }
  return { settlement, scaleNet, amount };
}

/** One packed photo of a save body. */
export interface UploadEntry {
  data: string;
  imageType: number;
}

/** Everything a save reads of the form, taken after the photos are packed. */
export interface OutrackForm extends OutrackFields {
  /** The page's id: "0" for a new ticket. */
  id: string;
  model: number;
  config: BaseConfigEntity;
  /** `OutOrderSaveProvider.isAllowBack`. */
  isAllowBack: boolean;
  isCar: boolean;
  loaded: BaseOutOrderDetailEntity;
  organ: Items;
  factory: Items;
  product: Items;
  packages: string;
  outDay: string;
  carNo: string;
  driverName: string;
  driverIdno: string;
  driverPhone: string;
  bankAccount: Items;
  freight: string;
  freightPayed: boolean;
  payDay: string;
  inTime: string;
  outTime: string;
  payMethod: Items;
  images: UploadEntry[];
  photos: UploadEntry[];
  memo: string;
  /** 实际收款 and 待收费用 as shown. */
  done: string;
  left: string;
}

export type OutrackCheck = { ok: true; body: OutrackBody } | { ok: false; toast: string };

const code = (item: Items | undefined): string => item?.code ?? '';
const WHOLE = /^\s*[+-]?\d+(?:\.0*)?\s*$/;

/**
 * The checks in their fixed order (the first failure is the one toast) and the body they fill as they
 * pass. A key put again keeps its first place; a key without a value is never put.
 */
export function checkSave(form: OutrackForm): OutrackCheck {
  const refuse = (toast: string): OutrackCheck => ({ ok: false, toast });
  const { config, model, loaded } = form;
  const isNew = form.id === '0';
  const custom = config.outCustom1 === true;
  const unit = getWeightUnit(config);
  const decimalMode = getConfigText(config, 'decimalMode');
  const body: OutrackBody = {};
  const putText = (key: string, value: string) => {
    if (value !== '') body[key] = value;
  };

  if (code(form.organ) === '') return refuse('请先选择部门！');
  if (code(form.factory) === '') return refuse('请先选择厂名！');
  if (code(form.product) === '') return refuse('品类不能为空！');
  if (form.packages === '') return refuse('包数不能为空！');
  // The field takes decimals, the server a whole count.
  if (!WHOLE.test(form.packages)) return refuse('包数必须为整数！');
  if (form.outDay === '') return refuse('请选择出库日期！');
  body.organId = code(form.organ);
  body.factory = code(form.factory);
  body.product = code(form.product);
  body.packages = Math.trunc(fieldNumber(form.packages));
  body.outDay = form.outDay;
  if (form.isCar && form.carNo === '') return refuse('请输入车牌！');

  putText('carNo', form.carNo);
  putText('driverName', form.driverName);
  putText('driverIdno', form.driverIdno);
  putText('driverPhone', form.driverPhone);
  putText('bankAccount', code(form.bankAccount));
  putText('cost', form.cost);
  putText('freight', form.freight);
  body.freightPayed = form.freightPayed ? '1' : '0';
  body.payDay = form.payDay;
  putText('inTime', form.inTime);
  putText('outTime', form.outTime);
  if (!isNew) {
    for (const key of ['weightGross', 'weightTare', 'weightGrossB', 'weightTareB'] as const) {
      const value = loaded[key];
      if (value !== undefined) body[key] = shortestText(value);
    }
    body.weightNet = shortestText(loaded.weightNet ?? 0);
    body.weightNetB = shortestText(loaded.weightNetB ?? 0);
  }
  if (model === 9) {
    if (form.gross !== '') body.weightGross = fieldNumber(form.gross);
    if (form.tare !== '') body.weightTare = fieldNumber(form.tare);
  }
  let G = dec(form.gross);
  let T = dec(form.tare);
  const P = deductPointOf(form, config);
  const D = dec(form.deduct);
  const E = dec(form.price);
  const F = dec(form.cost);
  const Z = discountOf(form);

  if (model !== 1 && model !== 9) {
    if (!E.greaterThan(ZERO)) return refuse('单价不能为空！');
    body.price = fieldNumber(form.price);
  } else if (model === 9 && E.greaterThan(ZERO)) {
    body.price = fieldNumber(form.price);
  }

  let C = D;
  let receiptsUsed = false;
  if (config.outBack === true) {
    if (form.grossB !== '' || form.tareB !== '') {
      if (form.grossB === '') return refuse('毛重回单不能为空！');
      if (form.tareB === '') return refuse('皮重回单不能为空！');
      G = dec(form.grossB);
      T = dec(form.tareB);
      if (!T.lessThan(G)) return refuse('皮重必须小于毛重！');
      C = dec(form.deductB);
      body.weightGrossB = fieldNumber(form.grossB);
      body.weightTareB = fieldNumber(form.tareB);
      body.weightDeductB = fieldNumber(form.deductB);
      receiptsUsed = true;
    } else {
      body.weightDeductB = fieldNumber(form.deductB);
    }
  }
  if (custom) {
    if (Z.greaterThan(ONE) || Z.lessThan(ZERO)) return refuse('请输入正确的折扣！');
    if (!G.lessThan(T)) {
      let m = CountUtils.lessPercentDec(G.subtract(T), P);
      const net = figureJson(cutWeight(unit, m));
      body.weightNet = net;
      if (receiptsUsed) body.weightNetB = net;
      const a = dec(form.deductA);
      const c = dec(form.deductC);
      m = CountUtils.lessPercentDec(CountUtils.lessPercentDec(m, a), c);
      const W = cutWeight(unit, m);
      body.weightCalc = figureJson(W);
      let X = cutMoney(W.multiply(E));
      body.totalCalc = figureJson(X);
      if (Z.greaterThan(ZERO)) {
        X = X.multiply(Z);
        body.discount = figureJson(Z.shift(2));
      }
      X = cutMoney(X);
      if (!X.greaterThan(ZERO)) return refuse('请输入正确的扣点、折扣信息！');
      body.total = figureJson(CountUtils.countTotalDec(decimalMode, X));
    } else if (model !== 1) {
      return refuse('皮重必须小于毛重！');
    }
  } else {
    if (!G.lessThan(T)) {
      let m = CountUtils.lessPercentDec(G.subtract(T), P);
      if (C.greaterThan(ZERO)) m = m.subtract(C);
      const S = roundWeight(unit, m);
      // A net below 0 after the deductions is shown as nothing to settle; it is not stored either.
      if (S.lessThan(ZERO)) return refuse('请输入正确的扣点、扣重、费用信息！');
      body[receiptsUsed ? 'weightNetB' : 'weightNet'] = figureJson(S);
      let Y = S.multiply(E);
      if (F.greaterThan(ZERO)) Y = Y.subtract(F);
      Y = cutMoney(Y);
      if (Y.lessThan(ZERO)) return refuse('请输入正确的扣点、扣重、费用信息！');
      body.total = figureJson(CountUtils.countTotalDec(decimalMode, Y));
    } else if (model !== 1) {
      return refuse('皮重必须小于毛重！');
    }
    if (form.deduct !== '') body.weightDeduct = form.isAllowBack ? form.deduct : fieldNumber(form.deduct);
  }

  // What the checks above let through but no ticket can hold: the form shows nothing for such figures, and a
  // save must not store what nobody saw.
  const impossible = firstBelowZero([
    ['包数', fieldNumber(form.packages)],
    ['毛重', fieldNumber(form.gross)],
    ['皮重', fieldNumber(form.tare)],
    ['扣重', fieldNumber(form.deduct)],
    ['毛重回单', fieldNumber(form.grossB)],
    ['皮重回单', fieldNumber(form.tareB)],
    ['扣重回单', fieldNumber(form.deductB)],
  ]);
  if (impossible) return refuse(impossible);

  if (!custom && config.outDeduct === true) {
    if (form.point !== '') body.deductPoint = fieldNumber(form.point);
  } else {
    putText('deductA', form.deductA);
    putText('deductB', form.deductBPercent);
    putText('deductC', form.deductC);
  }
  putText('payMethod', code(form.payMethod));
  body.images = form.images;
  body.photos = form.photos;
  if (isNew) body.source = '1';
  body.id = form.id;
  putText('memo', form.memo);
  if (form.done !== '') {
    // Without a computed total there is nothing to send: a null would wipe what the server holds.
    if (fieldNumber(form.left) > 0) body.done = form.done;
    else if (body.total !== undefined) body.done = body.total;
  }
  return { ok: true, body };
}
