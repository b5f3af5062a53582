// Customers, out-card holders, employees and role entries.
import { BaseImgEntity } from './base-order-detail-entity';
import { carried, defineRecord, read } from './record-table';
import { anyAsText, listOf, numberAsWhole, raw, real, text, whole } from './rules';

const CustomerTable = defineRecord('CustomerEntity', [
  read('id', anyAsText, 1),
  read('userId', anyAsText, 2),
  read('organId', whole, 3),
  read('loginName', text, 4),
  read('customer', text, 5),
  read('userName', text, 6),
  read('cardType', text, 7),
  read('mobileLogin', anyAsText, 16),
  read('roles', text, 14),
  read('text', text, 34),
  read('value', text, 33),
  carried('subjectType', text, 9),
  read('roleNames', text, 8),
  read('icno', text, 10),
  read('cardNo', text, 13),
  carried('pinyin', text, 15),
  read('password', text, 32),
  read('onlineLimit', text, 36),
  read('verifyCode', text, 37),
  read('webxin', text, 11),
  read('qq', text, 12),
  read('sex', text, 17),
  read('organName', text, 35),
  read('idCard', text, 18),
  read('address', text, 19),
  read('mobile', text, 20),
  read('status', text, 21),
  read('bankType', text, 22),
  read('bankAccount', text, 23),
  read('bankName', text, 24),
  read('carNo', text, 25),
  read('factory', text, 26),
  read('factoryText', text, 27),
  carried('company', text, 28),
  carried('rcvSubjectCode', text, 29),
  read('memo', text, 30),
  carried('region', text, 31),
  read('facePath', text, 38),
  read('product', text, 39),
  read('price', real, 40),
  read('autoTare', text, 41),
  read('autoPrice', text, 42),
  read('enterpriseStatus', numberAsWhole, 45),
  carried('thirdPartyUuid', text, 44),
  read('qrCode', text, 46),
  read('qrs', listOf(BaseImgEntity), 47),
  read('weightTare', real, 43),
]).withClient<{
  /** A role entry chosen in the employee form; never in JSON. */
  chosen?: boolean;
}>({ chosen: false });

type Customer = ReturnType<typeof CustomerTable.empty>;

export const CustomerEntity = Object.assign(CustomerTable, {
  getFacePathStatus(c: Customer): string {
    if (!c.facePath) return '未录';
    return c.facePath === 'E' ? '异常' : '已录';
  },
});
export type CustomerEntity = Customer;

/** An older customer row, known only to the registry as a list element. */
export const CustomBean = defineRecord('CustomBean', [
  read('id', whole, undefined, { required: true }),
  ...(['organId', 'loginName', 'userName', 'cardType', 'subjectType', 'icno', 'cardNo', 'pinyin', 'sex', 'idCard',
    'address', 'mobile', 'status', 'bankType', 'bankAccount', 'bankName', 'carNo', 'factory', 'company',
    'rcvSubjectCode', 'memo', 'region'] as const).map((k) => read(k, raw)),
]);
export type CustomBean = ReturnType<typeof CustomBean.empty>;
