// The reply data of every outbound-type save, change, removal, commit, payment and audit.
import { defineRecord, read } from './record-table';
import { anyAsText, boolean, listOf, real, text, whole } from './rules';

/** One image inside an outbound-type request body; distinct from the purchase side's record of the same shape. */
export const OutImagesEntity = defineRecord('ImagesEntity', [
  read('data', text, 1),
  read('imageType', whole, 2),
]);
export type OutImagesEntity = ReturnType<typeof OutImagesEntity.empty>;

export const BaseSaveOutOrderEntity = defineRecord('BaseSaveOutOrderEntity', [
  read('id', anyAsText, 1),
  read('delayPrint', whole, 2),
  read('pieces', real, 3),
  read('price', real, 4),
  read('customer', text, 5),
  read('product', text, 7),
  read('organId', text, 8),
  read('pcTime', text, 6),
  read('userId', whole, 9),
  read('adjustment', real, 10),
  read('carNo', text, 11),
  read('tradeDay', text, 12),
  read('inTime', text, 13),
  read('inSeq', text, 14),
  read('outTime', text, 15),
  read('weightGross', real, 16),
  read('weightTare', real, 17),
  read('weightNet', real, 18),
  read('deductA', real, 19),
  read('deductB', real, 20),
  read('deductC', real, 21),
  read('deductPoint', real, 22),
  read('weightDeduct', real, 23),
  read('totalAdjust', real, 24),
  read('deductWeight', real, 25),
  read('total', real, 36),
  read('images', listOf(OutImagesEntity), 26),
  read('orderNo', text, 27),
  read('priceMemo', text, 28),
  read('userName', text, 29),
  read('payMethod', text, 30),
  read('payType', text, 31),
  read('payStatus', text, 32),
  read('cardNo', text, 33),
  read('status', anyAsText, 34),
  read('memo', text, 35),
  read('factory', text, 37),
  read('zeroTare', boolean, 38),
  read('outDay', text, 39),
  read('packages', whole, 40),
]);
export type BaseSaveOutOrderEntity = ReturnType<typeof BaseSaveOutOrderEntity.empty>;
