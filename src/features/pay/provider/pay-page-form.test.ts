import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPayEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { stringifyJson } from '@/common/generated/json/json-value';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import type { PayIMvpView } from '@/features/pay/iview/pay-iview';
import { PAY_LOAD_PATH, PAY_SAVE_PATH, PayPagePresenter } from '@/features/pay/presenter/pay-presenter';
import { PayPageForm, type PayPageDeps } from './pay-page-form';

const PICTURE: PhotoFile = {
  path: '/tmp/r.jpg',
  url: 'blob:r',
  name: 'r.jpg',
  size: 3,
  read: async () => new Uint8Array([1, 2, 3]),
};
const WEIXIN2 = { label: '微信支付', code: '14' };

let net: FakeNetClient;
let toasts: string[];
let fired: unknown[];
let closed: number;
let receipts: ((picture?: PhotoFile) => void)[];
let confirms: { label: string; answer: (yes: boolean) => void }[];

function open(config: Partial<BaseConfigEntity> = {}) {
  const deps: PayPageDeps = {
    toast: (text) => toasts.push(text),
    askReceipt: () => new Promise((resolve) => receipts.push(resolve)),
    pack: async (files) => files.map((f) => ({ data: `packed:${f.name}`, imageType: 1 })),
    fire: (event) => fired.push(event),
    close: () => closed++,
    confirm: (label) => new Promise((answer) => confirms.push({ label, answer })),
  };
  const form = new PayPageForm('60002', 2, deps);
  const presenter = new PayPagePresenter(net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (text) => toasts.push(text),
    getPayDetail: (t, c) => form.getPayDetail(t, c),
    checkPaySuc: () => form.checkPaySuc(),
    getCustomerDetailSuc: (c) => form.getCustomerDetailSuc(c),
  } satisfies PayIMvpView;
  form.attach(presenter);
  void form.load();
  const answer = (tickets: BaseOrderDetailEntity[]) => {
    const call = net.calls.filter((c) => c.url === PAY_LOAD_PATH && !c.done).at(-1)!;
    call.done = true;
    call.callbacks.onSucWithConfig?.(tickets, BaseConfigEntity.empty(config));
  };
  return { form, answer };
}

const ticket = (id: string, total: number) =>
  BaseOrderDetailEntity.empty({ id, total, customer: '刘桂芳', cardNo: '00123451', carNo: '浙A8M215' });
const saves = () => net.calls.filter((c) => c.url === PAY_SAVE_PATH);
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The confirmation opened last, answered. */
async function confirmLast(yes = true) {
  await flush();
  confirms.at(-1)!.answer(yes);
  await flush();
}

beforeEach(() => {
  net = new FakeNetClient();
  toasts = [];
  fired = [];
  closed = 0;
  receipts = [];
  confirms = [];
});

describe('the payment of one supplier', () => {
  it("keeps the answer's order, sums the header exactly and pays the chosen tickets' exact sum as a JSON number", async () => {
    const { form, answer } = open({ weixin2: true });
    expect(net.calls[0].params).toEqual({ organId: '2', userId: '60002' });
    answer([ticket('A', 0.7), ticket('B', 0.1), ticket('C', 0.2)]);
    expect(form.provider.list.map((t) => t.id)).toEqual(['A', 'B', 'C']);
    expect([
      form.provider.groupTotal,
      form.provider.selectedSum,
      form.provider.customerName,
      form.provider.cardNo,
    ]).toEqual([1, 1, '刘桂芳', '00123451']);
    form.selectItem('C');
    void form.pay(WEIXIN2);
    await confirmLast();
    expect(confirms.map((c) => c.label)).toEqual(['微信支付']);
    const [save] = saves();
    expect([save.params, save.options?.headers]).toEqual([
      { payMethod: '14', ids: ['A', 'B'], amount: 0.8, userId: '60002', organId: '2', images: [] },
      { mid: '7011' },
    ]);
    expect(stringifyJson(save.params as never)).toContain('"amount":0.8,');
    net.succeed(save, []);
    expect([fired, closed]).toEqual([[new OrderPayEvent()], 1]);
  });

  it('a second confirmed payment while one is on its way says "支付中"; a failure frees the guard and keeps the selection and amounts', async () => {
    const { form, answer } = open();
    answer([ticket('A', 0.7), ticket('B', 0.1)]);
    form.selectItem('A');
    void form.pay({ label: '现金支付', code: '0' });
    await confirmLast();
    void form.pay({ label: '现金支付', code: '0' });
    await confirmLast();
    expect([saves().length, toasts]).toEqual([1, ['支付中']]);
    net.fail(saves()[0], 400, '支付金额与单据金额不符');
    await flush();
    expect([form.isBusy, form.provider.selectedIds(), form.provider.selectedSum, form.provider.remainder]).toEqual([
      false,
      ['B'],
      0.1,
      0.7,
    ]);
    expect([fired, closed]).toEqual([[], 0]);
    void form.pay({ label: '现金支付', code: '0' });
    await confirmLast();
    expect(saves()).toHaveLength(2);
  });

  it.each([
    ['the confirmation cancelled', false, 0, []],
    ['nothing selected', true, 0, ['请先选择订单!']],
  ])('%s pays nothing', async (_name, yes, count, toastTexts) => {
    const { form, answer } = open();
    answer([ticket('A', 1)]);
    if (yes) form.selectAll();
    void form.pay({ label: '现金支付', code: '0' });
    await confirmLast(yes);
    expect([saves().length, toasts]).toEqual([count, toastTexts]);
  });

  it('a reload without tickets leaves the header as it was', () => {
    const { form, answer } = open();
    answer([ticket('A', 2)]);
    void form.load();
    answer([]);
    expect([
      form.provider.list.length,
      form.provider.groupTotal,
      form.provider.selectedSum,
      form.provider.customerName,
    ]).toEqual([0, 2, 2, '刘桂芳']);
  });
});

describe('the receipt picture', () => {
  it('comes before the confirmation; closed without one nothing is confirmed or paid', async () => {
    const { form, answer } = open({ usePayReceipt: true });
    answer([ticket('A', 1)]);
    void form.pay({ label: '现金支付', code: '0' });
    receipts[0](undefined);
    await flush();
    expect([confirms.length, saves().length, form.isBusy]).toEqual([0, 0, false]);
  });

  it('cancelling the confirmation keeps the picture; the next payment asks again and sends the new one', async () => {
    const { form, answer } = open({ usePayReceipt: true });
    answer([ticket('A', 1)]);
    void form.pay({ label: '现金支付', code: '0' });
    receipts[0](PICTURE);
    await confirmLast(false);
    expect(form.provider.receipt).toEqual([PICTURE]);
    void form.pay({ label: '现金支付', code: '0' });
    expect(receipts).toHaveLength(2);
    receipts[1]({ ...PICTURE, name: 'r2.jpg' });
    await confirmLast();
    expect(saves()[0].params).toMatchObject({ images: [{ data: 'packed:r2.jpg', imageType: 1 }] });
  });
});
