import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintOrderEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { resetApp } from '@/testing/reset-app';
import type { OrderDetailsIMvpView } from '@/features/order/iview/order-details-i-mvp-view';
import {
  DETAIL_LIST_PATH,
  DETAIL_PRINT_PATH,
  DetailsPagePresenter,
} from '@/features/order/presenter/details-page-presenter';
import { DetailPageProvider, PAY_METHOD_CHOICES, PAY_STATUS_CHOICES } from './detail-page-provider';
import { DetailsPrint } from './details-print';

const STATUSES: [string, string][] = [
  ['', '全部状态'],
  ['1', '待定价'],
  ['2', '待过皮'],
  ['3', '待审核'],
  ['4', '已审核'],
  ['9', '已撤销'],
  ['100', '无修改'],
  ['101', '有修改'],
  ['102', '有重新回皮'],
  ['103', '有备注'],
];
const status = (code: string): Items => ({ code, name: STATUSES.find(([c]) => c === code)![1] });
const payStatus = (code: string) => PAY_STATUS_CHOICES.find((i) => i.code === code)!;
const payMethod = (code: string) => PAY_METHOD_CHOICES.find((i) => i.code === code)!;
const ticket = (id: string, init: Partial<BaseOrderDetailEntity> = {}) =>
  BaseOrderDetailEntity.empty({ id, status: '4', ...init });

const SITE = '{"code":"2","name":"城东回收站"}';

beforeEach(() => {
  DirUtils.statusDir = STATUSES.map(([code, name]) => ({ code, name }));
});
afterEach(() => {
  DirUtils.statusDir = [];
  DirUtils.wbsDir = [];
  vi.restoreAllMocks();
});

describe('the filters', () => {
  const today = MyDateUtils.today();

  it.each([
    ['nothing chosen: the two days, today', () => {}, { queryDayS: today, queryDayE: today }],
    [
      'a correction kind goes as flagEdit, without status',
      (p: DetailPageProvider) => p.setStatusFilters(payMethod(''), payStatus(''), status('101')),
      { flagEdit: '1' },
    ],
    [
      'a revoked status goes as status',
      (p: DetailPageProvider) => p.setStatusFilters(payMethod(''), payStatus(''), status('9')),
      { status: '9' },
    ],
    [
      'unpaid sends no pay method',
      (p: DetailPageProvider) => p.setStatusFilters(payMethod('2'), payStatus('0'), status('103')),
      { flagEdit: '3', payStatus: '0' },
    ],
    [
      "every filter, in the server's order",
      (p: DetailPageProvider) => {
        p.setQueryDayS('2024-03-01');
        p.setQueryDayE('2024-03-07');
        p.setProduct({ code: 'BZ', name: '白纸' });
        p.setStatusFilters(payMethod('3'), payStatus('1'), status('4'));
        p.userController.text = ' 王 ';
        p.takeCondition();
      },
      {
        queryDayS: '2024-03-01',
        queryDayE: '2024-03-07',
        product: 'BZ',
        status: '4',
        payStatus: '1',
        payMethod: '3',
        condition: ' 王 ',
      },
    ],
    ['the "全部" category is left out', (p: DetailPageProvider) => p.setProduct({ code: '', name: '全部' }), {}],
  ])('%s', (_name, choose, expected) => {
    const p = new DetailPageProvider();
    choose(p);
    const params = p.filterParams();
    expect(JSON.stringify(params)).toBe(JSON.stringify({ queryDayS: today, queryDayE: today, ...expected }));
  });

  it('typed text counts only from "查询" on', () => {
    const p = new DetailPageProvider();
    p.userController.text = '王';
    p.takeCondition();
    p.userController.text = '刘';
    p.setQueryDayS('2024-03-01');
    expect(p.filterParams().condition).toBe('王');
  });

  it.each([
    ['nothing chosen', [payMethod(''), payStatus(''), status('')], ''],
    ['a status and unpaid', [payMethod('2'), payStatus('0'), status('101')], '有修改 / 未支付'],
    ['all three', [payMethod('2'), payStatus('1'), status('3')], '待审核 / 已支付 / 微信支付'],
    ['only a method', [payMethod('1'), payStatus(''), status('')], '转账支付'],
  ])('the status chooser shows %s', (_name, [m, s, st], text) => {
    const p = new DetailPageProvider();
    p.setStatusFilters(m, s, st);
    expect(p.statusFilterText).toBe(text);
  });

  it('takes the category and status lists as they were when the tab was made', () => {
    DirUtils.productDir = [{ code: 'BZ', name: '白纸' }];
    const p = new DetailPageProvider();
    DirUtils.productDir = [];
    DirUtils.statusDir = [];
    expect(p.productChoices.map((i) => i.name)).toEqual(['全部', '白纸']);
    expect(p.statusList).toHaveLength(10);
  });
});

describe('the selection', () => {
  it('a card flips its ticket; select-all follows when every row is chosen one by one', () => {
    const p = new DetailPageProvider();
    p.selectItem('1');
    expect(p.selectAll).toBe(false);
    p.showAnswer([ticket('1'), ticket('2')]);
    p.selectItem('1');
    expect([p.selectAll, p.selectedRows().map((r) => r.id)]).toEqual([false, ['1']]);
    p.selectItem('2');
    expect(p.selectAll).toBe(true);
    p.selectItem('2');
    expect([p.selectAll, p.selectedRows().map((r) => r.id)]).toEqual([false, ['1']]);
  });

  it('"全选" flips every row in one notification; on an empty list it does nothing', () => {
    const p = new DetailPageProvider();
    const told = vi.fn();
    p.addListener(told);
    p.toggleSelectAll();
    expect([p.selectAll, told.mock.calls.length]).toEqual([false, 0]);
    const rows = Array.from({ length: 3000 }, (_, i) => ticket(String(i)));
    p.showAnswer(rows);
    told.mockClear();
    p.toggleSelectAll();
    expect([p.selectAll, p.selectedRows().length, told.mock.calls.length]).toEqual([true, 3000, 1]);
    p.toggleSelectAll();
    expect(p.selectedRows()).toHaveLength(0);
  });

  it('a reload brings unselected rows and resets "全选"', () => {
    const p = new DetailPageProvider();
    p.showAnswer([ticket('1')]);
    p.toggleSelectAll();
    p.showAnswer([ticket('1'), ticket('2')]);
    expect([p.selectAll, p.selectedRows().length]).toEqual([false, 0]);
  });
});

function presenterOf(provider: DetailPageProvider) {
  const net = new FakeNetClient();
  const view: OrderDetailsIMvpView & { counts: number[] } = {
    counts: [],
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: vi.fn(),
    getListSuc(count) {
      this.counts.push(count);
    },
    refurshDetailList: vi.fn(),
  };
  const presenter = new DetailsPagePresenter(provider, net);
  presenter.view = view;
  return { net, view, presenter };
}

describe('the list request', () => {
  it('puts the station first, stores the configuration and reports the rows; a failure keeps both', async () => {
    await resetApp({ prefs: { sOrgan: SITE } });
    const provider = new DetailPageProvider();
    const { net, view, presenter } = presenterOf(provider);
    presenter.initState();
    const call = net.call(DETAIL_LIST_PATH);
    expect(Object.keys(call.params as object)).toEqual(['organId', 'queryDayS', 'queryDayE']);
    expect(call.options?.headers).toEqual({ mid: '7007' });
    call.done = true;
    call.callbacks.onSucWithConfig?.(
      [ticket('1'), ticket('2')],
      BaseConfigEntity.empty({ print: true, weightUnit: '吨' }),
    );
    expect([provider.list.length, provider.config.print, view.counts]).toEqual([2, true, [2]]);
    void presenter.getOrderDetailList();
    net.fail(DETAIL_LIST_PATH, 500, '服务器错误');
    expect([provider.list.length, view.counts]).toEqual([2, [2]]);
    expect(view.showProgress).not.toHaveBeenCalled();
  });

  it.each([
    ['a clerk never names the station', false, SITE, '{"deviceNo":"WB-CD-01","ids":["1","2"]}'],
    ['an administrator names the chosen one', true, SITE, '{"deviceNo":"WB-CD-01","ids":["1","2"],"organId":"2"}'],
    [
      'an administrator on all sites names none',
      true,
      '{"code":"","name":"全部站点"}',
      '{"deviceNo":"WB-CD-01","ids":["1","2"]}',
    ],
  ])('remote print: %s; success reloads the list', async (_name, admin, sOrgan, body) => {
    await resetApp({ prefs: { sOrgan } });
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin }));
    const { net, view, presenter } = presenterOf(new DetailPageProvider());
    const done = presenter.submitPrintMerge(['1', '2'], 'WB-CD-01');
    const call = net.call(DETAIL_PRINT_PATH);
    expect(JSON.stringify(call.params)).toBe(body);
    net.succeed(call, null);
    await done;
    expect(view.refurshDetailList).toHaveBeenCalledTimes(1);
  });
});

describe('printing', () => {
  async function prepare({
    admin = false,
    sOrgan = SITE,
    wbs,
  }: { admin?: boolean; sOrgan?: string; wbs?: string } = {}) {
    await resetApp({ prefs: { sOrgan, ...(wbs ? { wbs } : {}) } });
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin }));
    DirUtils.wbsDir = [
      { code: 'WB-CD-01', name: '东区1号地磅' },
      { code: 'WB-CD-02', name: '东区2号地磅' },
    ];
    const provider = new DetailPageProvider();
    provider.showAnswer([ticket('1'), ticket('2', { status: '9' }), ticket('3')]);
    let finish: () => void = () => {};
    const effects = {
      toast: vi.fn(),
      fire: vi.fn(),
      chooseDevice: vi.fn(),
      submit: vi.fn(() => new Promise<void>((done) => (finish = done))),
    };
    return { provider, effects, print: new DetailsPrint(provider, effects), finish: () => finish() };
  }

  it.each([
    ['nothing selected', {}, [], '请先选择订单!'],
    [
      'an administrator without a site',
      { admin: true, sOrgan: '{"code":"","name":"全部站点"}', wbs: '{"code":"WB-CD-01","name":"东区1号地磅"}' },
      ['1'],
      '请先选择站点!',
    ],
  ])('remote print refuses %s', async (_name, setup, ids, toast) => {
    const { provider, effects, print } = await prepare(setup);
    for (const id of ids) provider.selectItem(id);
    print.remotePrint();
    expect(effects.toast).toHaveBeenCalledWith(toast);
    expect([effects.chooseDevice.mock.calls.length, effects.submit.mock.calls.length]).toEqual([0, 0]);
  });

  it('a clerk with a default device prints at once, one request while it is pending', async () => {
    const { provider, effects, print, finish } = await prepare({ wbs: '{"code":"WB-CD-02","name":"东区2号地磅"}' });
    provider.selectItem('3');
    provider.selectItem('1');
    print.remotePrint();
    print.remotePrint();
    expect(effects.submit.mock.calls).toEqual([[['1', '3'], 'WB-CD-02']]);
    expect(effects.chooseDevice).not.toHaveBeenCalled();
    finish();
    await new Promise((r) => setTimeout(r, 0));
    print.remotePrint();
    expect(effects.submit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a clerk without a default device', { wbs: undefined }],
    ['an administrator, even with one', { admin: true, wbs: '{"code":"WB-CD-02","name":"东区2号地磅"}' }],
  ])('%s chooses the device in the dialog first', async (_name, setup) => {
    const { provider, effects, print } = await prepare(setup);
    provider.selectItem('1');
    print.remotePrint();
    expect(effects.submit).not.toHaveBeenCalled();
    const [devices, onChosen] = effects.chooseDevice.mock.calls[0] as [Items[], (d: Items) => void];
    expect(devices.map((d) => d.code)).toEqual(['WB-CD-01', 'WB-CD-02']);
    onChosen(devices[0]);
    onChosen(devices[0]);
    expect(effects.submit.mock.calls).toEqual([[['1'], 'WB-CD-01']]);
  });

  it('local print hands the selection and the configuration to the home page; a revoked ticket stops it all', async () => {
    const { provider, effects, print } = await prepare();
    print.printList();
    expect(effects.toast).toHaveBeenLastCalledWith('请先选择订单!');
    provider.selectItem('1');
    provider.selectItem('2');
    print.printList();
    expect(effects.toast).toHaveBeenLastCalledWith('已撤销的订单不支持打印');
    expect(effects.fire).not.toHaveBeenCalled();
    provider.selectItem('2');
    provider.selectItem('3');
    print.printList();
    const [event] = effects.fire.mock.calls[0] as [PrintOrderEvent];
    expect([event.list.map((t) => t.id), event.config]).toEqual([['1', '3'], BaseConfigEntity.empty()]);
    expect(provider.selectedRows()).toHaveLength(2);
  });
});
