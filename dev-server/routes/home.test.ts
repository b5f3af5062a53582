// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { md5 } from '../store';
import { postText, signIn, startTestStandIn } from '../route-tests';
import { homeRoutes } from './home';
import { loginRoutes } from './login';
import { weighbridgeRoutes } from './weighbridge';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn('home', [...loginRoutes, ...homeRoutes, ...weighbridgeRoutes]);
});
afterAll(() => standIn.stop());

/** The west station's clerk comes in through the second step, as the app does. */
async function westClerk(): Promise<string> {
  const first = { loginName: 'lisi', password: md5('123456'), appVersion: '1', version: '1' };
  const asked = await postText<{ data: { verifyKey: string } }>(
    standIn,
    'vexa/app/api/login',
    {},
    JSON.stringify(first),
  );
  const { loginName, password, appVersion, version } = first;
  const verifyKey = asked.data.verifyKey;
  const body = JSON.stringify({ loginName, password, verifyCode: '246810', verifyKey, appVersion, version });
  return (await postText<{ data: { sid: string } }>(standIn, 'vexa/app/api/login', {}, body)).data.sid;
}

const sessionOf = (who: string) =>
  who === 'lisi' ? westClerk() : signIn(standIn, who, who === 'admin' ? 'admin123' : '123456');

describe("today's figures", () => {
  it.each([
    ['zhangsan', { total: '21632.36', weight: 12650.5 }],
    ['lisi', { total: '8420.15', weight: 5061.3 }],
    ['admin', { total: '30052.51', weight: 17711.8 }],
  ])('are those of the site of %s', async (who, figures) => {
    const sid = await sessionOf(who);
    const reply = await postText(standIn, 'vexa/app/summary/api/info', { sid }, '');
    expect(reply).toMatchObject({ status: 200, data: figures });
  });

  it('take no body', async () => {
    const sid = await sessionOf('zhangsan');
    expect((await postText(standIn, 'vexa/app/summary/api/info', { sid }, '{}')).status).toBe(400);
  });
});

describe('the print devices of a site', () => {
  const devices = async (who: string, organId: string | number) => {
    const sid = await sessionOf(who);
    const body = JSON.stringify({ organId });
    const reply = await postText<{ data?: { deviceName: string }[] }>(
      standIn,
      'vexa/app/query/pctail/api/wbs',
      { sid, mid: '7007' },
      body,
    );
    return (reply.data ?? []).map((d) => d.deviceName);
  };

  it.each([
    ['admin', 1, ['演示打印机']],
    ['admin', '', ['演示打印机', '东区1号地磅', '东区2号地磅', '西区1号地磅']],
    ['zhangsan', 2, ['东区1号地磅', '东区2号地磅']],
  ])('%s at site %j is offered %j', async (who, organId, names) => {
    expect(await devices(who, organId)).toEqual(names);
  });
});
