import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { ShopRouter } from '@/features/shop/shop-router';
import { findPage } from '@/testing';

beforeAll(async () => {
  await import('./message-page');
});
afterEach(() => {
  cleanup();
  AppNavigator.navigatorKey.reset();
});

describe('messages page', () => {
  it('always shows twenty sample entries, and "全部已读" changes nothing', async () => {
    AppNavigator.navigatorKey.transitionMs = 0;
    Routes.resetForTests();
    Routes.initRoutes({ home: () => null, webPage: undefined, routers: [new ShopRouter()] });
    render(<NavigatorView initial={() => RoutesUtils.push('/shop/message')} />);
    await findPage('message-page');
    expect(screen.getAllByTestId('message_item')).toHaveLength(20);
    fireEvent.click(screen.getByText('全部已读'));
    expect(screen.getAllByTestId('message_item')).toHaveLength(20);
    expect(screen.getAllByText('供货商由于[商品缺货]原因，取消了采购订单。')).toHaveLength(20);
  });
});
