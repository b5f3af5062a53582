import { describe, expect, it } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { auditChoices, paymentChoices } from './pay-methods';

const codes = (choices: { label: string; code: string }[]) => choices.map((c) => `${c.label}=${c.code}`);

describe('the payment buttons of the audit and the payment', () => {
  it.each([
    ['no switch', {}, ['审核通过，暂不支付=5'], ['现金支付=0']],
    ['cash on the spot only', { spotPay: true }, ['现金支付=1', '审核通过，暂不支付=5'], ['现金支付=0']],
    ['transfer', { tran: true }, ['转账支付=11', '审核通过，暂不支付=5'], ['现金支付=0', '转账支付=1']],
    ['微信', { weixin: true }, ['微信=12', '审核通过，暂不支付=5'], ['现金支付=0', '微信=2']],
    ['微信支付', { weixin2: true }, ['微信支付=14', '审核通过，暂不支付=5'], ['现金支付=0', '微信支付=14']],
    ['支付宝', { aliPay: true }, ['支付宝=13', '审核通过，暂不支付=5'], ['现金支付=0', '支付宝=3']],
    ['支付宝支付', { aliPay2: true }, ['支付宝支付=15', '审核通过，暂不支付=5'], ['现金支付=0', '支付宝支付=15']],
    [
      'every switch, in panel order',
      { spotPay: true, tran: true, weixin: true, weixin2: true, aliPay: true, aliPay2: true },
      ['现金支付=1', '转账支付=11', '微信=12', '微信支付=14', '支付宝=13', '支付宝支付=15', '审核通过，暂不支付=5'],
      ['现金支付=0', '转账支付=1', '支付宝=3', '支付宝支付=15', '微信=2', '微信支付=14'],
    ],
    ['switches set false', { spotPay: false, weixin: false }, ['审核通过，暂不支付=5'], ['现金支付=0']],
  ])('%s', (_name, switches, audit, payment) => {
    const config = BaseConfigEntity.empty(switches);
    expect(codes(auditChoices(config))).toEqual(audit);
    expect(codes(paymentChoices(config))).toEqual(payment);
  });

  it('offer only the ever-present buttons before a configuration has arrived', () => {
    expect([codes(auditChoices(undefined)), codes(paymentChoices(undefined))]).toEqual([
      ['审核通过，暂不支付=5'],
      ['现金支付=0'],
    ]);
  });
});
