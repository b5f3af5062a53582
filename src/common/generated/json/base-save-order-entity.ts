// A purchase-type ticket as the five purchase saves send it and their replies return it.
import { checked, defineRecord, read } from './record-table';
import { anyAsText, boolean, listOf, real, text, whole } from './rules';

/** One image of a purchase save request. */
export const ImagesEntity = defineRecord('ImagesEntity', [
  read('data', text, 1),
  read('imageType', whole, 2),
]);
export type ImagesEntity = ReturnType<typeof ImagesEntity.empty>;

export const BaseSaveOrderEntity = defineRecord('BaseSaveOrderEntity', [
  read('id', anyAsText, 1),
  read('delayPrint', text, 2),
  read('pieces', real, 3),
  read('weight', real, 4),
  read('price', real, 5),
  read('customer', text, 6),
  read('product', text, 8),
  read('organId', text, 9),
  read('pcTime', text, 7),
  checked('flagDataStatus', text),
  checked('payMoney', real),
  checked('productName', text),
  read('kpFlag', anyAsText, 39),
  read('userId', anyAsText, 10),
  read('adjustment', real, 11),
  read('carNo', text, 12),
  read('tradeDay', text, 13),
  read('inTime', text, 14),
  read('outTime', text, 15),
  read('company', text, 22),
  read('weightGross', real, 16),
  read('weightTare', real, 17),
  read('weightNet', real, 18),
  read('deductPoint', real, 19),
  read('weightDeduct', real, 20),
  read('totalAdjust', real, 21),
  read('deductWeight', real, 23),
  read('total', real, 37),
  read('images', listOf(ImagesEntity), 24),
  read('grossImages', listOf(ImagesEntity), 25),
  read('tareImages', listOf(ImagesEntity), 26),
  read('faceImages', listOf(ImagesEntity), 27),
  read('orderNo', text, 28),
  read('priceMemo', text, 29),
  read('userName', text, 30),
  read('payMethod', text, 31),
  read('payType', text, 32),
  read('payStatus', text, 33),
  read('cardNo', text, 34),
  read('status', text, 35),
  read('memo', text, 36),
  read('source', text, 40),
  read('zeroTare', boolean, 38),
  checked('deviceNo', text),
]);
export type BaseSaveOrderEntity = ReturnType<typeof BaseSaveOrderEntity.empty>;
