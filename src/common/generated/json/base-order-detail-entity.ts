// One purchase ticket as the server sends it, with its image groups and operation log.
import { CountUtils } from '@/common/util/count-utils';
import { listOrEmpty, minuteText } from './record-getters';
import { carried, defineRecord, read } from './record-table';
import { anyAsText, boolean, listOf, real, text, whole } from './rules';

export const Datas = Object.assign(
  defineRecord('Datas', [
    read('id', whole, 1),
    read('fileSeq', whole, 2),
    read('fileType', whole, 3),
    read('url', text, 4),
    read('data', text, 5),
  ]),
  {
    getData: (d: { data?: string }): string => d.data ?? '',
  },
);
export type Datas = ReturnType<typeof Datas.empty>;

export const BaseImgEntity = defineRecord('BaseImgEntity', [
  read('fileGroup', whole, 1),
  read('groupName', text, 2),
  read('imageType', whole, 3),
  read('data', text, 4),
  read('datas', listOf(Datas), 5),
]);
export type BaseImgEntity = ReturnType<typeof BaseImgEntity.empty>;

/** The first image of the groups: a group's data, then each file's url and data; else "". */
export function firstImageOf(groups: BaseImgEntity[] | undefined): string {
  for (const g of groups ?? []) {
    if (g.data) return g.data;
    for (const f of g.datas ?? []) {
      if (f.url) return f.url;
      if (f.data) return f.data;
    }
  }
  return '';
}

export const BaseLogEntity = defineRecord('BaseLogEntity', [
  read('id', whole, 1),
  read('busiTypeText', text, 2),
  read('memo', text, 3),
  read('operateTime', text, 4),
  read('operatorName', text, 5),
]);
export type BaseLogEntity = ReturnType<typeof BaseLogEntity.empty>;

export interface BaseOrderDetailClient {
  /** Ticked in a multi-select list; empty reads as false. */
  selected?: boolean;
  /** Set by the cards that open the detail page; only then is editing offered. */
  canModify?: boolean;
  /** Menu id of the list that opened the detail page; empty means "7007". */
  sourceMenu?: string;
}

const BaseOrderDetailTable = defineRecord('BaseOrderDetailEntity', [
  read('id', anyAsText, 1),
  read('inSeq', text, 2),
  carried('money', text, 4),
  read('payMethod', anyAsText, 39),
  read('pcTime', text, 5),
  carried('source', text, 6),
  carried('flagDataStatus', text, 9),
  carried('payMoney', real, 10),
  carried('productName', text, 11),
  read('kpFlag', anyAsText, 12),
  read('adjustment', real, 7),
  read('pieces', real, 20),
  read('organName', text, 8),
  read('tradeDay', text, 13),
  read('inTime', text, 14),
  read('outTime', text, 15),
  read('status', anyAsText, 16),
  read('statusText', text, 17),
  read('customer', text, 18),
  read('product', text, 19),
  read('company', text, 21),
  read('productText', text, 22),
  read('bno', text, 23),
  carried('doneFirst', real, 61),
  carried('doneLast', real, 62),
  read('icno', text, 24),
  read('cardNo', text, 25),
  read('carNo', text, 26),
  read('weight', real, 3),
  read('weightGross', real, 27),
  read('weightTare', real, 28),
  read('weightNet', real, 29),
  read('weightDeduct', real, 30),
  read('deductWeight', real, 31),
  read('weightStock', real, 32),
  read('deductPoint', real, 33),
  read('deductA', real, 34),
  read('deductB', real, 35),
  read('deductC', real, 36),
  read('deductD', real, 37),
  read('price', real, 38),
  carried('priceAdjust', boolean, 41),
  read('total', real, 42),
  read('totalAdjust', real, 43),
  read('memo', text, 44),
  read('priceMemo', text, 45),
  read('payStatus', anyAsText, 46),
  read('createTime', text, 47),
  read('deviceNo', text, 48),
  read('deviceName', text, 49),
  carried('printerIp', text, 50),
  read('prints', whole, 51),
  read('flagEdit', anyAsText, 40),
  read('delayPrint', text, 66),
  carried('flagCapture', anyAsText, 52),
  read('organId', whole, 53),
  read('userId', anyAsText, 54),
  read('qrs', listOf(BaseImgEntity), 55),
  read('images', listOf(BaseImgEntity), 56),
  read('grossImages', listOf(BaseImgEntity), 57),
  read('tareImages', listOf(BaseImgEntity), 58),
  read('faceImages', listOf(BaseImgEntity), 59),
  read('logs', listOf(BaseLogEntity), 60),
  read('zeroTare', boolean, 63),
  read('factoryText', text, 65),
  read('packages', whole, 64),
]).withClient<BaseOrderDetailClient>();

type Detail = ReturnType<typeof BaseOrderDetailTable.empty>;

/**
 * Rounded the way forms and printed tickets round (the stored double, so 2.675 gives 2.67), so a
 * card never disagrees with them in the last digit. Zero and less stay as they are.
 */
function roundedAsForms(value: number | undefined, postion: number): number {
  const v = value ?? 0;
  return v > 0 && Number.isFinite(v) ? CountUtils.formartNumValue(v, { isCrop: false, postion }) : v;
}

const PAY_METHODS = new Map([['0', '现金'], ['1', '转账'], ['2', '微信'], ['3', '支付宝']]);

export const BaseOrderDetailEntity = Object.assign(BaseOrderDetailTable, {
  getInTime: (d: Detail): string => minuteText(d.inTime),
  getPcTime: (d: Detail): string => minuteText(d.pcTime),
  getCreateTime: (d: Detail): string => minuteText(d.createTime),
  getWeightGross: (d: Detail): number => roundedAsForms(d.weightGross, 3),
  getDeductPoint: (d: Detail): number => roundedAsForms(d.deductPoint, 2),
  getPayMethodStr: (d: Detail): string => PAY_METHODS.get(d.payMethod ?? '') ?? '未支付',
  getQrs: (d: Detail): BaseImgEntity[] => listOrEmpty(d.qrs),
  getImages: (d: Detail): BaseImgEntity[] => listOrEmpty(d.images),
  getLogs: (d: Detail): BaseLogEntity[] => listOrEmpty(d.logs),
});
export type BaseOrderDetailEntity = Detail;
