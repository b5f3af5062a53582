import { QovTheme } from '@/common/res/qov-theme';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { OutPieceItem } from '@/features/maintain/controls/out-piece-item';
import { OUT_PIECE_LOAD_PATH } from '@/features/maintain/presenter/out-piece-save-page-presenter';
import { OutPieceSavePage } from './out-piece-save-page';
import { overlaysGone } from '@/testing/overlays';

let net: FakeNetClient;

beforeEach(() => {
  net = new FakeNetClient();
  setNetClient(net);
  DirUtils.productDir = [{ code: 'HBZ', name: '黄板纸', price: '1.55' }];
});
afterEach(async () => {
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  DirUtils.productDir = [];
  await overlaysGone();
});

/** The same colour as the browser writes it in a style. */
const styled = (role: 'primary' | 'tertiary' | 'onPrimary' | 'error' | 'success' | 'warning') => {
  const probe = document.createElement('div');
  probe.style.background = QovTheme[role];
  return probe.style.background;
};

describe('a bulk-goods card', () => {
  const card = (init: Partial<BaseOrderDetailEntity>) => {
    render(
      <OutPieceItem
        testId="Maintain_order_item_0"
        ticket={BaseOrderDetailEntity.empty({
          id: '1',
          customer: '王建国',
          statusText: '待定价',
          weightTare: 1410,
          ...init,
        })}
      />,
    );
    const el = screen.getByTestId('Maintain_order_item_0');
    return {
      labels: ['皮重：', '毛重：', '结算重：', '单价：', '金额：'].filter((l) => within(el).queryByText(l)),
      button: screen.getByTestId('Maintain_order_item_0_status'),
    };
  };

  it.each([
    ['without category: only its tare, on the primary colour', {}, ['皮重：'], 'primary'],
    [
      'with a category but not weighed: its weights, no price',
      { productText: '黄板纸', weightGross: 0 },
      ['皮重：', '毛重：', '结算重：'],
      'tertiary',
    ],
    [
      'weighed: its price and amount too',
      { productText: '黄板纸', weightGross: 3150, price: 1.5, total: 2543 },
      ['皮重：', '毛重：', '结算重：', '单价：', '金额：'],
      'tertiary',
    ],
  ])('%s', (_name, init, labels, role) => {
    const shown = card(init);
    expect(shown.labels).toEqual(labels);
    expect(shown.button.style.background).toBe(styled(role as 'primary' | 'tertiary'));
  });

  it('writes whole figures with one decimal', () => {
    card({ productText: '黄板纸', weightGross: 3150, weightNet: 1695, price: 2, total: 3390 });
    expect(screen.getByText('3150.0')).toBeInTheDocument();
    expect(screen.getByText('3390.0')).toBeInTheDocument();
  });
});

describe('the pricing form', () => {
  const open = (status: string, config: Partial<BaseConfigEntity> = {}) => {
    render(<OutPieceSavePage id="290000001" />);
    const load = net.call(OUT_PIECE_LOAD_PATH);
    load.done = true;
    load.callbacks.onSucWithConfig?.(
      BaseOrderDetailEntity.empty({
        id: '290000001',
        status,
        product: 'HBZ',
        productText: '黄板纸',
        customer: '刘桂芳',
      }),
      BaseConfigEntity.empty(config),
    );
  };

  it.each([
    ['done', '4', []],
    ['voided', '9', ['作废', '保存']],
    ['not weighed', '0', ['作废', '保存']],
  ])('a %s ticket (status "%s") shows its buttons', async (_name, status, buttons) => {
    open(status);
    expect(await screen.findByDisplayValue('刘桂芳')).toBeInTheDocument();
    expect(['作废', '保存'].filter((b) => screen.queryByRole('button', { name: b }))).toEqual(buttons);
  });

  it('shows no buttons before a ticket has loaded', () => {
    render(<OutPieceSavePage id="290000001" />);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it.each([
    ['offers "多品类" only for merged printing', { allowMergePrint: true }, ['直接打印', '多品类']],
    ['offers direct printing alone otherwise', { allowMergePrint: false }, ['直接打印']],
  ])('%s', async (_name, config, radios) => {
    open('1', config);
    const group = await screen.findByRole('radiogroup', { name: '打印' });
    expect(
      within(group)
        .getAllByRole('radio')
        .map((r) => r.parentElement!.textContent),
    ).toEqual(radios);
  });

  it('a photo picker only where the configuration asks for photos', async () => {
    open('1', { priceNeedCamera: true });
    expect(await screen.findByTestId('out_piece_photos')).toBeInTheDocument();
  });
});
