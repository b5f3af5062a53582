import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderCheckEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { LosslessNumber } from '@/common/generated/json/json-value';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import type { CheckIMvpView } from '@/features/check/iview/check-iview';
import {
  CHECK_LOAD_PATH,
  CHECK_RBTARE_PATH,
  CHECK_SAVE_PATH,
  CheckPagePresenter,
} from '@/features/check/presenter/check-presenter';
import { CheckPageForm, type CheckPageDeps } from './check-page-form';

const PICTURE: PhotoFile = {
  path: '/tmp/r.jpg',
  url: 'blob:r',
  name: 'r.jpg',
  size: 3,
  read: async () => new Uint8Array([1, 2, 3]),
};

let net: FakeNetClient;
let toasts: string[];
let fired: unknown[];
let closed: number;
let receipts: ((picture?: PhotoFile) => void)[];
let reasons: ((memo: string) => void)[];

function open(config: Partial<BaseConfigEntity> = {}) {
  const deps: CheckPageDeps = {
    toast: (text) => toasts.push(text),
    askReceipt: () => new Promise((resolve) => receipts.push(resolve)),
    pack: async (files) => files.map((f) => ({ data: `packed:${f.name}`, imageType: 1 })),
    fire: (event) => fired.push(event),
    close: () => closed++,
    askReason: (onConfirm) => reasons.push(onConfirm),
  };
  const form = new CheckPageForm('60001', 2, deps);
  const presenter = new CheckPagePresenter(net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (text) => toasts.push(text),
    getCheckDetail: (g, c) => form.getCheckDetail(g, c),
    checkOrderSuc: () => form.checkOrderSuc(),
    rbtareOrderSuc: () => form.rbtareOrderSuc(),
    getCustomerDetailSuc: (c) => form.getCustomerDetailSuc(c),
  } satisfies CheckIMvpView;
  form.attach(presenter);
  void form.load();
  const answer = (tails: BaseOrderDetailEntity[], total = '3.5') => {
    const call = net.calls.filter((c) => c.url === CHECK_LOAD_PATH && !c.done).at(-1)!;
    const group = BaseOrderEntity.empty({
      userId: '60001',
      userName: '王建国',
      icno: 'CD0001',
      total: new LosslessNumber(total),
      sign: 's-1',
      tails,
    });
    call.done = true;
    call.callbacks.onSucWithConfig?.(group, BaseConfigEntity.empty(config));
  };
  return { form, answer };
}

const tail = (id: string, total: number) => BaseOrderDetailEntity.empty({ id, total, deviceNo: 'WB-CD-01' });
const saves = () => net.calls.filter((c) => c.url === CHECK_SAVE_PATH);
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  net = new FakeNetClient();
  toasts = [];
  fired = [];
  closed = 0;
  receipts = [];
  reasons = [];
});

describe('the audit of one supplier', () => {
  it("loads the site as text, shows the last ticket first and passes the preselected ones with the load's sign", () => {
    const { form, answer } = open({ weixin: true });
    const [load] = net.calls;
    expect([load.params, load.options?.headers]).toEqual([{ organId: '2', userId: '60001' }, { mid: '7015' }]);
    answer([tail('A', 1), tail('B', 1), tail('C', 1.5)]);
    expect(form.provider.list.map((t) => t.id)).toEqual(['C', 'B', 'A']);
    expect([form.provider.selectedSum, form.provider.customerName, form.provider.cardNo]).toEqual([
      3.5,
      '王建国',
      'CD0001',
    ]);
    void form.submit('12');
    expect(saves()[0].params).toEqual({
      passType: '12',
      sign: 's-1',
      ids: ['C', 'B', 'A'],
      userId: '60001',
      organId: '2',
      images: [],
    });
    expect(saves()[0].options?.headers).toEqual({ mid: '7015' });
  });

  it('a second tap while the audit is on its way says "支付中" and sends nothing; a failure frees it and keeps the selection', async () => {
    const { form, answer } = open({ weixin: true });
    answer([tail('A', 0.7), tail('B', 0.1)]);
    form.selectItem('A');
    const first = form.submit('12');
    void form.submit('12');
    void form.submitWithReceipt('5');
    expect([saves().length, toasts]).toEqual([1, ['支付中', '支付中']]);
    net.fail(saves()[0], 500, '磅单已被他人审核');
    await first;
    expect([form.isBusy, form.provider.selectedIds(), form.provider.selectedSum]).toEqual([false, ['B'], 0.1]);
    expect(toasts.at(-1)).toBe('磅单已被他人审核');
    expect([fired, closed]).toEqual([[], 0]);
    const again = form.submit('12');
    net.succeed(saves()[1], []);
    await again;
    expect([saves().length, closed]).toEqual([2, 1]);
  });

  it('a passed audit reloads, tells the tab and closes the page', async () => {
    const { form, answer } = open();
    answer([tail('A', 1)]);
    const sent = form.submitWithReceipt('5');
    net.succeed(saves()[0], []);
    await sent;
    expect([fired, closed]).toEqual([[new OrderCheckEvent()], 1]);
    expect(net.calls.filter((c) => c.url === CHECK_LOAD_PATH)).toHaveLength(2);
  });

  it('nothing selected: "请先选择订单!" and no request', async () => {
    const { form, answer } = open({ weixin: true });
    answer([tail('A', 1)]);
    form.selectAll();
    await form.submit('12');
    expect([toasts, saves().length, form.isBusy]).toEqual([['请先选择订单!'], 0, false]);
  });
});

describe('the receipt picture', () => {
  it('is asked for with a payment when the site wants one; closed without a picture nothing is sent and the guard stays idle', async () => {
    const { form, answer } = open({ weixin: true, usePayReceipt: true });
    answer([tail('A', 1)]);
    const cancelled = form.submit('12');
    expect([receipts.length, saves().length]).toEqual([1, 0]);
    receipts[0](undefined);
    await cancelled;
    expect([saves().length, form.isBusy, toasts]).toEqual([0, false, []]);
    const taken = form.submit('12');
    receipts[1](PICTURE);
    await flush();
    expect(saves()[0].params).toMatchObject({ passType: '12', images: [{ data: 'packed:r.jpg', imageType: 1 }] });
    net.fail(saves()[0], 500, '网络异常');
    await taken;
    // Passing without paying asks for nothing and carries the picture taken for the failed attempt.
    void form.submitWithReceipt('5');
    await flush();
    expect([receipts.length, saves()[1].params]).toMatchObject([
      2,
      { passType: '5', images: [{ data: 'packed:r.jpg', imageType: 1 }] },
    ]);
  });

  it('a payment tapped while an audit is on its way asks again, and only then says "支付中"', async () => {
    const { form, answer } = open({ weixin: true, usePayReceipt: true });
    answer([tail('A', 1)]);
    void form.submit('12');
    receipts[0](PICTURE);
    await flush();
    void form.submit('12');
    expect([receipts.length, toasts]).toEqual([2, []]);
    receipts[1](PICTURE);
    await flush();
    expect([toasts, saves().length]).toEqual([['支付中'], 1]);
  });

  it('an answer after the page closed sends nothing', async () => {
    const { form, answer } = open({ weixin: true, usePayReceipt: true });
    answer([tail('A', 1)]);
    const late = form.submit('12');
    form.dispose();
    receipts[0](PICTURE);
    await late;
    expect(saves()).toEqual([]);
  });
});

describe('the re-tare', () => {
  it.each([
    ['an empty reason is refused without a request', '', ['请输入原因!'], []],
    ['blanks are a reason and go unchanged', '  ', [], [{ id: 'C', memo: '  ' }]],
  ])('%s', (_name, memo, toastTexts, bodies) => {
    const { form, answer } = open();
    answer([tail('A', 1), tail('C', 2)]);
    form.rbtare('C');
    reasons[0](memo);
    expect(toasts).toEqual(toastTexts);
    expect(net.calls.filter((c) => c.url === CHECK_RBTARE_PATH).map((c) => c.params)).toEqual(bodies);
  });

  it('reloads the tickets unselected and tells the tab; the page stays', () => {
    const { form, answer } = open();
    answer([tail('A', 1), tail('B', 2)]);
    form.rbtare('B');
    reasons[0]('皮重有误');
    net.succeed(net.call(CHECK_RBTARE_PATH), []);
    expect([fired, closed]).toEqual([[new OrderCheckEvent()], 0]);
    answer([tail('A', 1)], '1');
    expect([
      form.provider.list[0].selected,
      form.provider.selectedSum,
      form.provider.remainder,
      form.provider.selectAll,
    ]).toEqual([undefined, 0, 1, false]);
  });
});

describe('overlapping answers', () => {
  it('only the newest ticket load is applied; the supplier is named by whichever answer came last', () => {
    const { form, answer } = open();
    void form.load();
    const [older] = net.calls.filter((c) => c.url === CHECK_LOAD_PATH);
    answer([tail('B', 2)], '2');
    net.succeed(older, BaseOrderEntity.empty({ sign: 'old', userName: '旧名', tails: [tail('X', 9)] }));
    expect([form.provider.list.map((t) => t.id), form.provider.sign]).toEqual([['B'], 's-1']);
    form.getCustomerDetailSuc({ userName: '王建国（客户）', icno: 'CD0009' });
    expect([form.provider.customerName, form.provider.cardNo]).toEqual(['王建国（客户）', 'CD0009']);
  });
});
