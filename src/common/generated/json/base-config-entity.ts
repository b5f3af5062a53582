// The page configuration that list and load replies carry; switches fields and buttons of the screens.
import { defineRecord, read } from './record-table';
import { boolean, lenientBoolean, text, whole } from './rules';

export const BaseConfigEntity = defineRecord('BaseConfigEntity', [
  read('canCreate', boolean, 1),
  read('canEditCustomer', boolean, 2),
  read('priceDeductA', lenientBoolean, 3),
  read('priceDeductB', lenientBoolean, 4),
  read('priceDeductC', lenientBoolean, 5),
  read('priceViewGrossImage', boolean, 6),
  read('priceAdjust', lenientBoolean, 7),
  read('priceUserName', boolean, 8),
  read('priceMemo', boolean, 9),
  read('priceCamera', lenientBoolean, 10),
  read('priceCamOnly', lenientBoolean, 11),
  read('pricePoint', lenientBoolean, 14),
  read('print', boolean, 18),
  read('kpEnable', lenientBoolean, 19),
  read('pay', boolean, 12),
  read('canCheck', boolean, 13),
  read('autoIcno', boolean, 15),
  read('priceNeedCamera', lenientBoolean, 16),
  read('priceVideo', boolean, 17),
  read('allowMergePrint', boolean, 20),
  read('maxImages', whole, 21),
  read('priceDeductWeight', lenientBoolean, 22),
  read('weightUnit', text, 23),
  read('stockWeightUnit', text, 24),
  read('decimalMode', text, 36),
  read('weightNetDecimal', text, 37),
  read('printField', text, 38),
  read('tran', boolean, 25),
  read('weixin', boolean, 26),
  read('aliPay', boolean, 27),
  read('weixin2', boolean, 28),
  read('aliPay2', boolean, 29),
  read('onlyWeight', boolean, 30),
  read('spotPay', boolean, 31),
  read('sumPay', boolean, 32),
  read('usePayQr', lenientBoolean, 33),
  read('usePayReceipt', lenientBoolean, 34),
  read('allowPriceHis', boolean, 35),
  read('outTare', boolean, 39),
  read('outBack', boolean, 40),
  read('outDiscount', boolean, 41),
  read('outDeduct', boolean, 42),
  read('cameraStockOut', boolean, 43),
  read('cameraStockOutScene', boolean, 44),
  read('canRemove', boolean, 45),
  read('outDeductA', boolean, 46),
  read('outDeductB', boolean, 47),
  read('outDeductC', boolean, 48),
  read('outCustom1', boolean, 49),
]);
export type BaseConfigEntity = ReturnType<typeof BaseConfigEntity.empty>;

type SwitchKey = {
  [K in keyof BaseConfigEntity]-?: NonNullable<BaseConfigEntity[K]> extends boolean ? K : never;
}[keyof BaseConfigEntity];

/** A switch is on only when it is exactly true; a missing configuration has every switch off. */
export function configOn(config: BaseConfigEntity | undefined, key: SwitchKey): boolean {
  return config?.[key] === true;
}

export function getMaxImages(config: BaseConfigEntity | undefined): number {
  return config?.maxImages ?? 1;
}

export function getWeightUnit(config: BaseConfigEntity | undefined): string {
  return config?.weightUnit ?? 'Kg';
}

export function getStockWeightUnit(config: BaseConfigEntity | undefined): string {
  return config?.stockWeightUnit ?? 'Kg';
}

/** decimalMode, weightNetDecimal and printField read as the empty text when missing. */
export function getConfigText(config: BaseConfigEntity | undefined, key: 'decimalMode' | 'weightNetDecimal' | 'printField'): string {
  return config?.[key] ?? '';
}
