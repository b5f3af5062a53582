import { act, cleanup, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { NotificationEvent } from '@/common/event/events';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { LosslessNumber } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { FunctionTabProps } from '@/common/routers/function-tabs';
import { UserUtils } from '@/common/util/user-utils';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import { CHECK_LIST_PATH } from '@/features/order/presenter/check-presenter';
import { PRICE_LIST_PATH } from '@/features/order/presenter/quality-presenter';
import { CheckPage } from './check-page';
import { QualityPage } from './quality-page';

const props: FunctionTabProps = { setTagEntity: () => {}, onListScroll: () => {} };

interface Tab {
  page: () => ReactElement;
  path: string;
  notice: string;
  /** A reply of one row whose text names `n`. */
  rows: (n: number) => unknown[];
}

const TABS: [string, Tab][] = [
  [
    'the audit tab',
    {
      page: () => <CheckPage {...props} />,
      path: CHECK_LIST_PATH,
      notice: '2',
      rows: (n) => [
        BaseOrderEntity.empty({ userId: '1', customer: `供货商${n}`, cnt: 1, total: new LosslessNumber('1') }),
      ],
    },
  ],
  [
    'the to-price tab',
    {
      page: () => <QualityPage {...props} />,
      path: PRICE_LIST_PATH,
      notice: '1',
      rows: (n) => [BaseOrderDetailEntity.empty({ id: '11', customer: `供货商${n}`, status: '1' })],
    },
  ],
];

let net: FakeNetClient;
const requests = (path: string) => net.calls.filter((c) => c.url === path);
const pending = (path: string) => requests(path).filter((c) => !c.done);

async function open(tab: Tab) {
  await resetApp({ prefs: { sOrgan: '{"code":"2","name":"城东回收站"}' } });
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty());
  net = new FakeNetClient();
  setNetClient(net);
  const page = renderPage(tab.page());
  await act(async () => {});
  act(() => net.succeed(pending(tab.path)[0], tab.rows(0)));
  net.calls.length = 0;
  return page;
}

const burst = (notice: string) =>
  act(async () => {
    for (let i = 0; i < 1000; i++) eventBus.fire(new NotificationEvent(notice));
  });

beforeEach(() => vi.restoreAllMocks());
afterEach(cleanup);

describe.each(TABS)('a burst of order notices on %s', (_name, tab) => {
  it('sends one list request on its way and one after it, and shows the last answer', async () => {
    await open(tab);
    await burst(tab.notice);
    expect(requests(tab.path)).toHaveLength(1);
    await act(async () => net.succeed(pending(tab.path)[0], tab.rows(1)));
    expect(requests(tab.path)).toHaveLength(2);
    await act(async () => net.succeed(pending(tab.path)[0], tab.rows(2)));
    expect(requests(tab.path)).toHaveLength(2);
    expect(await screen.findByText('供货商2', { exact: false })).toBeInTheDocument();
    // Once quiet, the next notice reloads at once.
    await act(async () => eventBus.fire(new NotificationEvent(tab.notice)));
    expect(pending(tab.path)).toHaveLength(1);
  });

  it('sends nothing more once the page is gone', async () => {
    const page = await open(tab);
    await burst(tab.notice);
    page.unmount();
    // The cancelled load's end, and whatever would follow it, run before the next task.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(requests(tab.path)).toHaveLength(1);
  });
});
