import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { toastStore } from '@/common/res/toast';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import { PAY_LOAD_PATH, PAY_SAVE_PATH } from '@/features/pay/presenter/pay-presenter';
import { PayPage } from './pay-page';

let net: FakeNetClient;
const ROW = BaseOrderEntity.empty({ userId: '60002', organId: 2, customer: '刘桂芳' });
const ticket = (id: string, total: number) =>
  BaseOrderDetailEntity.empty({ id, total, customer: '刘桂芳', productText: '黄板纸', carNo: `浙A${id}` });

async function open(tickets: BaseOrderDetailEntity[], config: Partial<BaseConfigEntity> = {}) {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  renderPage(<PayPage group={ROW} />, { name: '/pay/list/order' });
  await act(async () => {});
  const load = net.call(PAY_LOAD_PATH);
  act(() => {
    load.done = true;
    load.callbacks.onSucWithConfig?.(tickets, BaseConfigEntity.empty(config));
  });
}

const saves = () => net.calls.filter((c) => c.url === PAY_SAVE_PATH);
const cards = () => screen.getAllByTestId(/^pay_ticket_\d+$/);

afterEach(cleanup);

describe('the payment page', () => {
  it("keeps the answer's order with the plate on each card; without switches only cash is offered", async () => {
    await open([ticket('1', 0.7), ticket('2', 0.1)]);
    expect(cards().map((c) => within(c).getByText(/^浙A/).textContent)).toEqual(['浙A1', '浙A2']);
    expect(screen.queryByText('重新回皮')).toBeNull();
    expect(screen.getAllByTestId(/^pay_method_/).map((b) => b.textContent)).toEqual(['现金支付']);
  });

  it('confirms by the method\'s name and pays the exact selected sum once, however often "确定" is tapped', async () => {
    await open([ticket('1', 0.7), ticket('2', 0.1), ticket('3', 5)], { weixin2: true });
    fireEvent.click(within(cards()[2]).getByRole('checkbox'));
    expect(screen.getByTestId('settle_selected_sum')).toHaveTextContent('0.80元');
    expect(screen.getByTestId('settle_remainder')).toHaveTextContent('5.00元');
    fireEvent.click(screen.getByTestId('pay_method_14'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('是否确认支付？')).toBeInTheDocument();
    expect(within(dialog).getByText('支付方式为 微信支付')).toBeInTheDocument();
    const ok = within(dialog).getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    await act(async () => {});
    expect(saves().map((c) => c.params)).toEqual([
      { payMethod: '14', ids: ['1', '2'], amount: 0.8, userId: '60002', organId: '2', images: [] },
    ]);
    // Confirmed again while the first is on its way.
    fireEvent.click(screen.getByTestId('pay_method_0'));
    fireEvent.click(within((await screen.findAllByRole('dialog')).at(-1)!).getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect([saves().length, toastStore.current.map((t) => t.text)]).toEqual([1, ['支付中']]);
  });
});
