// @vitest-environment node
// The answers are decoded by the client's own decoders in the fixture test (FIXTURES).
import { WebSocket } from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { loginRoutes } from './login';
import { reportRoutes } from './reports';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('reports', [...loginRoutes, ...reportRoutes]);
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

const signIn = (loginName: string, password = '123456') => signInAs(standIn, loginName, password);

type Reply = { status: number; message: string; data?: unknown; text: string };

async function post(sid: string, path: string, mid: string, body: unknown): Promise<Reply> {
  const res = await fetch(`${standIn.httpUrl}vexa/app/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', sid, mid },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { ...(JSON.parse(text) as Omit<Reply, 'text'>), text };
}

const DAY = { queryDayS: '2024-03-01', queryDayE: '2024-03-02' };
const data = (r: Reply) => r.data;

describe('report answers', () => {
  it.each([
    ['query/pcsum/api/list', '7008', { queryType: '3', ...DAY }],
    ['query/outsum/api/list', '7058', DAY],
    ['query/outsum2/api/list', '7019', { ...DAY, cardType: '5' }],
    ['query/stockleft/api/list', '7016', { queryDay: '2024-03-02', inDay: '2024-03-01' }],
    ['daily/fund_sum/api/list', '7055', { category: '2', ...DAY }],
  ])('%s: each site ends in its total line, the last group is the grand total', async (path, mid, body) => {
    const sid = await signIn('admin', 'admin123');
    const reply = await post(sid, path, mid, body);
    expect(reply.status).toBe(200);
    const groups = data(reply) as { organName: string; tails: Record<string, unknown>[] }[];
    expect(groups.map((g) => g.organName)).toEqual(['城东回收站', '城西回收站', '合计']);
    for (const g of groups.slice(0, 2)) expect(g.tails.length).toBeGreaterThanOrEqual(3);
    expect(groups[2].tails).toHaveLength(1);
  });

  it('sums a site exactly and gives a clerk only the own site, whatever the body names', async () => {
    const sid = await signIn('zhangsan');
    const reply = await post(sid, 'query/pcsum/api/list', '7008', { organId: '3', queryType: '3', ...DAY });
    const groups = data(reply) as { organName: string; tails: { weightNet: number; total: number; sum: boolean }[] }[];
    expect(groups.map((g) => g.organName)).toEqual(['城东回收站']);
    const lines = groups[0].tails;
    const sum = (k: 'weightNet' | 'total') => lines.slice(0, -1).reduce((s, l) => s + Math.round(l[k] * 100), 0) / 100;
    expect([lines.at(-1)!.sum, lines.at(-1)!.weightNet, lines.at(-1)!.total]).toEqual([
      true,
      sum('weightNet'),
      sum('total'),
    ]);
  });

  it('answers a start day after the end day with an empty list', async () => {
    const sid = await signIn('admin', 'admin123');
    const reply = await post(sid, 'query/pcsum/api/list', '7008', {
      queryType: '3',
      queryDayS: '2024-03-05',
      queryDayE: '2024-03-01',
    });
    expect([reply.status, data(reply)]).toEqual([200, []]);
  });

  it('keeps the expenses for category 2 and the supplier columns by query type', async () => {
    const sid = await signIn('admin', 'admin123');
    const fund = data(await post(sid, 'daily/fund_sum/api/list', '7055', { category: '2', ...DAY })) as {
      tails: { fundTypeText: string; total: number }[];
    }[];
    expect(fund[0].tails.map((l) => l.fundTypeText)).toEqual(['电费', '打印纸', '合计']);
    const supply = (queryType: string) =>
      post(sid, 'query/supply_sum/api/list', '7060', { queryType, ...DAY }).then(
        (r) => data(r) as Record<string, unknown>[],
      );
    expect(Object.keys((await supply('0'))[0])).toEqual(['userName', 'times', 'weightNet', 'total']);
    expect(Object.keys((await supply('1'))[0])).toEqual(['userName', 'productText', 'times', 'weightNet', 'total']);
    const stock = data(await post(sid, 'query/inventory/api/list', '7059', { organId: '3', queryDay: '2024-03-01' }));
    expect((stock as { total: number }[]).map((r) => r.total)).toEqual([10312.33, -0.5]);
  });
});

describe('the prepared summary', () => {
  it('names a job whose rows close each site with 合计 and end with 总计; another user cannot list it', async () => {
    const sid = await signIn('admin', 'admin123');
    const body = { queryType: '1', ...DAY, unitType: '2', dateType: '1', status: '0' };
    const job = (await post(sid, 'query/pcsum/v2/api/prepare', '7008', body)).data as { id: string };
    const rows = (await post(sid, 'query/pcsum/v2/api/list', '7008', { id: job.id })).data as Record<string, unknown>[];
    expect([...new Set(rows.map((r) => r.organName))]).toEqual(['城东回收站', '城西回收站', '总计']);
    expect(rows.filter((r) => r.sum === true).map((r) => [r.organName, r.productText])).toEqual([
      ['城东回收站', '合计'],
      ['城西回收站', '合计'],
      ['总计', '合计'],
    ]);
    const clerk = await signIn('zhangsan');
    const refused = await post(clerk, 'query/pcsum/v2/api/list', '7008', { id: job.id });
    expect([refused.status, refused.message]).toEqual([500, '查询任务不存在']);
    const unknown = await post(sid, 'query/pcsum/v2/api/list', '7008', { id: 'J999' });
    expect(unknown.status).toBe(500);
  });
});

describe('the prepared summary in the unit asked for', () => {
  const rowsIn = async (sid: string, unitType: string) => {
    const body = { queryType: '1', ...DAY, unitType, dateType: '1', status: '0' };
    const job = (await post(sid, 'query/pcsum/v2/api/prepare', '7008', body)).data as { id: string };
    return (await post(sid, 'query/pcsum/v2/api/list', '7008', { id: job.id })).data as Record<string, number>[];
  };

  it('answers tonnes for "2": weights a thousandth, the same money, the average price per tonne', async () => {
    const sid = await signIn('zhangsan');
    const [kg, t] = [await rowsIn(sid, '1'), await rowsIn(sid, '2')];
    expect(t).toHaveLength(kg.length);
    const sum = kg.find((r) => r.sum)!;
    expect(sum.weightNet).toBeGreaterThan(1000);
    t.forEach((row, i) => {
      expect(row.weightNet * 1000).toBeCloseTo(kg[i].weightNet, 6);
      expect([row.total, row.pay0]).toEqual([kg[i].total, kg[i].pay0]);
      expect(row.price).toBeCloseTo(kg[i].total / row.weightNet, 1);
    });
  });

  it.each([['3'], ['']])('refuses the unit %j', async (unitType) => {
    const sid = await signIn('zhangsan');
    const body = { queryType: '1', ...DAY, unitType, dateType: '1', status: '0' };
    expect((await post(sid, 'query/pcsum/v2/api/prepare', '7008', body)).status).toBe(400);
  });
});

describe('the notice of a prepared job', () => {
  /** The query socket of a token, with every message it receives. */
  async function querySocket(sid: string): Promise<{ messages: string[]; close: () => void }> {
    const url = `${standIn.httpUrl.replace('http', 'ws')}vexa/ws/notice/query?_sid=${encodeURIComponent(sid)}`;
    const ws = new WebSocket(url);
    const messages: string[] = [];
    ws.on('message', (data) => messages.push(String(data)));
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return { messages, close: () => ws.close() };
  }
  const body = { queryType: '1', ...DAY, unitType: '2', dateType: '1', status: '0' };

  it('goes, after the set delay, to the sockets of the user who prepared it and no other', async () => {
    standIn.state.jobNoticeMs = 0;
    const sid = await signIn('admin', 'admin123');
    const other = await signIn('zhangsan');
    const [mine, theirs] = [await querySocket(sid), await querySocket(other)];
    const job = (await post(sid, 'query/pcsum/v2/api/prepare', '7008', body)).data as { id: string };
    await expect.poll(() => mine.messages).toEqual([`${job.id}|2`]);
    expect(theirs.messages).toEqual([]);
    mine.close();
    theirs.close();
  });

  it('is not sent at all while no delay is set, so a test pushes its own', async () => {
    const sid = await signIn('admin', 'admin123');
    const socket = await querySocket(sid);
    await post(sid, 'query/pcsum/v2/api/prepare', '7008', body);
    // The next request's answer comes after any notice the prepare could have scheduled at once.
    await post(sid, 'query/pcsum/v2/api/list', '7008', { id: 'J1' });
    expect(socket.messages).toEqual([]);
    socket.close();
  });
});

describe('report refusals', () => {
  it.each([
    [
      'keys out of order',
      'query/pcsum/api/list',
      '7008',
      { queryDayS: '2024-03-01', queryType: '3', queryDayE: '2024-03-01' },
    ],
    ['an empty code sent', 'query/pcsum/api/list', '7008', { organId: '', queryType: '3', ...DAY }],
    [
      'a day not yyyy-MM-dd',
      'query/stockleft2/api/list',
      '7053',
      { queryType: '1', queryDayS: '2024-3-1', queryDayE: '2024-03-01' },
    ],
    ['a number instead of text', 'query/inventory/api/list', '7059', { queryDay: '2024-03-01', product: 5 }],
    ['a card kind that does not exist', 'query/outsum2/api/list', '7019', { ...DAY, cardType: '1' }],
    ['the expense under queryType', 'daily/fund_sum/api/list', '7055', { queryType: '2', ...DAY }],
  ])('%s is refused with its reason', async (_name, path, mid, body) => {
    const sid = await signIn('admin', 'admin123');
    const reply = await post(sid, path, mid, body);
    expect(reply.status).not.toBe(200);
    expect(reply.message).toBeTruthy();
  });

  it.each([
    ['zhangsan', 'query/outsum/api/list', '7058', 200],
    ['zhangsan', 'query/outsum2/api/list', '7019', 403],
    ['wangwu', 'query/outsum2/api/list', '7019', 200],
    ['wangwu', 'query/outsum1/api/list', '7018', 403],
    ['wangwu', 'query/pcsum/api/list', '7008', 403],
  ])('%s on %s: %i', async (user, path, mid, status) => {
    const sid = await signIn(user);
    const body = path.includes('outsum2')
      ? { ...DAY, cardType: '2' }
      : path.includes('pcsum')
        ? { queryType: '3', ...DAY }
        : DAY;
    const reply = await post(sid, path, mid, body);
    expect(reply.status === 200 ? 200 : 403).toBe(status);
  });
});
