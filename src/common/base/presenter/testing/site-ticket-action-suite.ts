import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SiteTicketActionPresenter, SiteTicketView } from '@/common/base/presenter/site-ticket-action-presenter';
import type { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';
import { StateType } from '@/common/controls/state-layout';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';

/** What differs between the site ticket actions (revoke, zero-tare): paths, menu, note and texts. */
export interface SiteTicketActionCase<P extends SiteTicketActionPresenter<SiteTicketView>> {
  provider: () => SiteTicketProvider;
  presenter: (provider: SiteTicketProvider, net: FakeNetClient) => P;
  act: (presenter: P, id: string, status: string) => Promise<void>;
  listPath: string;
  savePath: string;
  mid: string;
  memo: string;
  /** Title of the action's group of tests. */
  action: string;
  actionName: string;
  doneWord: string;
  /** A refusal the server might give. */
  refusal: string;
}

/** The shared rules of a site ticket action page's presenter, run for each action. */
export function describeSiteTicketAction<P extends SiteTicketActionPresenter<SiteTicketView>>(
  c: SiteTicketActionCase<P>,
): void {
  const SITES = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];

  function setup(admin: boolean) {
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
    const net = new FakeNetClient();
    const provider = c.provider();
    const toasts: string[] = [];
    const view: SiteTicketView = {
      showProgress: vi.fn(),
      closeProgress: vi.fn(),
      showToast: (t) => toasts.push(t),
    };
    const presenter = c.presenter(provider, net);
    presenter.view = view;
    return { net, provider, view, presenter, toasts };
  }

  const ticket = (id: string, status = '1') => BaseOrderDetailEntity.empty({ id, status, customer: '王建国' });
  const bodies = (net: FakeNetClient, url: string) =>
    net.calls.filter((c) => c.url === url).map((c) => JSON.stringify(c.params));
  const settle = () => new Promise((r) => setTimeout(r));

  beforeEach(() => {
    DirUtils.organDir = SITES;
  });
  afterEach(() => {
    DirUtils.organDir = [];
    vi.restoreAllMocks();
  });

  describe('the list load', () => {
    it.each([
      ['a clerk: the first load names no site, a reload his own', false, undefined, ['{}', '{"organId":"2"}']],
      ['an administrator on all sites names none', true, undefined, ['{}', '{}']],
      ['an administrator who picked a site names it on reload', true, SITES[1], ['{}', '{"organId":"3"}']],
    ])('%s', (_name, admin, organ, expected) => {
      const { net, provider, presenter, view } = setup(admin);
      if (organ) provider.setOrgan(organ);
      presenter.initState();
      void presenter.refreshList();
      expect(bodies(net, c.listPath)).toEqual(expected);
      expect(net.calls.every((call) => call.options?.headers?.mid === c.mid)).toBe(true);
      expect(view.showProgress).not.toHaveBeenCalled();
    });

    it('an answer replaces the rows; an empty one shows "暂无订单", one without a list "无网络连接"', () => {
      const { net, provider, presenter } = setup(false);
      void presenter.refreshList();
      net.succeed(c.listPath, [ticket('1'), ticket('2')]);
      expect(provider.list.map((t) => t.id)).toEqual(['1', '2']);
      void presenter.refreshList();
      net.succeed(c.listPath, []);
      expect([provider.list.length, provider.stateType]).toEqual([0, StateType.order]);
      void presenter.refreshList();
      net.succeed(c.listPath, undefined);
      expect(provider.stateType).toBe(StateType.network);
    });

    it('a failed load keeps the rows shown and toasts the message', () => {
      const { net, provider, presenter, toasts } = setup(false);
      void presenter.refreshList();
      net.succeed(c.listPath, [ticket('1')]);
      void presenter.refreshList();
      net.fail(c.listPath, 500, '服务器异常');
      expect([provider.list.map((t) => t.id), provider.stateType, toasts]).toEqual([
        ['1'],
        StateType.network,
        ['服务器异常'],
      ]);
    });
  });

  describe(c.action, () => {
    it.each([
      ['a ticket', '270000003', '2', `{"id":"270000003","status":"2","memo":"${c.memo}"}`],
      ['a ticket without status', '270000003', '', `{"id":"270000003","status":"","memo":"${c.memo}"}`],
      ['a ticket without id', '0', '1', '{}'],
    ])(
      '%s is sent without a spinner, then the list reloads once for the chosen site',
      async (_name, id, status, body) => {
        const { net, presenter, view } = setup(false);
        const done = c.act(presenter, id, status);
        expect(bodies(net, c.savePath)).toEqual([body]);
        expect(net.call(c.savePath).options?.headers).toEqual({ mid: c.mid });
        net.succeed(c.savePath, null);
        await settle();
        expect(bodies(net, c.listPath)).toEqual(['{"organId":"2"}']);
        net.succeed(c.listPath, []);
        await done;
        expect(view.showProgress).not.toHaveBeenCalled();
      },
    );

    it(`a failed ${c.actionName} shows the message, leaves the list as it was and can be sent again`, async () => {
      const { net, provider, presenter, toasts } = setup(false);
      provider.addAll([ticket('270000003', '2')]);
      const first = c.act(presenter, '270000003', '2');
      net.fail(c.savePath, 400, c.refusal);
      await first;
      expect([toasts, bodies(net, c.listPath), provider.list.length]).toEqual([[c.refusal], [], 1]);
      void c.act(presenter, '270000003', '2');
      expect(bodies(net, c.savePath)).toHaveLength(2);
    });

    it(`one request per ticket however often it is confirmed, also after its ${c.doneWord} went through`, async () => {
      const { net, presenter } = setup(false);
      const done = c.act(presenter, '270000003', '2');
      void c.act(presenter, '270000003', '2');
      void c.act(presenter, '270000001', '3');
      expect(bodies(net, c.savePath).map((b) => JSON.parse(b).id)).toEqual(['270000003', '270000001']);
      net.succeed(
        net.calls.find((call) => call.url === c.savePath)!,
        null,
      );
      await settle();
      net.succeed(c.listPath, []);
      await done;
      // A dialog opened before the answer may still be confirmed.
      void c.act(presenter, '270000003', '2');
      expect(bodies(net, c.savePath)).toHaveLength(2);
    });
  });
}
