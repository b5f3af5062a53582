import { afterEach, describe, expect, it } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseImgEntity, BaseOrderDetailEntity, Datas } from '@/common/generated/json/base-order-detail-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { CountUtils } from '@/common/util/count-utils';
import { SettlePageProvider, settleMoneyText, ticketsGroup } from './settle-page-provider';

const ticket = (id: string, total?: number, init: Partial<BaseOrderDetailEntity> = {}) =>
  BaseOrderDetailEntity.empty({ id, total, ...init });
const group = (total: number) => ({ total, name: '王建国', cardNo: 'CD0001' });

/** A provider after a load of these tickets with this group total. */
function loaded(tickets: BaseOrderDetailEntity[], total: number, provider = new SettlePageProvider()) {
  provider.setTickets(tickets, undefined);
  provider.showGroup(group(total));
  return provider;
}

const header = (p: SettlePageProvider) => [settleMoneyText(p.selectedSum), settleMoneyText(p.remainder), p.selectAll];

afterEach(() => CountUtils.setWeightUnit('Kg'));

describe('the selection of a settled supplier', () => {
  it("the first load with tickets selects them all, taking the server's group total", () => {
    const p = loaded([ticket('1', 0.7), ticket('2', 0.1)], 1.5);
    expect(p.list.map((t) => t.selected)).toEqual([true, true]);
    expect(header(p)).toEqual(['1.50元', '0.00元', true]);
    expect(p.selectedIds()).toEqual(['1', '2']);
  });

  it('ticket by ticket the sums are exact: 0.7 and 0.1 make 0.80元, and a full selection turns select-all on', () => {
    const p = loaded([ticket('1', 0.7), ticket('2', 0.1), ticket('3')], 1.0);
    p.selectAllTickets();
    expect(header(p)).toEqual(['0.00元', '1.00元', false]);
    p.selectItem('1');
    p.selectItem('2');
    expect([p.selectedSum, p.remainder]).toEqual([0.8, 0.2]);
    expect(header(p)).toEqual(['0.80元', '0.20元', false]);
    p.selectItem('3');
    expect(header(p)).toEqual(['0.80元', '0.20元', true]);
    p.selectItem('1');
    expect([p.selectedSum, p.selectAll, p.selectedIds()]).toEqual([0.1, false, ['2', '3']]);
  });

  it('after a reload the tickets come back unselected and select-all says so; its tap selects them all', () => {
    const p = loaded([ticket('1', 2)], 2);
    loaded([ticket('1', 2), ticket('2', 3)], 5, p);
    expect(p.list.map((t) => t.selected === true)).toEqual([false, false]);
    expect(header(p)).toEqual(['0.00元', '5.00元', false]);
    p.selectAllTickets();
    expect([p.list.every((t) => t.selected === true), header(p)]).toEqual([true, ['5.00元', '0.00元', true]]);
    p.setTickets([], undefined);
    expect(p.selectAll).toBe(false);
  });

  it('preselects once: after a first load without tickets later ones start unselected', () => {
    const p = loaded([], 0);
    expect(p.selectAll).toBe(false);
    loaded([ticket('1', 2)], 2, p);
    expect([p.list[0].selected, p.selectAll, p.selectedSum]).toEqual([undefined, false, 0]);
  });

  it("an empty list ignores select-all and a ticket's toggle", () => {
    const p = loaded([], 3);
    let notified = 0;
    p.addListener(() => notified++);
    p.selectAllTickets();
    p.selectItem('1');
    expect([notified, p.selectAll, p.selectedSum, p.remainder]).toEqual([0, false, 0, 3]);
  });

  it('a load without a header keeps the one shown; a load without data keeps everything but the tickets', () => {
    const p = loaded([ticket('1', 2)], 2);
    p.setTickets([], undefined);
    p.showGroup(undefined);
    expect([p.customerName, p.groupTotal, p.list.length]).toEqual(['王建国', 2, 0]);
    loaded([ticket('1', 2)], 2, p);
    p.clearTickets();
    expect([p.list.length, p.groupTotal, p.remainder]).toEqual([0, 2, 2]);
  });
});

describe('the header', () => {
  it("the payment's own group sums its tickets exactly and names the first ticket's supplier", () => {
    expect(
      ticketsGroup([
        ticket('1', 0.7, { customer: '刘桂芳', cardNo: '00123451' }),
        ticket('2', 0.1),
        ticket('3', 0.2),
        ticket('4'),
      ]),
    ).toEqual({
      total: 1,
      name: '刘桂芳',
      cardNo: '00123451',
    });
    expect(ticketsGroup([])).toEqual({ total: 0, name: '', cardNo: '' });
  });

  it.each([
    [
      "a group's own image",
      [BaseImgEntity.empty({ data: 'https://a/qr.png', datas: [Datas.empty({ url: 'https://b' })] })],
      'https://a/qr.png',
    ],
    [
      'a file address before its data',
      [BaseImgEntity.empty({ datas: [Datas.empty({ data: 'x' }), Datas.empty({ url: 'https://c' })] })],
      'x',
    ],
    [
      'the next group when the first is empty',
      [BaseImgEntity.empty({ datas: [] }), BaseImgEntity.empty({ datas: [Datas.empty({ url: 'https://d' })] })],
      'https://d',
    ],
    ['none', undefined, ''],
  ])('the customer load names the supplier, its pay code from %s', (_name, qrs, code) => {
    const p = loaded([ticket('1', 2)], 2);
    p.setCustomer(CustomerEntity.empty({ userName: '陈志强', qrs }));
    expect([p.customerName, p.cardNo, p.payCode]).toEqual(['陈志强', '', code]);
  });

  it('money shows whole fen cut, never rounded up', () => {
    expect([0.7999999999999999, 12.345, 0, 3].map(settleMoneyText)).toEqual(['0.79元', '12.34元', '0.00元', '3.00元']);
  });

  it("a configuration's weight unit becomes the application's", () => {
    const p = new SettlePageProvider();
    expect(p.config.usePayReceipt).toBeUndefined();
    p.setTickets([ticket('1', 1)], BaseConfigEntity.empty({ weightUnit: '吨', usePayReceipt: true }));
    expect([CountUtils.weightUnit, p.config.usePayReceipt]).toEqual(['吨', true]);
  });
});
