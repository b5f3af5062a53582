// @vitest-environment node
// A print as it really goes: the client's print count to the stand-in, the bytes over the bridge to the fake printer.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { BaseConfigEntity } from '../../src/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '../../src/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '../../src/common/generated/json/login-entity';
import { setNetClient } from '../../src/common/mvp/net-client';
import { AdapterInterceptor } from '../../src/common/net/adapter-interceptor';
import { AuthInterceptor } from '../../src/common/net/auth-interceptor';
import { memorySession } from '../../src/common/net/net-session';
import { configRuvo, RuvoUtils } from '../../src/common/net/ruvo-utils';
import { TokenInterceptor } from '../../src/common/net/token-interceptor';
import { MemoryPreferencesStore, setPreferencesStore } from '../../src/common/platform/preferences/preferences-store';
import { setPrinter } from '../../src/common/platform/printer/printer-port';
import { WebPrinter } from '../../src/common/platform/printer/web-printer';
import { EscPrinterUtil } from '../../src/common/util/esc-printer-util';
import { setPrintSink } from '../../src/common/util/print';
import { SpKeys, SpUtil } from '../../src/common/util/sp-util';
import { UserUtils } from '../../src/common/util/user-utils';
import { onWire } from '../fixtures/fixture-json';
import { pricingConfig, purchaseTickets } from '../fixtures';
import { printerOf, type FakePrinter } from '../printer';
import { signIn, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { md5 } from '../store';
import { PRINTING_MENUS } from './print';

const PRINT_COUNT = 'vexa/app/query/pctail/api/printcount';
let standIn: StandIn;
let printer: FakePrinter;

beforeAll(async () => {
  standIn = await startTestStandIn('print');
  printer = printerOf(standIn.state)!;
  setPrintSink(() => undefined);
});
afterAll(async () => {
  setPrintSink(undefined);
  setNetClient(undefined);
  setPrinter(undefined);
  RuvoUtils.reset();
  await standIn.stop();
});
beforeEach(async () => {
  standIn.state.reset();
  printer.reset();
  setPreferencesStore(new MemoryPreferencesStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  await SpUtil.putString(SpKeys.printIp, '127.0.0.1');
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ userName: '张三' }));
  setPrinter(
    new WebPrinter({
      bridge: true,
      baseUrl: () => standIn.httpUrl,
      socket: (url) => new NodeWebSocket(url) as unknown as WebSocket,
    }),
  );
});

async function signedIn(menus: number[]): Promise<void> {
  standIn.state.store.user('zhangsan')!.menuIds = menus;
  const sid = await signIn(standIn, 'zhangsan', '123456');
  const session = memorySession({ token: sid, user: { loginName: 'zhangsan', password: md5('123456') } });
  configRuvo(standIn.httpUrl, [new AuthInterceptor(session), new TokenInterceptor(session), new AdapterInterceptor()]);
  RuvoUtils.reset();
  setNetClient(RuvoUtils.instance);
  standIn.state.log.clear();
}

/** What `read` gives once `ok` holds; after a generous while, what it gives then, for the checks to show. */
async function until<T>(read: () => T, ok: (v: T) => boolean, patienceMs = 15_000): Promise<T> {
  const deadline = Date.now() + patienceMs;
  for (let v = read(); Date.now() < deadline; v = read()) {
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
  return read();
}

const tickets = () => purchaseTickets.slice(1, 3).map((t) => BaseOrderDetailEntity.decode(onWire(t)));
const config = () => BaseConfigEntity.decode(onWire(pricingConfig));

describe('the print count', () => {
  it.each(PRINTING_MENUS.map((m) => [m]))(
    'is accepted from a holder of the printing function %i alone',
    async (menu) => {
      await signedIn([menu]);
      await EscPrinterUtil.printOrders(tickets(), config());
      const [count] = await until(
        () => standIn.state.log.list().filter((e) => e.path === PRINT_COUNT && e.endedAt),
        (l) => l.length > 0,
      );
      expect(count).toMatchObject({ envelopeStatus: 200, body: '{"ids":["240301001","240301002"]}' });
      expect(count.headers.mid).toBe('7007');
    },
  );

  it('is refused from a user without a printing function, and the print goes on regardless', async () => {
    await signedIn([7001, 7015]);
    await EscPrinterUtil.printOrders(tickets(), config());
    const [count] = await until(
      () => standIn.state.log.list().filter((e) => e.path === PRINT_COUNT && e.endedAt),
      (l) => l.length > 0,
    );
    expect(count.envelopeStatus).toBe(403);
    expect(
      (
        await until(
          () => printer.snapshot().jobs,
          (j) => j.length > 0,
        )
      ).length,
    ).toBe(1);
  });
});

describe('printing through the bridge', () => {
  it('sends one count and one connection, and the fake printer gets both tickets', async () => {
    await signedIn([7007]);
    await EscPrinterUtil.printOrders(tickets(), config());
    const [job] = await until(
      () => printer.snapshot().jobs,
      (j) => j.length > 0,
    );
    expect(standIn.state.log.list().filter((e) => e.path === PRINT_COUNT)).toHaveLength(1);
    expect(printer.snapshot()).toMatchObject({
      connections: 1,
      dials: [{ host: '127.0.0.1', port: 9100, outcome: 'forwarded' }],
    });
    expect(job.cuts).toBe(2);
    expect(job.tickets.map((t) => t.find((l) => l.text.startsWith('数量：'))?.text)).toEqual([
      '数量：2.0 件',
      '数量：3.0 件',
    ]);
  });
});
