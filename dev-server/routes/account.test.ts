// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postText, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { md5 } from '../store';
import { applicationsOf } from './account';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('account');
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

const post = (path: string, body: unknown, sid?: string) =>
  postText<{ status: number; message: string; data?: { sid?: string } }>(
    standIn,
    path,
    sid ? { sid } : {},
    JSON.stringify(body),
  );

const login = (loginName: string, password: string) =>
  post('vexa/app/api/login', { loginName, password: md5(password), appVersion: '1', version: '1' });

const application = (init: Record<string, string> = {}) => ({
  loginName: 'qianqi',
  userName: 'Wang',
  mobile: '138',
  organKey: String(Date.now()),
  password: md5('secret1'),
  ...init,
});

describe('registration', () => {
  it('records an application that cannot sign in until it is approved', async () => {
    expect((await post('vexa/app/api/register', application())).status).toBe(200);
    expect(applicationsOf(standIn.state.store).map((a) => a.loginName)).toEqual(['qianqi']);
    expect((await login('qianqi', 'secret1')).status).not.toBe(200);
    expect((await post('vexa/app/api/register', application())).message).toBe('该账号已提交注册，请等待审核');
  });

  it.each([
    ['a taken login name', application({ loginName: 'zhangsan' }), 500],
    ['a clear password', application({ password: 'secret1' }), 400],
    ['an organisation key that is not digits', application({ organKey: 'abc' }), 400],
    ['keys out of order', (({ loginName, ...rest }) => ({ ...rest, loginName }))(application()), 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('vexa/app/api/register', body)).status).toBe(status);
    expect(applicationsOf(standIn.state.store)).toEqual([]);
  });
});

describe('password change', () => {
  const change = (pwold: string, pwnew: string, pwconfirm = pwnew) => ({
    pwold: md5(pwold),
    pwnew: md5(pwnew),
    pwconfirm: md5(pwconfirm),
  });

  it('needs a session', async () => {
    expect((await post('vexa/app/api/password', change('123456', '654321'))).status).toBe(401);
  });

  it.each([
    ['a wrong old password', change('000000', '654321'), '旧密码错误！'],
    ['two different new ones', change('123456', '654321', '654320'), '两次密码输入不一致！'],
  ])('refuses %s and keeps the password', async (_name, body, message) => {
    const sid = (await login('zhangsan', '123456')).data?.sid;
    expect(await post('vexa/app/api/password', body, sid)).toMatchObject({ status: 500, message });
    expect((await login('zhangsan', '123456')).status).toBe(200);
  });

  it('replaces the password: the old one no longer signs in', async () => {
    const sid = (await login('zhangsan', '123456')).data?.sid;
    expect((await post('vexa/app/api/password', change('123456', '654321'), sid)).status).toBe(200);
    expect((await login('zhangsan', '123456')).status).not.toBe(200);
    expect((await login('zhangsan', '654321')).status).toBe(200);
  });
});
