/*
 * Pins down how the record tables turn JSON text into records and back, and how they refuse bad
 * input. Most cases follow one path: text goes through parseJson, a table decodes or checks it,
 * and the encoded result is compared as an object or, after stringifyJson, as text. The groups run
 * from the written key sets and their order, through conversion and refusal per key, to round
 * trips, getters, request checks and the spelling of numbers. Cases are mainly table driven, and
 * the small helpers at the top let rows for unrelated record types share one test body. No state
 * is shared between tests, so they can run in any order or alone.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfigEntity } from './base-config-entity';
import { BaseDicEntity, Items } from './base-dic-entity';
import { BaseImgEntity, BaseLogEntity, BaseOrderDetailEntity, Datas, firstImageOf } from './base-order-detail-entity';
import { BaseOrderEntity } from './base-order-entity';
import { BaseOutOrderDetailEntity } from './base-out-order-detail-entity';
import { BaseSaveOrderEntity, ImagesEntity } from './base-save-order-entity';
import { BaseSaveOutOrderEntity, OutImagesEntity } from './base-save-out-order-entity';
import { CustomBean, CustomerEntity } from './customer-entity';
import { DailyFundEntity, DailyleftEntity, SummaryEntity } from './daily-fund-entity';
import { JsonDecodeError } from './json-decode-error';
import { isJsonNumber, parseJson, stringifyJson } from './json-value';
import { LoginEntity, Menus, UserEntity } from './login-entity';
import { AppOrderSellOut, InListItem, OrderSellOutEntity, StatisticsItem } from './order-sell-out-entity';
import { OrderSummaryEntity, OrderSummaryTails, OutOrderSummaryEntity, OutOrderSummaryTails } from './order-summary-entity';
import { ProductEntity, SettingBean } from './product-entity';
import { bodySchema, type RecordTable } from './record-table';
import { text, whole } from './rules';
import { SortingOrderEntity, SortingTail } from './sorting-order-entity';
import { StockleftEntity, StockleftSumEntity } from './stockleft-entity';

/**
 * Erases the record type so that rows naming different tables can go through the same helper.
 * Without it, a list mixing CustomerEntity and SettingBean would have no single type whose decode
 * and encode could be called.
 */
type AnyTable = RecordTable<Record<string, unknown>>;
/**
 * The cast is unchecked. A wrong import or an undefined lookup compiles and shows up only when a
 * method is called on it at run time.
 */
const t = (table: unknown): AnyTable => table as AnyTable;

/**
 * Parses with parseJson rather than JSON.parse because several expectations depend on how a number
 * was spelled. JSON.parse would turn 5.0 into 5 and round 12345678901234567890, so the '5.0' and
 * long id cases could not pass.
 */
function decode(table: unknown, textValue: string): Record<string, unknown> {
  return t(table).decode(parseJson(textValue));
}

/**
 * Returns undefined when the table accepts the value, otherwise a message that begins with the
 * path of the offending key. Unlike decode it reports the fault as a string and does not throw, so
 * the wording can be matched directly.
 */
function reasonOf(table: unknown, textValue: string): string | undefined {
  return t(table).check(parseJson(textValue));
}

/** Decoding `textValue` fails, and the check names `where` as the key at fault. */
function expectRefusedAt(table: unknown, textValue: string, where: string): void {
  // Both routes are exercised on the same text, so decode and check cannot drift apart: a key
  // refused by one but let through by the other fails here. If check returned undefined, the
  // toMatch below would fail as well, since it needs a string.
  expect(() => decode(table, textValue)).toThrow(JsonDecodeError);
  // Dots and square brackets are escaped because paths contain them: unescaped, the [0] in
  // "stocks[0].money" would be read as a character class. The leading anchor and the closing colon
  // make the path exact, so a fault reported on the parent "stocks", or on a longer key that
  // merely starts the same way, does not pass.
  expect(reasonOf(table, textValue)).toMatch(new RegExp(`^${where.replace(/[.[\]]/g, '\\$&')}:`));
}

// the encoder orders as the server documents them, written out key by key
const ENCODER_ORDERS: Record<string, readonly string[]> = {
  BaseOutOrderDetailEntity: ['id', 'cardType', 'money', 'address', 'pcTime', 'inDay', 'teamText', 'outday', 'source', 'adjustment', 'contact', 'organName', 'tradeDay', 'inTime', 'flagDataStatus', 'productName', 'outTime', 'status', 'payMethod', 'statusText', 'customer', 'product', 'pieces', 'inSeq', 'stocks', 'productText', 'quantText', 'specsText', 'gradeText', 'doneFirst', 'doneLast', 'bno', 'icno', 'cardNo', 'carNo', 'weightGross', 'weightTare', 'weightNet', 'deduct', 'weightDeduct', 'deductWeight', 'weightStock', 'weight', 'deductPoint', 'deductA', 'deductB', 'deductC', 'payMoney', 'deductD', 'price', 'flagEdit', 'priceAdjust', 'total', 'totalAdjust', 'memo', 'priceMemo', 'payStatus', 'payTime', 'carStartTime', 'carArrivalTime', 'tradeDate', 'payer', 'createTime', 'deviceNo', 'prints', 'flagCapture', 'organId', 'userId', 'images', 'logs', 'zeroTare', 'noTare', 'packages', 'factoryText', 'bankAccount', 'bankAccountText', 'company', 'containerNo', 'freightPayed', 'ladingNo', 'locked', 'orderNo', 'outDay', 'payDay', 'sealNo', 'storage', 'tranCompany', 'deliveryMode', 'driverIdno', 'driverName', 'driverPhone', 'factory', 'fno', 'cost', 'discount', 'done', 'doneAdjust', 'freight', 'weightDeductB', 'weightGrossB', 'weightNetB', 'weightTareB', 'photos', 'factoryName', 'customerName', 'receiveStatus', 'receiver', 'receiveTime', 'receiveMoney', 'ver'], // 110
  BaseSaveOutOrderEntity: ['id', 'delayPrint', 'pieces', 'price', 'customer', 'pcTime', 'product', 'organId', 'userId', 'adjustment', 'carNo', 'tradeDay', 'inTime', 'inSeq', 'outTime', 'weightGross', 'weightTare', 'weightNet', 'deductA', 'deductB', 'deductC', 'deductPoint', 'weightDeduct', 'totalAdjust', 'deductWeight', 'images', 'orderNo', 'priceMemo', 'userName', 'payMethod', 'payType', 'payStatus', 'cardNo', 'status', 'memo', 'total', 'factory', 'zeroTare', 'outDay', 'packages'], // 40
  OrderSellOutEntity: ['id', 'organId', 'outWeight', 'outWeightSum', 'outWeightDiffSum', 'locationMergeName', 'code', 'name', 'paramName', 'driverMemo', 'locationId', 'customerName', 'carNo', 'quantName', 'gradeName', 'specsName', 'inDay', 'inSeq', 'specName', 'sendDate', 'outDay', 'product', 'locationName', 'productText', 'quant', 'quantText', 'goodsOutStatus', 'goodsOutStatusName', 'specs', 'specsText', 'grade', 'gradeText', 'weight', 'memo', 'customerId', 'driverName', 'driverContact', 'outSeq', 'address', 'printTitle', 'salesman', 'packages', 'status', 'createTime', 'creatorId', 'creatorName', 'appOrderSellOut', 'inList', 'statisticsList'], // 49
  AppOrderSellOut: ['id', 'outWeight', 'outWeightSum', 'outWeightDiffSum', 'driverMemo', 'customerName', 'carNo', 'quantName', 'gradeName', 'specName', 'sendDate'], // 11
  InListItem: ['id', 'organId', 'inSeq', 'inDay', 'weight', 'product', 'productText', 'quant', 'quantText', 'specs', 'grade', 'gradeText', 'status', 'createTime', 'creatorId', 'creatorName', 'locationId', 'locationName', 'locationMergeName', 'capacityLast', 'quantName', 'gradeName', 'specsName', 'teamText'], // 24
  StatisticsItem: ['quantName', 'gradeName', 'specsName', 'count', 'weight'], // 5
  SortingOrderEntity: ['id', 'organId', 'organName', 'tradeDay', 'status', 'statusText', 'carNo', 'memo', 'customer', 'userId', 'bno', 'cardNo', 'inTime', 'outTime', 'grossTime', 'tareTime', 'weightGross', 'weightTare', 'weightNet', 'weightStock', 'weightSort', 'weightDeduct', 'total', 'totalAdjust', 'tails'], // 25
  StockleftEntity: ['organName', 'categoryText', 'productText', 'weightNet', 'weightIn', 'weightOut', 'stockDay', 'times', 'priceIn', 'weightNetIn', 'weightInStock', 'weightOutStock', 'weight', 'packages', 'weightStock', 'price', 'product', 'piecesOut', 'piecesIn', 'totalIn', 'pieces', 'totalOut', 'weightNetOut', 'weightStockIn', 'weightNetFix', 'totalFix', 'priceOut', 'userName', 'total'], // 29
  StockleftSumEntity: ['organName', 'tails', 'weightNet', 'weightStock', 'price', 'total', 'weight', 'packages', 'sum', 'num'], // 10
  OrderSummaryEntity: ['organName', 'tails', 'weightNet', 'weightStock', 'price', 'total', 'sum'], // 7
  OrderSummaryTails: ['categoryText', 'productText', 'dbTypeText', 'deviceName', 'weightNet', 'weightStock', 'price', 'sum', 'total', 'pay0', 'pay1', 'pay2', 'pay3', 'unpay', 'payed'], // 15
  OutOrderSummaryTails: ['factoryText', 'productText', 'weightStock', 'price', 'total', 'times', 'done', 'left', 'weightDeduct', 'weightDeductB', 'weightGross', 'weightGrossB', 'weightNet', 'weightNetB', 'weightTare', 'sum', 'weightTareB'], // 17
  DailyFundEntity: ['id', 'status', 'statusText', 'price', 'memo', 'organId', 'images', 'amount', 'num', 'total', 'times', 'fundTime', 'fundType', 'fundTypeText', 'payMethod', 'organName', 'category'], // 17
  DailyleftEntity: ['organName', 'tails', 'weightNet', 'weightStock', 'price', 'total', 'sum', 'num'], // 8
  LoginEntity: ['sid', 'organName', 'userName', 'userType', 'verifyKey', 'loginName', 'message', 'organKey', 'organId', 'admin', 'menus', 'password', 'printField'], // 13
  BaseConfigEntity: ['canCreate', 'canEditCustomer', 'priceDeductA', 'priceDeductB', 'priceDeductC', 'priceViewGrossImage', 'priceAdjust', 'priceUserName', 'priceMemo', 'priceCamera', 'priceCamOnly', 'pay', 'canCheck', 'pricePoint', 'autoIcno', 'priceNeedCamera', 'priceVideo', 'print', 'kpEnable', 'allowMergePrint', 'maxImages', 'priceDeductWeight', 'weightUnit', 'stockWeightUnit', 'tran', 'weixin', 'aliPay', 'weixin2', 'aliPay2', 'onlyWeight', 'spotPay', 'sumPay', 'usePayQr', 'usePayReceipt', 'allowPriceHis', 'decimalMode', 'weightNetDecimal', 'printField', 'outTare', 'outBack', 'outDiscount', 'outDeduct', 'cameraStockOut', 'cameraStockOutScene', 'canRemove', 'outDeductA', 'outDeductB', 'outDeductC', 'outCustom1'], // 49
  BaseOrderDetailEntity: ['id', 'inSeq', 'weight', 'money', 'pcTime', 'source', 'adjustment', 'organName', 'flagDataStatus', 'payMoney', 'productName', 'kpFlag', 'tradeDay', 'inTime', 'outTime', 'status', 'statusText', 'customer', 'product', 'pieces', 'company', 'productText', 'bno', 'icno', 'cardNo', 'carNo', 'weightGross', 'weightTare', 'weightNet', 'weightDeduct', 'deductWeight', 'weightStock', 'deductPoint', 'deductA', 'deductB', 'deductC', 'deductD', 'price', 'payMethod', 'flagEdit', 'priceAdjust', 'total', 'totalAdjust', 'memo', 'priceMemo', 'payStatus', 'createTime', 'deviceNo', 'deviceName', 'printerIp', 'prints', 'flagCapture', 'organId', 'userId', 'qrs', 'images', 'grossImages', 'tareImages', 'faceImages', 'logs', 'doneFirst', 'doneLast', 'zeroTare', 'packages', 'factoryText', 'delayPrint'], // 66
  BaseSaveOrderEntity: ['id', 'delayPrint', 'pieces', 'weight', 'price', 'customer', 'pcTime', 'product', 'organId', 'userId', 'adjustment', 'carNo', 'tradeDay', 'inTime', 'outTime', 'weightGross', 'weightTare', 'weightNet', 'deductPoint', 'weightDeduct', 'totalAdjust', 'company', 'deductWeight', 'images', 'grossImages', 'tareImages', 'faceImages', 'orderNo', 'priceMemo', 'userName', 'payMethod', 'payType', 'payStatus', 'cardNo', 'status', 'memo', 'total', 'zeroTare', 'kpFlag', 'source'], // 40
  BaseOrderEntity: ['id', 'organId', 'customer', 'amount', 'organName', 'updateTime', 'times', 'cnt', 'userName', 'icno', 'priceMemo', 'total', 'sign', 'source', 'qrs', 'tails'], // 16
  CustomerEntity: ['id', 'userId', 'organId', 'loginName', 'customer', 'userName', 'cardType', 'roleNames', 'subjectType', 'icno', 'webxin', 'qq', 'cardNo', 'roles', 'pinyin', 'mobileLogin', 'sex', 'idCard', 'address', 'mobile', 'status', 'bankType', 'bankAccount', 'bankName', 'carNo', 'factory', 'factoryText', 'company', 'rcvSubjectCode', 'memo', 'region', 'password', 'value', 'text', 'organName', 'onlineLimit', 'verifyCode', 'facePath', 'product', 'price', 'autoTare', 'autoPrice', 'weightTare', 'thirdPartyUuid', 'enterpriseStatus', 'qrCode', 'qrs'], // 47
  ProductEntity: ['id', 'code', 'ord', 'name', 'priceMin', 'priceMax', 'adjustMin', 'adjustMax', 'price', 'status', 'desc', 'unit', 'scope', 'category', 'organStatus', 'pid', 'organId', 'organName'], // 18
  Items: ['id', 'code', 'name', 'priceMin', 'priceMax', 'adjustMin', 'adjustMax', 'price', 'status', 'unit', 'filter', 'ip', 'organId', 'organName'], // 14
  SortingTail: ['id', 'status', 'product', 'productText', 'estimatePoint', 'weight', 'weightPoint', 'weightDetail', 'deductPoint', 'weightDeduct', 'weightNet', 'price', 'total', 'totalAdjust', 'memo', 'update_time'], // 16
  SettingBean: ['id', 'code', 'name', 'memo', 'status', 'type', 'filter', 'category', 'categoryText', 'refTypes'], // 10
};

/**
 * Looks up a table by the same name that keys ENCODER_ORDERS. The shorthand properties tie the key
 * to the import name, so a new order needs an entry here too; otherwise the lookup yields
 * undefined and that case fails with a type error.
 */
const TABLES: Record<string, unknown> = {
  BaseOutOrderDetailEntity, BaseSaveOutOrderEntity, OrderSellOutEntity, AppOrderSellOut, InListItem, StatisticsItem,
  SortingOrderEntity, StockleftEntity, StockleftSumEntity, OrderSummaryEntity, OrderSummaryTails, OutOrderSummaryTails,
  DailyFundEntity, DailyleftEntity, LoginEntity, BaseConfigEntity, BaseOrderDetailEntity, BaseSaveOrderEntity,
  BaseOrderEntity, CustomerEntity, ProductEntity, Items, SortingTail, SettingBean,
};

// The key order is part of the contract here, not just the key set. Object.keys returns names like
// these in insertion order, so the comparison sees the order in which the encoder adds them.
describe('an empty record encodes to every key, in encoder order, all null', () => {
  // The cases come from ENCODER_ORDERS, so a table listed only in TABLES gets no test. A table is
  // covered once its order has been written out as well.
  it.each(Object.keys(ENCODER_ORDERS))('%s', (name) => {
    const table = t(TABLES[name]);
    // Decoding '{}' first, instead of encoding a bare object, brings client defaults into play.
    // CustomerEntity, for example, decodes to a record with chosen set to false, and the exact key
    // list on the next line then shows that chosen is not written.
    const out = table.encode(table.decode(parseJson('{}')));
    // Array equality checks names, count and position together. Swapping two keys, adding one or
    // dropping one each breaks it.
    expect(Object.keys(out)).toEqual(ENCODER_ORDERS[name]);
    // The comparison is with null exactly, so a key present but undefined fails. That matters
    // because standard JSON output omits undefined properties, while these records are meant to
    // send the key with a null value.
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  // Counts keys for tables including some that have no order written out above, such as Menus,
  // Datas and CustomBean. When a key is added to a record, the number here has to change along
  // with any entry in ENCODER_ORDERS.
  it.each([
    [BaseOrderDetailEntity, 66],
    [BaseSaveOrderEntity, 40],
    [BaseOrderEntity, 16],
    [BaseOutOrderDetailEntity, 110],
    [CustomerEntity, 47],
    [ProductEntity, 18],
    [Items, 14],
    [CustomBean, 23],
    [SettingBean, 10],
    [SortingTail, 16],
    [OutOrderSummaryEntity, 7],
    [BaseImgEntity, 5],
    [Datas, 5],
    [BaseLogEntity, 5],
    [SummaryEntity, 2],
    [UserEntity, 4],
    [Menus, 5],
  ] as const)('table %# writes the right number of keys', (table, count) => {
    // Encodes a bare object without decoding first. CustomBean depends on this: its decoder
    // refuses a record with no id, so the '{}' route used in the test above would throw for it.
    // Encoding does not demand the id and still writes the full 23 keys.
    expect(Object.keys(t(table).encode({}))).toHaveLength(count);
  });

  // Some fields exist only in the client's copy of a record. If one were written, the server would
  // receive a key outside the documented order, and a check that rejects unknown keys could refuse
  // the body.
  it('keeps client fields out of JSON', () => {
    // The client fields are given real values on purpose, so that their absence from the output
    // cannot be explained by their having been unset.
    const detail = BaseOrderDetailEntity.empty({ selected: true, canModify: true, sourceMenu: '7048', id: '1' });
    const keys = Object.keys(BaseOrderDetailEntity.encode(detail));
    expect(keys).not.toContain('selected');
    expect(keys).not.toContain('sourceMenu');
    expect(Object.keys(DailyFundEntity.encode(DailyFundEntity.empty({ selected: true, config: {} })))).not.toContain('auditMode');
    expect(Object.keys(CustomerEntity.encode(CustomerEntity.empty()))).not.toContain('chosen');
  });
});

// The same key name can follow different rules in different records, so rows name the table as
// well as the key. "times" is cut to a whole number in StockleftEntity but stays a real in
// OutOrderSummaryTails. Cutting goes toward zero: 7.9 gives 7 and -7.9 gives -7, where flooring
// would give -8. Keys that accept any scalar as text keep the number's spelling, so 5.0 becomes
// '5.0' and not '5'.
describe('rule words on real record keys', () => {
  it.each([
    ['any as text: integer id', BaseOrderDetailEntity, '{"id":1024}', 'id', '1024'],
    ['any as text: id beyond 2^53', BaseOutOrderDetailEntity, '{"id":12345678901234567890}', 'id', '12345678901234567890'],
    ['any as text: real as written', BaseOrderDetailEntity, '{"userId":5.0}', 'userId', '5.0'],
    ['any as text: string kept', BaseOrderDetailEntity, '{"payMethod":"A7"}', 'payMethod', 'A7'],
    ['any as text: boolean', SortingOrderEntity, '{"memo":true}', 'memo', 'true'],
    ['real: integer held as real', BaseOrderDetailEntity, '{"weightGross":1500}', 'weightGross', 1500],
    ['real: decimal', BaseOutOrderDetailEntity, '{"weightNet":1234.56}', 'weightNet', 1234.56],
    ['number as whole: 7.9', StockleftEntity, '{"times":7.9}', 'times', 7],
    ['number as whole: -7.9', StockleftEntity, '{"times":-7.9}', 'times', -7],
    ['number as whole: 1.9', CustomerEntity, '{"enterpriseStatus":1.9}', 'enterpriseStatus', 1],
    ['real where another record has whole', OutOrderSummaryTails, '{"times":3}', 'times', 3],
    ['raw keeps a string', BaseOutOrderDetailEntity, '{"priceMemo":"按质论价"}', 'priceMemo', '按质论价'],
    ['raw keeps a number as text', SettingBean, '{"category":1}', 'category', parseJson('1')],
    ['raw keeps a string category', SettingBean, '{"category":"1"}', 'category', '1'],
    ['lenient convert to text of a real', SummaryEntity, '{"total":1234.5}', 'total', '1234.5'],
    ['lenient convert to text of an integer', SummaryEntity, '{"weight":1200}', 'weight', '1200'],
    ['text with underscore key', SortingTail, '{"update_time":"2024-03-05 08:09:10"}', 'update_time', '2024-03-05 08:09:10'],
    ['organId is text in the save record', BaseSaveOrderEntity, '{"organId":"3"}', 'organId', '3'],
    ['organId is any as text in Items', Items, '{"organId":12}', 'organId', '12'],
    ['client default on decode', DailyFundEntity, '{"id":"1"}', 'auditMode', 0],
    ['client default on decode', CustomerEntity, '{}', 'chosen', false],
  ] as const)('%s', (_n, table, json, key, expected) => {
    // The JavaScript type counts as much as the value: an id of 1024 must come out as the string
    // '1024', while a weight of 1500 must stay a number. For the raw SettingBean category the
    // expected value is itself built with parseJson, because a raw key keeps the parser's own form
    // of the number.
    expect(decode(table, json)[key]).toStrictEqual(expected);
  });

  // This kind of key holds the parsed number with its literal text instead of a plain double. The
  // distinction between 1200 and 1200.50 therefore survives until the value is written, and only
  // the getter gives it up.
  it('number keeps whole and real apart, also when written back', () => {
    // The local name hides the imported rule called whole for the length of this test.
    const whole = BaseOrderEntity.decodeText('{"total":1200}');
    const realOne = BaseOrderEntity.decodeText('{"total":1200.50}');
    // The guard narrows the type so that value can be read. If total were not held in the parser's
    // number form, the expression would be false and would not equal '1200', so the guard cannot
    // hide a failure.
    expect(isJsonNumber(whole.total) && whole.total.value).toBe('1200');
    // The trailing zero is the point: passing through a double would have written 1200.5.
    expect(stringifyJson(BaseOrderEntity.encode(realOne))).toContain('"total":1200.50');
    // The getter converts to an ordinary number for arithmetic, so 1200.50 reads as 1200.5, and a
    // record without a total reads as 0. Code that must keep the spelling has to use the field
    // itself.
    expect(BaseOrderEntity.getTotal(realOne)).toBe(1200.5);
    expect(BaseOrderEntity.getTotal(BaseOrderEntity.empty())).toBe(0);
    expect(reasonOf(BaseOrderEntity, '{"total":"1200"}')).toMatch(/^BaseOrderEntity\.total:/);
  });

  // Strict keys judge the literal, not its numeric value: 2.0 is refused as a whole number
  // although it equals 2, and neither "1500" nor "true" in quotes is converted. For nested records
  // the path lists each step with a zero-based index, so the second element of stocks is
  // stocks[1]. In that row the first element passes because its id accepts a number, which leaves
  // the string as the first fault. For a required key that is absent, such as CustomBean.id, the
  // path names the absent key.
  it.each([
    ['text given a number', BaseOutOrderDetailEntity, '{"money":5}', 'BaseOutOrderDetailEntity.money'],
    ['real given digits as text', BaseOutOrderDetailEntity, '{"weightGross":"1500"}', 'BaseOutOrderDetailEntity.weightGross'],
    ['whole given 2.0', BaseOutOrderDetailEntity, '{"prints":2.0}', 'BaseOutOrderDetailEntity.prints'],
    ['whole given 3.0', BaseOrderDetailEntity, '{"prints":3.0}', 'BaseOrderDetailEntity.prints'],
    ['whole given "12"', DailyFundEntity, '{"organId":"12"}', 'DailyFundEntity.organId'],
    ['whole given 1.0 in save reply', BaseSaveOutOrderEntity, '{"delayPrint":1.0}', 'BaseSaveOutOrderEntity.delayPrint'],
    ['strict boolean given 1', BaseOutOrderDetailEntity, '{"noTare":1}', 'BaseOutOrderDetailEntity.noTare'],
    ['strict boolean given "true"', BaseOrderDetailEntity, '{"zeroTare":"true"}', 'BaseOrderDetailEntity.zeroTare'],
    ['summary sum given 1', OrderSummaryEntity, '{"sum":1}', 'OrderSummaryEntity.sum'],
    ['number as whole given "7"', StockleftEntity, '{"times":"7"}', 'StockleftEntity.times'],
    ['sorting status must be text', SortingOrderEntity, '{"status":3}', 'SortingOrderEntity.status'],
    ['organId number in save record', BaseSaveOrderEntity, '{"organId":3}', 'BaseSaveOrderEntity.organId'],
    ['validated-only key of wrong type', BaseSaveOrderEntity, '{"deviceNo":7}', 'BaseSaveOrderEntity.deviceNo'],
    ['validated-only real given text', BaseSaveOrderEntity, '{"payMoney":"12"}', 'BaseSaveOrderEntity.payMoney'],
    ['image type as text', ImagesEntity, '{"imageType":"1"}', 'ImagesEntity.imageType'],
    ['outbound image type as text', BaseSaveOutOrderEntity, '{"images":[{"imageType":"1"}]}', 'BaseSaveOutOrderEntity.images[0].imageType'],
    ['log list holds a number', BaseOrderDetailEntity, '{"logs":[5]}', 'BaseOrderDetailEntity.logs[0]'],
    ['dictionary items hold a string', BaseDicEntity, '{"items":["x"]}', 'BaseDicEntity.items[0]'],
    ['Items id as text', Items, '{"id":"1"}', 'Items.id'],
    ['CustomBean without id', CustomBean, '{"organId":"3"}', 'CustomBean.id'],
    ['CustomBean id as text', CustomBean, '{"id":"7"}', 'CustomBean.id'],
    ['ord given 2.0', ProductEntity, '{"ord":2.0}', 'ProductEntity.ord'],
    ['InListItem locationId as text', InListItem, '{"locationId":"12"}', 'InListItem.locationId'],
    ['StatisticsItem count 3.0', StatisticsItem, '{"count":3.0}', 'StatisticsItem.count'],
    ['nested record given an array', OrderSellOutEntity, '{"appOrderSellOut":[]}', 'OrderSellOutEntity.appOrderSellOut'],
    ['stocks element a string', BaseOutOrderDetailEntity, '{"stocks":[{"id":1},"x"]}', 'BaseOutOrderDetailEntity.stocks[1]'],
    ['deep stocks key broken', BaseOutOrderDetailEntity, '{"stocks":[{"stocks":[{"money":1}]}]}', 'BaseOutOrderDetailEntity.stocks[0].stocks[0].money'],
    ['sorting tails element a number', SortingOrderEntity, '{"tails":[{},5]}', 'SortingOrderEntity.tails[1]'],
    ['stock rows with a string weight', StockleftSumEntity, '{"tails":[{"weight":"1"}]}', 'StockleftSumEntity.tails[0].weight'],
    ['fund images with real fileGroup', DailyleftEntity, '{"tails":[{"images":[{"fileGroup":1.5}]}]}', 'DailyleftEntity.tails[0].images[0].fileGroup'],
  ] as const)('%s fails', (_n, table, json, where) => {
    expectRefusedAt(table, json, where);
  });

  // A lenient key turns what it can into text and leaves the rest empty. An array becomes '[1]'
  // and an object '{}', while the id "abc" of UserEntity cannot be converted and is left unset.
  // toEqual treats an undefined property and an absent one alike, so either form of unset passes.
  it('never fails on lenient keys', () => {
    expect(decode(SummaryEntity, '{"total":[1],"weight":{}}')).toEqual({ total: '[1]', weight: '{}' });
    expect(decode(UserEntity, '{"id":"abc","name":5}')).toEqual({ name: '5' });
  });
});

describe('round trips through JSON text', () => {
  // A stocks entry is the same kind of record as its parent, so decoder and encoder must recurse.
  // The data nests three levels deep, with an image at the bottom, to show that depth loses
  // nothing. The keys outday and outDay differ only in case and must stay separate fields with
  // separate values.
  it('a three-level stocks tree with both outday keys and a raw priceMemo', () => {
    const textValue =
      '{"id":"9007199254740993123","outday":"2024-03-01","outDay":"2024-03-02","priceMemo":{"a":[1,2.50]},"weightNet":12.5,' +
      '"stocks":[{"id":"2","stocks":[{"id":"3","stocks":[{"id":"4","images":[{"fileGroup":1,"datas":[{"id":7,"url":"a.jpg"}]}]}]}]}]}';
    const rec = BaseOutOrderDetailEntity.decodeText(textValue);
    expect(rec.stocks?.[0].stocks?.[0].stocks?.[0].images?.[0].datas?.[0].url).toBe('a.jpg');
    expect(rec.outday).toBe('2024-03-01');
    expect(rec.outDay).toBe('2024-03-02');
    // Compares a second decode with the first, which shows that writing loses nothing the record
    // held, including the root id, whose digits go past 2^53 and so must travel as text.
    const again = BaseOutOrderDetailEntity.decodeText(BaseOutOrderDetailEntity.encodeText(rec));
    expect(again).toEqual(rec);
    // Checked as text because the raw value has to keep the spelling 2.50, a detail that is lost
    // once a number is turned into a double.
    expect(stringifyJson(again.priceMemo)).toBe('{"a":[1,2.50]}');
  });

  // The encoder writes 110 keys here, 109 of them null, yet the decoded record equals one holding
  // only the id. So a null in JSON comes back as an unset field, not as a stored null, and
  // selected is gone because it was never written.
  it('selected is lost through JSON', () => {
    const rec = BaseOutOrderDetailEntity.empty({ id: '1', selected: true });
    expect(BaseOutOrderDetailEntity.decodeText(BaseOutOrderDetailEntity.encodeText(rec))).toEqual({ id: '1' });
  });

  // These samples include nested records, lists, an empty list, text outside ASCII and a string
  // that itself holds JSON, the weightDetail "[1.5,2.0]", which has to remain one string.
  it.each([
    ['sell-out with nested record and lists', OrderSellOutEntity,
      '{"id":"5","organId":3,"outWeight":10.5,"appOrderSellOut":{"id":"6","carNo":"浙A12345"},"inList":[{"id":"7","teamText":"早班","locationId":2}],"statisticsList":[{"count":3,"weight":3}]}'],
    ['summary with receipt rows', OrderSummaryEntity,
      '{"organName":"城东回收站","sum":false,"tails":[{"productText":"黄板纸","weightNet":1200.5,"pay0":100},{"productText":"合计","sum":true}]}'],
    ['outbound summary rows', OutOrderSummaryEntity, '{"tails":[{"factoryText":"纸厂","times":3,"weightTareB":1.5,"sum":true}]}'],
    ['stock sum with rows', StockleftSumEntity, '{"organName":"城东回收站","tails":[{"times":4,"weight":12.25}],"num":2}'],
    ['daily summary with entries', DailyleftEntity, '{"tails":[{"id":"1","organId":3,"images":[{"fileGroup":1}]}],"sum":true}'],
    ['sorting order with lines', SortingOrderEntity, '{"id":"11","status":"1","tails":[{"id":"12","update_time":"2024-03-05 08:09:10","weightDetail":"[1.5,2.0]"}]}'],
    ['dictionary with entries', BaseDicEntity, '{"type":"product","items":[{"id":1,"code":"HB","name":"黄板纸","price":"1.2"}]}'],
    ['customer with payment codes', CustomerEntity, '{"id":"8","organId":3,"qrs":[{"fileGroup":2,"datas":[{"id":1,"url":"q.png"}]}]}'],
    ['list row with tickets', BaseOrderEntity, '{"organId":3,"tails":[{"id":"1","images":[{"imageType":1}]}],"qrs":[]}'],
    ['CustomBean keeps raw values', CustomBean, '{"id":7,"organId":"3","mobile":13800000000}'],
    ['Items made by the client', Items, '{"code":"HB","name":"黄板纸"}'],
  ] as const)('%s', (_n, table, json) => {
    // The two decoded records are compared, not the two texts. The texts differ by design, since
    // the encoder writes its fixed order and fills keys that were never set with null.
    const rec = decode(table, json);
    const back = t(table).decodeText(t(table).encodeText(rec));
    expect(back).toEqual(rec);
  });

  // The field is read from "userId" but written under "id", so this record does not mirror its
  // input. The value also changes type on the way: the number 88 is held and sent as the string
  // '88'.
  it('a list row writes userId under "id" and never "userId"', () => {
    const row = BaseOrderEntity.decodeText('{"userId":88}');
    const out = BaseOrderEntity.encode(row);
    expect(out.id).toBe('88');
    // Tests for the presence of the key, so even a null "userId" in the output would fail.
    expect('userId' in out).toBe(false);
  });

  // Three fields are set, so 40 keys leave 37 nulls. The four names in the loop are keys whose
  // type is checked on reading but whose value is neither kept nor written.
  it('the purchase save body has 40 keys and none of the validated-only ones', () => {
    const body = BaseSaveOrderEntity.encode(BaseSaveOrderEntity.empty({ id: '1', product: 'HB', price: 1.2 }));
    expect(Object.keys(body)).toHaveLength(40);
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(37);
    for (const k of ['flagDataStatus', 'payMoney', 'productName', 'deviceNo']) expect(k in body).toBe(false);
    // A payMoney of 12 passes its type check and is then dropped, leaving an empty record, whereas
    // "12" in quotes is refused by the cases above. Dropping the value does not switch off the
    // check.
    expect(decode(BaseSaveOrderEntity, '{"payMoney":12}')).toEqual({});
  });

  // Comparing the full text fixes the order of the two keys and rules out extra ones, for the
  // purchase and the outbound image record alike.
  it('both image records write data then imageType', () => {
    expect(stringifyJson(ImagesEntity.encode({ data: 'AAA', imageType: 1 }))).toBe('{"data":"AAA","imageType":1}');
    expect(stringifyJson(OutImagesEntity.encode({ data: 'AAA', imageType: 1 }))).toBe('{"data":"AAA","imageType":1}');
  });

  // The flag arrives as the text "1" and leaves as the boolean true. A configuration that is
  // loaded and sent back is thus normalised and does not repeat the server's spelling.
  it('config keeps lenient values in their decoded form', () => {
    const out = BaseConfigEntity.encode(BaseConfigEntity.decodeText('{"usePayQr":"1"}'));
    expect(out.usePayQr).toBe(true);
  });
});

describe('getters', () => {
  // These getters drop the last three characters without parsing a time: the 19 characters of
  // '2024-03-05 08:09:10' lose ':10'. Text of three characters or fewer is returned whole, which
  // is why 'abc' stays while 'abcd' shrinks to 'a'. An unset time gives an empty string.
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05 08:09'],
    ['abc', 'abc'],
    ['abcd', 'a'],
    [undefined, ''],
  ])('time text %s gives %s', (value, expected) => {
    // Four getters on four records are held to the same rule, so a change to the cut in one of
    // them has to be made in the others.
    expect(BaseOrderDetailEntity.getInTime({ inTime: value })).toBe(expected);
    expect(BaseOutOrderDetailEntity.getCreateTime({ createTime: value })).toBe(expected);
    expect(BaseOrderEntity.getUpdateTime({ updateTime: value })).toBe(expected);
    expect(DailyFundEntity.getFundTime({ fundTime: value, auditMode: 0 })).toBe(expected);
  });

  // Rounds to three places, but leaves negative values untouched: -1.23456 keeps its five
  // decimals. The 1.2345 row rules out the shortcut of multiplying by 1000 and rounding. The
  // stored double lies just under the half, so 1.234 is right, yet the product lands on exactly
  // 1234.5 and would round up to 1.235.
  it.each([
    [12.3456, 12.346],
    [12.3, 12.3],
    [15, 15],
    [-1.23456, -1.23456],
    [undefined, 0],
    // The stored double is rounded, as forms do: 1.0005 is a little below the half.
    [1.0005, 1],
    [2.0015, 2.002],
    [1.2345, 1.234],
    [0, 0],
  ])('getWeightGross of %s is %s', (value, expected) => {
    expect(BaseOrderDetailEntity.getWeightGross({ weightGross: value })).toBe(expected);
  });

  // The same approach with two places. 1.125 is stored exactly, so it is a true half and goes up
  // to 1.13, while 2.675 and 1.005 are stored slightly below their halves and go down to 2.67 and
  // 1. Negative input again passes through unchanged.
  it.each([
    [1.239, 1.24], [2.5, 2.5], [2.675, 2.67], [1.005, 1], [1.125, 1.13], [0.005, 0.01], [-2.675, -2.675],
  ])('getDeductPoint of %s is %s', (value, expected) => {
    expect(BaseOrderDetailEntity.getDeductPoint({ deductPoint: value })).toBe(expected);
  });

  it('getDeductPoint rounds to 2 places; getPayMethodStr labels the codes', () => {
    expect(BaseOrderDetailEntity.getDeductPoint({ deductPoint: 1.239 })).toBe(1.24);
    expect(BaseOrderDetailEntity.getDeductPoint({ deductPoint: 2.5 })).toBe(2.5);
    // '4', an unset code and an unknown one share the label for unpaid. 'toString' is included
    // because a bare lookup on an object literal would find the method inherited from
    // Object.prototype and return a function instead of a label.
    expect(['0', '1', '2', '3', '4', undefined, 'toString'].map((p) => BaseOrderDetailEntity.getPayMethodStr({ payMethod: p }))).toEqual([
      '现金', '转账', '微信', '支付宝', '未支付', '未支付', '未支付',
    ]);
  });

  // Pushing into the list that a getter returns for an unset field does not change the record.
  // Code that wants to add a first entry must assign the list to the field itself.
  it('list getters hand out a new empty list without storing it', () => {
    const detail = BaseOrderDetailEntity.empty();
    BaseOrderDetailEntity.getLogs(detail).push({ id: 1 });
    expect(detail.logs).toBeUndefined();
    const order = SortingOrderEntity.empty();
    expect(SortingOrderEntity.getTails(order)).toEqual([]);
    expect(order.tails).toBeUndefined();
    expect(BaseOutOrderDetailEntity.getStocks({})).toEqual([]);
  });

  it('customer, product and totals getters', () => {
    // Unset and empty paths both count as not recorded. Only the capital 'E' marks an abnormal
    // picture; a lower-case 'e' is treated like any other path and counts as recorded.
    expect([undefined, '', 'E', 'e', 'http://x/f.jpg'].map((f) => CustomerEntity.getFacePathStatus({ facePath: f }))).toEqual([
      '未录', '未录', '异常', '已录', '已录',
    ]);
    // Scope is text that must spell a whole number. '1.9' gives 0 here, not 1, unlike the decoding
    // rule that cuts a fraction off a JSON number.
    expect(['1', undefined, 'x', '1.9'].map((s) => ProductEntity.getScope({ scope: s }))).toEqual([1, 0, 0, 0]);
    expect(OrderSummaryEntity.getTotal({})).toBe(0);
    expect(OrderSummaryEntity.getTotal({ total: 1250.5 })).toBe(1250.5);
    expect(StockleftSumEntity.getWeight({})).toBe(0);
    expect(DailyleftEntity.getNum({})).toBe(0);
    const fund = DailyFundEntity.empty();
    // As with the list getters, the empty object is made for the caller and not stored, which the
    // next line confirms.
    expect(DailyFundEntity.getConfig(fund)).toEqual({});
    expect(fund.config).toBeUndefined();
    expect(Datas.getData({})).toBe('');
  });

  // The search goes group by group and, inside a group, file by file. A group's own data wins over
  // its files, and within a file a non-empty url wins over data. In the second row the first file
  // has an empty url, so its data 'd1' is taken before the next file's 'u2' is considered. A group
  // without an image is passed over, and if nothing is found the result is an empty string.
  it.each([
    ['group data first', [{ data: 'g1', datas: [{ url: 'u1' }] }], 'g1'],
    ['then a file url', [{ datas: [{ data: 'd1', url: '' }, { url: 'u2' }] }], 'd1'],
    ['url before data within a file', [{ datas: [{ url: 'u1', data: 'd1' }] }], 'u1'],
    ['later groups', [{ datas: [] }, { data: 'g2' }], 'g2'],
    ['nothing', [], ''],
  ])('firstImageOf: %s', (_n, groups, expected) => {
    expect(firstImageOf(groups)).toBe(expected);
  });
});

describe('request checks', () => {
  it('accepts what the encoder writes and names the first broken or unknown key', () => {
    // Most keys of this body are null, so acceptance also shows that the check allows null for
    // keys that were not filled in.
    const body = onWireOf(CustomerEntity.encode(CustomerEntity.empty({ id: '8', organId: 2, customer: '王建国', price: 1.5 })));
    expect(CustomerEntity.check(body, { rejectUnknownKeys: true })).toBeUndefined();
    // The organId is valid here, so the unknown key is the only fault. Its message names the
    // table, then the key after "unknown key", and does not use the dotted path of a type fault.
    expect(CustomerEntity.check(parseJson('{"organId":2,"nickname":"x"}'), { rejectUnknownKeys: true })).toBe('CustomerEntity: unknown key nickname');
    expect(CustomerEntity.check(parseJson('{"organId":"2"}'))).toMatch(/^CustomerEntity\.organId: whole number expected, got string$/);
    // The record field is userId but the body carries "id", so this passes only if the check knows
    // the written name.
    expect(BaseOrderEntity.check(onWireOf(BaseOrderEntity.encode({ userId: '88' })), { rejectUnknownKeys: true })).toBeUndefined();
  });

  // An ad-hoc schema refuses unknown keys with no option passed, whereas the record tables above
  // are given rejectUnknownKeys explicitly. Leaving out a required key is reported under that
  // key's path, as a wrong type would be, and 1.0 is no more a whole number here than in the
  // records.
  it('checks ad-hoc bodies with required keys', () => {
    const schema = bodySchema('dicLoad', [
      { key: 'organId', rule: text, required: true },
      { key: 'pageIndex', rule: whole },
    ]);
    expect(schema.check(parseJson('{"organId":"2","pageIndex":1}'))).toBeUndefined();
    expect(schema.check(parseJson('{"pageIndex":1}'))).toMatch(/^dicLoad\.organId:/);
    expect(schema.check(parseJson('{"organId":"2","pageIndex":1.0}'))).toMatch(/^dicLoad\.pageIndex:/);
    expect(schema.check(parseJson('{"organId":"2","extra":1}'))).toBe('dicLoad: unknown key extra');
  });
});

/**
 * Sends the value through text so that check sees it as a receiver would, with numbers in the form
 * parseJson produces instead of plain JavaScript numbers.
 */
function onWireOf(value: unknown) {
  return parseJson(stringifyJson(value));
}

describe('numbers on the wire', () => {
  // A loaded figure written back goes out in plain digits, with the value it came with.
  it.each([
    ['a tiny real', CustomerEntity, '{"price":1e-7}', '"price":0.0000001'],
    ['a huge real', CustomerEntity, '{"price":1.5e+21}', '"price":1500000000000000000000'],
    ['a real of 17 digits', CustomerEntity, '{"weightTare":1.2345678901234568e+29}', '"weightTare":123456789012345680000000000000'],
    ['negative zero', CustomerEntity, '{"price":-0}', '"price":0'],
    ['a plain real as it came', CustomerEntity, '{"price":925.2}', '"price":925.2'],
    ['a number kept as written', BaseOrderEntity, '{"total":1.50E+21}', '"total":1500000000000000000000'],
    ['a tiny number kept as written', BaseOrderEntity, '{"total":-2.50e-7}', '"total":-0.00000025'],
    ['a whole number past 2^53 kept as text', BaseOutOrderDetailEntity, '{"id":12345678901234567890}', '"id":"12345678901234567890"'],
  ] as const)('%s', (_n, table, json, written) => {
    // The local name hides the imported text rule inside this test.
    const text = stringifyJson(t(table).encode(decode(table, json)));
    expect(text).toContain(written);
    // Looks for an exponent anywhere in the output, not just at the key under test. Requiring a
    // digit before the letter keeps the many key names that contain an "e" from matching.
    expect(text).not.toMatch(/\d[eE][+-]?\d/);
  });

  // Two limits apply. A whole-number key refuses integers past 2^53, where doubles can no longer
  // tell neighbours apart. A figure such as 1e309 is beyond the largest double, about 1.8e308, and
  // is refused even by keys that hold the literal or turn it into text. An id of
  // 12345678901234567890 still passes as text because it is within a double's range.
  it.each([
    ['a whole number past 2^53', LoginEntity, '{"organId":12345678901234567890}', 'LoginEntity.organId'],
    ['a real past a double', CustomerEntity, '{"price":1e309}', 'CustomerEntity.price'],
    ['a negative real past a double', BaseOutOrderDetailEntity, '{"weightNet":-1E400}', 'BaseOutOrderDetailEntity.weightNet'],
    ['a number past a double', BaseOrderEntity, '{"total":1e309}', 'BaseOrderEntity.total'],
    ['a number as whole past a double', StockleftEntity, '{"times":1e309}', 'StockleftEntity.times'],
    ['any as text given a real past a double', BaseOrderDetailEntity, '{"userId":1e309}', 'BaseOrderDetailEntity.userId'],
  ] as const)('%s is refused', (_n, table, json, where) => {
    expectRefusedAt(table, json, where);
  });

  // Leniency here means the oversized figure is dropped instead of raising an error, and the other
  // key of the same record is still read.
  it('a lenient key leaves a real past a double empty, as it does an id past 2^53', () => {
    expect(decode(SummaryEntity, '{"total":1e309,"weight":12.5}')).toEqual({ weight: '12.5' });
  });

  // Plain JavaScript numbers need the same care as parsed ones, since the language itself prints
  // 1e-7 and 1.5e+21 with exponents. Negative zero loses its sign, and NaN, which JSON cannot
  // express, becomes null.
  it('writes computed doubles in plain digits; NaN stays null', () => {
    expect(stringifyJson({ a: 1e-7, b: [1.5e21, -0], c: NaN })).toBe('{"a":0.0000001,"b":[1500000000000000000000,0],"c":null}');
  });
});
