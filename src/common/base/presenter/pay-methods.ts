// The payment buttons of the audit and payment pages. The same method carries a different code on each page.
import { configOn, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';

export interface PayChoice {
  /** The button's text; the payment's confirmation names the method by it. */
  label: string;
  /** `passType` of the audit, `payMethod` of the payment. */
  code: string;
}

type Switch = 'spotPay' | 'tran' | 'weixin' | 'weixin2' | 'aliPay' | 'aliPay2';
type Row = PayChoice & { when?: Switch };

/** Passing without paying: always offered on the audit page, never with a receipt. */
export const PASS_WITHOUT_PAYING: PayChoice = { label: '审核通过，暂不支付', code: '5' };

// In the order of the button panels.
const AUDIT: readonly Row[] = [
  { label: '现金支付', code: '1', when: 'spotPay' },
  { label: '转账支付', code: '11', when: 'tran' },
  { label: '微信', code: '12', when: 'weixin' },
  { label: '微信支付', code: '14', when: 'weixin2' },
  { label: '支付宝', code: '13', when: 'aliPay' },
  { label: '支付宝支付', code: '15', when: 'aliPay2' },
];

const PAYMENT: readonly Row[] = [
  { label: '现金支付', code: '0' },
  { label: '转账支付', code: '1', when: 'tran' },
  { label: '支付宝', code: '3', when: 'aliPay' },
  { label: '支付宝支付', code: '15', when: 'aliPay2' },
  { label: '微信', code: '2', when: 'weixin' },
  { label: '微信支付', code: '14', when: 'weixin2' },
];

const offered = (rows: readonly Row[], config: BaseConfigEntity | undefined): PayChoice[] =>
  rows.filter((r) => r.when === undefined || configOn(config, r.when)).map(({ label, code }) => ({ label, code }));

/** The audit page's methods the configuration switches on, the pass without paying last. */
export function auditChoices(config: BaseConfigEntity | undefined): PayChoice[] {
  return [...offered(AUDIT, config), PASS_WITHOUT_PAYING];
}

/** The payment page's methods the configuration switches on; cash always. */
export function paymentChoices(config: BaseConfigEntity | undefined): PayChoice[] {
  return offered(PAYMENT, config);
}
