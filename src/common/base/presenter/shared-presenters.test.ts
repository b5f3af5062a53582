import { beforeEach, describe, expect, it } from 'vitest';
import type { CustomerIMvpView } from '@/common/base/iview/customer-i-mvp-view';
import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import type { OrderDetailIMvpView } from '@/common/base/iview/order-detail-i-mvp-view';
import type { RolesIMvpView } from '@/common/base/iview/roles-i-mvp-view';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { CustomerPresenter } from './customer-presenter';
import { DicCustomerPresenter } from './dic-customer-presenter';
import { DicOtherPresenter } from './dic-other-presenter';
import { DicPresenter } from './dic-presenter';
import { ImagesPresenter } from './images-presenter';
import { OrderDetailPresenter } from './order-detail-presenter';
import { RolesPresenter } from './roles-presenter';

type AllViews = CustomerIMvpView & DicIMvpView & ImagesIMvpView & OrderDetailIMvpView & RolesIMvpView;

/** Records every call a presenter makes on its page. */
function fakeView(): AllViews & { calls: string[]; args: unknown[] } {
  const calls: string[] = [];
  const args: unknown[] = [];
  const record = (name: string) => (value?: unknown) => {
    calls.push(name);
    args.push(value);
  };
  return {
    calls,
    args,
    showProgress: record('showProgress'),
    closeProgress: record('closeProgress'),
    showToast: (text: string) => calls.push(`toast:${text}`),
    getCustomerSuc: record('getCustomerSuc'),
    setDics: record('setDics'),
    setWbs: record('setWbs'),
    getImages: record('getImages'),
    getOrderDetailSuc: record('getOrderDetailSuc'),
    getRoles: record('getRoles'),
  };
}

let net: FakeNetClient;
/** What the page saw besides its spinner being closed. */
const pageCalls = () => view.calls.filter((name) => name !== 'closeProgress');
let view: ReturnType<typeof fakeView>;

function make<P extends BasePagePresenter<IMvpView>>(Kind: new (client: FakeNetClient) => P): P {
  const presenter = new Kind(net);
  presenter.view = view;
  return presenter;
}

beforeEach(() => {
  net = new FakeNetClient();
  view = fakeView();
  CountUtils.weightUnit = 'Kg';
});

interface Case {
  name: string;
  send: () => unknown;
  path: string;
  mid: string | undefined;
  body: unknown;
  /** The page callback and an answer that reaches it. */
  callback: string;
  answer: unknown;
}

const NINE = [
  'product',
  'product2',
  'costclass',
  'organ',
  'factory',
  'productCategory',
  'bankaccount',
  'outclass',
  'company',
];

const CASES: Case[] = [
  {
    name: 'getCustomer',
    send: () => make(CustomerPresenter).getCustomer('00123450', '2'),
    path: 'vexa/app/purchase/manage/api/customer',
    mid: '7048',
    body: { condition: '00123450', organId: '2' },
    callback: 'getCustomerSuc',
    answer: { customer: '王建国' },
  },
  {
    name: 'getDics',
    send: () => make(DicPresenter).getDics(),
    path: 'vexa/app/dic/api/load',
    mid: undefined,
    body: NINE,
    callback: 'setDics',
    answer: [{ type: 'product' }],
  },
  {
    name: 'getWbs with no site',
    send: () => make(DicPresenter).getWbs(''),
    path: 'vexa/app/query/pctail/api/wbs',
    mid: '7007',
    body: { organId: '' },
    callback: 'setWbs',
    answer: [{ deviceNo: 'WB1' }],
  },
  {
    name: 'getWbs with the number of the function home',
    send: () => make(DicPresenter).getWbs(2),
    path: 'vexa/app/query/pctail/api/wbs',
    mid: '7007',
    body: { organId: 2 },
    callback: 'setWbs',
    answer: [{ deviceNo: 'WB1' }],
  },
  {
    name: 'DicCustomerPresenter.getDics',
    send: () => make(DicCustomerPresenter).getDics(),
    path: 'vexa/app/dic/api/load',
    mid: undefined,
    body: ['banktype'],
    callback: 'setDics',
    answer: [{ type: 'banktype' }],
  },
  {
    name: 'getOutFactory',
    send: () => make(DicOtherPresenter).getOutFactory('2'),
    path: 'vexa/app/common/outOrgan',
    mid: undefined,
    body: { organId: '2' },
    callback: 'setDics',
    answer: [{ type: 'organ_outOrgan' }],
  },
  {
    name: 'getOutCustomer',
    send: () => make(DicOtherPresenter).getOutCustomer('FC01'),
    path: 'vexa/app/common/outUser',
    mid: undefined,
    body: { organId: 'FC01' },
    callback: 'setDics',
    answer: [{ type: 'organ_outUser' }],
  },
  {
    name: 'RolesPresenter.getDics',
    send: () => make(RolesPresenter).getDics(),
    path: 'vexa/app/ums/user/api/rolelist',
    mid: '7061',
    body: undefined,
    callback: 'getRoles',
    answer: [{ value: 'clerk' }],
  },
  {
    name: 'getImages',
    send: () => make(ImagesPresenter).getImages('11'),
    path: 'vexa/app/price/api/images',
    mid: '7001',
    body: { id: '11' },
    callback: 'getImages',
    answer: [{ fileGroup: 1 }],
  },
  {
    name: 'getOutrackImages',
    send: () => make(ImagesPresenter).getOutrackImages('12'),
    path: 'vexa/app/stockoutrack/api/images',
    mid: '7014',
    body: { id: '12' },
    callback: 'getImages',
    answer: [{ fileGroup: 1 }],
  },
  {
    name: 'getSaleImages',
    send: () => make(ImagesPresenter).getSaleImages('13'),
    path: 'vexa/app/order/buy/loadPic',
    mid: '7098',
    body: { id: '13' },
    callback: 'getImages',
    answer: [{ fileGroup: 1 }],
  },
  {
    name: 'getOrderDetail',
    send: () => make(OrderDetailPresenter).getOrderDetail('21'),
    path: 'vexa/app/query/pctail/api/view',
    mid: '7007',
    body: { id: '21' },
    callback: 'getOrderDetailSuc',
    answer: { id: '21' },
  },
  {
    name: 'getOutPieceDetail',
    send: () => make(OrderDetailPresenter).getOutPieceDetail('22'),
    path: 'vexa/app/purchase/out_price/api/load',
    mid: '7047',
    body: { id: '22' },
    callback: 'getOrderDetailSuc',
    answer: { id: '22' },
  },
  {
    name: 'getPurchaseDetail',
    send: () => make(OrderDetailPresenter).getPurchaseDetail('23'),
    path: 'vexa/app/purchase/manage/api/load',
    mid: '7048',
    body: { id: '23' },
    callback: 'getOrderDetailSuc',
    answer: { id: '23' },
  },
  {
    name: 'getMobilePurchaseDetail',
    send: () => make(OrderDetailPresenter).getMobilePurchaseDetail('24'),
    path: 'vexa/app/purchase/manage/api/mobile/load',
    mid: '7097',
    body: { id: '24' },
    callback: 'getOrderDetailSuc',
    answer: { id: '24' },
  },
  {
    name: 'getPieceDetail',
    send: () => make(OrderDetailPresenter).getPieceDetail('25'),
    path: 'vexa/app/purchase/piece/load',
    mid: '7050',
    body: { id: '25' },
    callback: 'getOrderDetailSuc',
    answer: { id: '25' },
  },
];

const table = CASES.map((c) => [c.name, c] as const);

describe('each shared request', () => {
  it.each(table)('%s: path, mid and body', (_name, c) => {
    void c.send();
    expect(net.calls).toHaveLength(1);
    const [call] = net.calls;
    expect(call.url).toBe(c.path);
    expect(call.params).toEqual(c.body);
    expect(call.options?.headers?.mid).toBe(c.mid);
    if (c.mid === undefined) expect(call.options?.headers ?? {}).not.toHaveProperty('mid');
  });

  it.each(table)('%s: an answer reaches the page without a spinner of its own', (_name, c) => {
    void c.send();
    net.succeed(net.calls[0], c.answer);
    expect(view.calls).not.toContain('showProgress');
    expect(view.calls).toContain('closeProgress');
    expect(pageCalls()).toEqual([c.callback]);
    expect(view.args[view.calls.indexOf(c.callback)]).toBe(c.answer);
  });

  it.each(table)('%s: an empty answer calls nothing', (_name, c) => {
    void c.send();
    net.succeed(net.calls[0], Array.isArray(c.answer) ? [] : undefined);
    expect(pageCalls()).toEqual([]);
  });

  it.each(table)('%s: a failure is toasted, with no callback', (_name, c) => {
    void c.send();
    net.fail(net.calls[0], 1002, '网络异常');
    expect(pageCalls()).toEqual(['toast:网络异常']);
  });
});

describe('a page left before the answer', () => {
  it.each(table)('%s: gets no callback and no toast', async (_name, c) => {
    void c.send();
    // What the page framework's dispose does to the presenter's token.
    net.calls[0].callbacks.cancelToken!.cancel();
    await Promise.resolve();
    await Promise.resolve();
    net.succeed(net.calls[0], c.answer);
    expect(pageCalls()).toEqual([]);
  });
});

describe('requests sent as the page starts', () => {
  it.each([
    ['DicCustomerPresenter', () => make(DicCustomerPresenter), 'vexa/app/dic/api/load'],
    ['RolesPresenter', () => make(RolesPresenter), 'vexa/app/ums/user/api/rolelist'],
  ] as const)('%s sends exactly once from initState', (_name, create, path) => {
    const presenter = create();
    expect(net.calls).toHaveLength(0);
    presenter.initState();
    presenter.didChangeDependencies();
    expect(net.calls.map((c) => c.url)).toEqual([path]);
  });

  it.each([
    ['CustomerPresenter', () => make(CustomerPresenter)],
    ['DicPresenter', () => make(DicPresenter)],
    ['DicOtherPresenter', () => make(DicOtherPresenter)],
    ['ImagesPresenter', () => make(ImagesPresenter)],
    ['OrderDetailPresenter', () => make(OrderDetailPresenter)],
  ] as const)('%s sends nothing by itself', (_name, create) => {
    create().initState();
    expect(net.calls).toHaveLength(0);
  });
});

describe('weight unit step of the dictionary load', () => {
  it.each<[string, BaseConfigEntity | undefined, unknown[], string]>([
    ['an absent unit means kilograms', { sumPay: true }, [{ type: 'product' }], 'Kg'],
    ['an empty unit leaves the unit', { weightUnit: '' }, [{ type: 'product' }], '吨(前)'],
    ['a unit is taken', { weightUnit: '吨' }, [{ type: 'product' }], '吨'],
    ['no configuration leaves the unit', undefined, [{ type: 'product' }], '吨(前)'],
    ['the step runs for an empty list too', { weightUnit: '吨' }, [], '吨'],
  ])('%s', (_name, config, list, unit) => {
    CountUtils.weightUnit = '吨(前)';
    void make(DicPresenter).getDics();
    net.calls[0].callbacks.onSucWithConfig?.(list, config);
    expect(CountUtils.weightUnit).toBe(unit);
    expect(view.calls.includes('setDics')).toBe(list.length > 0);
  });
});
