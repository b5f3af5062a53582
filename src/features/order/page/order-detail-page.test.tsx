import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { UserUtils } from '@/common/util/user-utils';
import { findPage, renderPage, resetApp } from '@/testing';
import { OrderRouter } from '@/features/order/order-router';
import { canModifyTicket, groupImages, loaderFor } from './order-detail-page';

let net: FakeNetClient;

function signedInWith(menus: number[]) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ organId: 2, menus: menus.map((id) => ({ id })) }));
}

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  new OrderRouter().initRouter(Routes.router);
  for (const path of ['/maintain/order/create', '/mobile/price/create']) {
    Routes.router.define(path, (_p, s) =>
      createElement('div', { 'data-testid': `form ${path} ${String(s.arguments)}` }),
    );
  }
  signedInWith([7048, 7097]);
});
afterEach(() => {
  cleanup();
  setNetClient(undefined);
});

const ticket = (init: Partial<BaseOrderDetailEntity> = {}) =>
  BaseOrderDetailEntity.empty({
    id: '240301005',
    status: '4',
    statusText: '已完成',
    payMethod: '2',
    customer: '王建国',
    tradeDay: '2024-03-05',
    inTime: '2024-03-05 08:00:07',
    weightGross: 1000.12345,
    weightTare: 200,
    weightNet: 771,
    productText: '黄板纸',
    price: 1.23456,
    total: 925.2,
    deductPoint: 3,
    weightDeduct: 5,
    bno: 'B1005',
    carNo: '浙A3K729',
    ...init,
  });

/** The viewer over a list page, as the lists open it. */
async function open(arg: BaseOrderDetailEntity) {
  const page = renderPage(createElement('div', null, 'list'), { name: '/maintain/order' });
  act(() => RoutesUtils.push('/order/detail', { arguments: arg }));
  await findPage('order-detail-page');
  // The load goes out once the page has started.
  await waitFor(() => expect(net.calls).toHaveLength(1));
  return page;
}

describe('the loader of the opening list', () => {
  it.each([
    ['7048', 'vexa/app/purchase/manage/api/load', '7048'],
    ['7097', 'vexa/app/purchase/manage/api/mobile/load', '7097'],
    ['7047', 'vexa/app/purchase/out_price/api/load', '7047'],
    ['7050', 'vexa/app/purchase/piece/load', '7050'],
    ['7007', 'vexa/app/query/pctail/api/view', '7007'],
    [undefined, 'vexa/app/query/pctail/api/view', '7007'],
    ['7015', 'vexa/app/query/pctail/api/view', '7007'],
  ])('source menu %s loads from %s', async (sourceMenu, path, mid) => {
    expect(loaderFor(sourceMenu)).toBeDefined();
    await open(ticket({ sourceMenu }));
    const call = net.call(path);
    expect([call.params, call.options?.headers]).toEqual([{ id: '240301005' }, { mid }]);
  });
});

describe('"明细修改"', () => {
  it.each<[string, Partial<BaseOrderDetailEntity>, number[], boolean]>([
    ['an editable ticket of the manual list', { canModify: true, status: '3', sourceMenu: '7048' }, [7048], true],
    ['the same while it waits for a price', { canModify: true, status: '1', sourceMenu: '7048' }, [7048], false],
    ['a list that did not let it be edited', { status: '4', sourceMenu: '7048' }, [7048], false],
    [
      'a mobile ticket for a user of mobile pricing only',
      { canModify: true, status: '4', sourceMenu: '7097' },
      [7097],
      true,
    ],
    [
      'a receiving-details ticket for a user without the manual function',
      { canModify: true, status: '4', sourceMenu: '7007' },
      [7097],
      false,
    ],
  ])('%s: %s', (_name, init, menus, offered) => {
    signedInWith(menus);
    expect(canModifyTicket(ticket(init))).toBe(offered);
  });

  it.each([
    ['7097', '/mobile/price/create'],
    ['7007', '/maintain/order/create'],
  ])('from source menu %s opens %s with the id', async (sourceMenu, path) => {
    await open(ticket({ sourceMenu, canModify: true }));
    act(() => screen.getByRole('button', { name: '明细修改' }).click());
    expect(await screen.findByTestId(`form ${path} 240301005`)).toBeInTheDocument();
  });
});

describe('what it shows', () => {
  it('a weighed ticket as the list holds it, its pictures and log once loaded', async () => {
    const shown = ticket({ sourceMenu: '7048' });
    await open(shown);
    const basic = screen.getByTestId('detail_basic');
    expect(screen.getByRole('heading', { name: '磅单明细' })).toBeInTheDocument();
    for (const text of [
      '已完成 (微信)',
      '2024-03-05 08:00',
      '毛重：1000.123',
      '皮重：200',
      '单价：1.234',
      '金额：925.2',
      '扣点：3',
      '扣重：5',
      '车牌：浙A3K729',
    ]) {
      expect(basic).toHaveTextContent(text);
    }
    expect(basic).not.toHaveTextContent('数量：');
    expect(basic).not.toHaveTextContent('备注：');
    // A loaded entry time carries its day: it is not preceded by the day again.
    expect(basic).not.toHaveTextContent('2024-03-05 2024-03-05');
    act(() =>
      net.succeed('vexa/app/purchase/manage/api/load', {
        ...shown,
        customer: '另一个名字',
        images: [
          {
            groupName: '毛重照片',
            data: 'data:image/png;base64,AAAA',
            datas: [{ url: 'https://img.example.com/1.jpg' }, { url: '' }],
          },
          { data: 'data:image/png;base64,BBBB' },
        ],
        logs: [{ operatorName: '张三', busiTypeText: '新增', operateTime: '2024-03-05 08:30:12', memo: '补录' }],
      }),
    );
    // The basic data stays the list's own ticket.
    expect(basic).toHaveTextContent('王建国');
    expect(screen.getByTestId('detail_images_0').querySelectorAll('img')).toHaveLength(2);
    expect(screen.getByTestId('detail_images_1')).toHaveTextContent('图片');
    expect(screen.getByTestId('detail_log_0')).toHaveTextContent('操作员：张三新增2024-03-05 08:30补录');
  });

  it('a piece ticket shows its count, weight and adjustment instead of the weighing', async () => {
    await open(ticket({ pieces: 3, weight: 12.5, totalAdjust: 2 }));
    expect(screen.getByRole('heading', { name: '计件明细' })).toBeInTheDocument();
    expect(screen.getByTestId('detail_basic')).toHaveTextContent('数量：3重量：12.5调整：2');
    expect(screen.getByTestId('detail_basic')).not.toHaveTextContent('毛重：');
  });

  it('an image group without addresses shows its own picture for each file', () => {
    expect(groupImages({ data: 'd', datas: [{ url: '' }, { url: 'u' }] })).toEqual(['d', 'u']);
    expect(groupImages({ data: 'd' })).toEqual(['d']);
    expect(groupImages({ datas: [] })).toEqual([]);
  });
});

it('closes when a ticket was saved or removed anywhere', async () => {
  const page = await open(ticket());
  expect(page.stack()).toEqual(['/maintain/order', '/order/detail']);
  act(() => eventBus.fire(new OrderUpdateEvent()));
  await waitFor(() => expect(page.stack()).toEqual(['/maintain/order']));
});
