import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { eventBus } from '@/common/event/event-bus';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { overlaysGone } from './overlays';

/** One page built on `SiteTicketActionPage`: what it shows, sends and hears. */
export interface SiteTicketActionCase {
  Page: ComponentType;
  listPath: string;
  savePath: string;
  /** What the action does to a ticket, for the test names. */
  action: string;
  question: string;
  memo: string;
  itemId: string;
  /** Its own event and the other action's, which it must not hear. */
  ownEvent: new (id: string, status: string) => object;
  otherEvent: new (id: string, status: string) => object;
}

/** The suite every site-ticket action page passes. */
export function describeSiteTicketActionPage(page: SiteTicketActionCase): void {
  const { Page, listPath, savePath } = page;
  let net: FakeNetClient;

  function open(admin: boolean) {
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
    render(<Page />);
  }

  const bodies = (url: string) => net.calls.filter((c) => c.url === url).map((c) => JSON.stringify(c.params));
  const rows = [
    BaseOrderDetailEntity.empty({
      id: '270000003',
      status: '2',
      statusText: '待过皮',
      customer: '王建国',
      cardNo: '00123450',
      weightGross: 2861.5,
      pcTime: '2024-03-05 08:12:33',
      productText: '黄板纸',
      price: 1.55,
    }),
    BaseOrderDetailEntity.empty({ status: '1', statusText: '待定价', customer: '刘桂芳', weightGross: 1200 }),
  ];

  beforeEach(() => {
    net = new FakeNetClient();
    setNetClient(net);
    DirUtils.organDir = [
      { code: '2', name: '城东回收站' },
      { code: '3', name: '城西回收站' },
    ];
  });
  afterEach(async () => {
    while (closeTopDialog());
    cleanup();
    setNetClient(undefined);
    DirUtils.organDir = [];
    vi.restoreAllMocks();
    await overlaysGone();
  });

  describe('a card', () => {
    it(`asks, and "确定" sends the ${page.action} of that ticket alone`, async () => {
      open(false);
      net.succeed(listPath, rows);
      fireEvent.click(await screen.findByText('王建国'));
      expect(await screen.findByText(page.question)).toBeInTheDocument();
      expect(screen.getByText('2024-03-05 08:12', { selector: 'span' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(bodies(savePath)).toEqual([`{"id":"270000003","status":"2","memo":"${page.memo}"}`]));
    });

    it('without id it sends an empty body; "取消" sends nothing', async () => {
      open(false);
      net.succeed(listPath, rows);
      const card = await screen.findByTestId(`${page.itemId}_1`);
      fireEvent.click(card);
      fireEvent.click(await screen.findByRole('button', { name: '取消' }));
      await new Promise((r) => setTimeout(r));
      expect(bodies(savePath)).toEqual([]);
      fireEvent.click(card);
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      await waitFor(() => expect(bodies(savePath)).toEqual(['{}']));
    });
  });

  describe('the page', () => {
    it('hears only its own event', async () => {
      open(false);
      eventBus.fire(new page.otherEvent('270000003', '2'));
      eventBus.fire(new page.ownEvent('270000001', '3'));
      await waitFor(() => expect(bodies(savePath)).toEqual([`{"id":"270000001","status":"3","memo":"${page.memo}"}`]));
    });

    it('offers an administrator the site: a pick reloads for it', async () => {
      open(true);
      expect(bodies(listPath)).toEqual(['{}']);
      fireEvent.click(screen.getByRole('button', { name: '全部站点' }));
      fireEvent.click(await screen.findByText('城西回收站'));
      expect(bodies(listPath)).toEqual(['{}', '{"organId":"3"}']);
      expect(await screen.findByRole('button', { name: '城西回收站' })).toBeInTheDocument();
    });

    it('offers a clerk no site', () => {
      open(false);
      expect(screen.queryByTestId('actionName')).toBeNull();
    });
  });
}
