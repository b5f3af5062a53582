import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CUSTOMER_LOAD_PATH } from '@/common/base/presenter/customer-load-presenter';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseImgEntity, BaseOrderDetailEntity, Datas } from '@/common/generated/json/base-order-detail-entity';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LosslessNumber } from '@/common/generated/json/json-value';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { setCamera, type PhotoFile } from '@/common/platform/camera/camera-port';
import { toastStore } from '@/common/res/toast';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import { CHECK_LOAD_PATH, CHECK_RBTARE_PATH, CHECK_SAVE_PATH } from '@/features/check/presenter/check-presenter';
import { CheckPage } from './check-page';

let net: FakeNetClient;
const ROW = BaseOrderEntity.empty({ userId: '60001', organId: 2, customer: '王建国' });
const RECEIPT: PhotoFile = {
  path: '/album/r.png',
  url: 'data:image/png;base64,AA',
  name: 'r.png',
  size: 3,
  read: async () => new Uint8Array([1, 2, 3]),
};

const tail = (id: string, init: Partial<BaseOrderDetailEntity> = {}) =>
  BaseOrderDetailEntity.empty({
    id,
    productText: `品类${id}`,
    statusText: '待审核',
    total: 1,
    deviceNo: `WB-${id}`,
    ...init,
  });

async function open(tails: BaseOrderDetailEntity[], config: Partial<BaseConfigEntity> = {}) {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  setCamera({
    cameraPermission: async () => 'granted',
    requestCameraPermission: async () => 'granted',
    takePhoto: async () => RECEIPT,
    pickPhotos: async () => [RECEIPT],
  });
  renderPage(<CheckPage group={ROW} />, { name: '/checkorder' });
  await act(async () => {});
  const load = net.call(CHECK_LOAD_PATH);
  act(() => {
    load.done = true;
    load.callbacks.onSucWithConfig?.(
      BaseOrderEntity.empty({ userName: '王建国', icno: 'CD0001', total: new LosslessNumber('3'), sign: 's', tails }),
      BaseConfigEntity.empty(config),
    );
  });
}

const cards = () => screen.getAllByTestId(/^check_ticket_\d+$/);
const saves = () => net.calls.filter((c) => c.url === CHECK_SAVE_PATH);
const toasts = () => toastStore.current.map((t) => t.text);
const dialog = () => screen.queryByRole('dialog');

afterEach(() => {
  cleanup();
  setCamera(undefined);
});

describe('the weigh audit page', () => {
  it('shows the last ticket first, the re-tare chip on it alone, everything preselected', async () => {
    await open([tail('A'), tail('B'), tail('C')]);
    expect(cards().map((c) => within(c).getByText(/^品类/).textContent)).toEqual(['品类C', '品类B', '品类A']);
    expect(within(cards()[0]).getByText('重新回皮')).toBeInTheDocument();
    expect(within(cards()[1]).queryByText('重新回皮')).toBeNull();
    expect(within(cards()[1]).getByText('WB-B')).toBeInTheDocument();
    expect(cards().map((c) => c.dataset.selected)).toEqual(['true', 'true', 'true']);
    expect(screen.getByTestId('settle_selected_sum')).toHaveTextContent('3.00元');
    fireEvent.click(screen.getByRole('button', { name: '取消全选' }));
    expect(screen.getByTestId('settle_remainder')).toHaveTextContent('3.00元');
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument();
  });

  it('without switches offers only the pass without paying', async () => {
    await open([tail('A')]);
    const panel = screen.getAllByTestId(/^check_pass_/).map((b) => b.textContent);
    expect(panel).toEqual(['审核通过，暂不支付']);
  });

  it('a double tap on a method sends one audit and says "支付中"', async () => {
    await open([tail('A')], { weixin: true });
    const button = screen.getByTestId('check_pass_12');
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => {});
    expect(saves()).toHaveLength(1);
    expect(toasts()).toEqual(['支付中']);
  });

  it('asks for the receipt before a method, never before the pass without paying; "确认" waits for a picture', async () => {
    await open([tail('A')], { weixin: true, usePayReceipt: true });
    fireEvent.click(screen.getByTestId('check_pass_5'));
    await act(async () => {});
    expect([dialog(), saves().length]).toEqual([null, 1]);
    act(() => net.fail(saves()[0], 500, '网络异常'));

    fireEvent.click(screen.getByTestId('check_pass_12'));
    const receipt = await screen.findByRole('dialog');
    expect(within(receipt).getByText('请先选择付款凭证图片')).toBeInTheDocument();
    expect(within(receipt).getByRole('button', { name: '确认' })).toBeDisabled();
    fireEvent.click(within(receipt).getByTestId('avatar-picker'));
    fireEvent.click(await screen.findByText('相册'));
    await act(async () => {});
    const confirm = within(receipt).getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => {});
    expect(saves()).toHaveLength(2);
    expect(saves()[1].params).toMatchObject({ passType: '12', images: [{ data: 'AQID', imageType: 1 }] });
  });

  it('a re-tare reason is asked once per confirmation: empty says so, a double tap sends one', async () => {
    await open([tail('A'), tail('B')]);
    fireEvent.click(screen.getByTestId('settle_rbtare'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(toasts()).toEqual(['请输入原因!']);
    expect(net.calls.filter((c) => c.url === CHECK_RBTARE_PATH)).toEqual([]);
    fireEvent.click(screen.getByTestId('settle_rbtare'));
    // The first dialog may still be leaving.
    const reason = (await screen.findAllByRole('dialog')).at(-1)!;
    fireEvent.change(within(reason).getByRole('textbox'), { target: { value: '皮重异常' } });
    const ok = within(reason).getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(net.calls.filter((c) => c.url === CHECK_RBTARE_PATH).map((c) => c.params)).toEqual([
      { id: 'B', memo: '皮重异常' },
    ]);
  });

  it("the customer's name opens the pay code only when there is one", async () => {
    await open([tail('A')]);
    fireEvent.click(screen.getByTestId('settle_name'));
    expect(dialog()).toBeNull();
    const customer = net.call(CUSTOMER_LOAD_PATH);
    expect([customer.params, customer.options?.headers]).toEqual([{ userId: '60001' }, { mid: '7049' }]);
    const qrs = [BaseImgEntity.empty({ datas: [Datas.empty({ url: 'https://img.example.com/qr.png' })] })];
    act(() => net.succeed(customer, CustomerEntity.empty({ userName: '王建国', icno: 'CD0001', qrs })));
    fireEvent.click(screen.getByTestId('settle_name'));
    expect(await screen.findByTestId('pay_code_dialog')).toHaveTextContent('付款码');
  });
});
