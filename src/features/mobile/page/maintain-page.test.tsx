import { cleanup, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { renderPage, resetApp } from '@/testing';
import { MaintainPage } from './maintain-page';

let net: FakeNetClient;

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(
    LoginEntity.empty({ organId: 2, organName: '城东回收站', menus: [{ id: 7097 }] }),
  );
});
afterEach(() => {
  cleanup();
  setNetClient(undefined);
});

it("asks for the tickets recorded on the phone, under mobile pricing's own menu", async () => {
  renderPage(createElement(MaintainPage));
  await screen.findByRole('heading', { name: '移动定价' });
  const [call] = net.calls;
  const today = MyDateUtils.today();
  expect([call.url, call.options?.headers, JSON.stringify(call.params)]).toEqual([
    'vexa/app/purchase/manage/api/mobile/list',
    { mid: '7097' },
    JSON.stringify({ organId: '2', queryDayS: today, queryDayE: today, source: '6' }),
  ]);
});
