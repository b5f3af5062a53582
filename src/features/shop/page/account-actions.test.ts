import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus, UpdateDicEvent } from '@/common/event';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { DirUtils } from '@/common/util/dir-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { AccountSwitcher, accountText, removeAccount } from './account-actions';

const account = (loginName: string, sid: string) =>
  LoginEntity.empty({
    loginName,
    sid,
    userName: loginName.toUpperCase(),
    organName: '城东回收站',
    password: `digest-${loginName}`,
    verifyKey: '',
  });

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  UserUtils.resetForTests();
  await SpUtil.getInstance();
  // Two saved accounts; the second is signed in.
  await UserUtils.updateUser(account('zhangsan', 'sid-z'), 'zhangsan', 'digest-zhangsan', '');
  await UserUtils.updateUser(account('admin', 'sid-a'), 'admin', 'digest-admin', '');
  await SpUtil.putString(SpKeys.printIp, '192.168.1.50');
  await SpUtil.putString(SpKeys.wbs, '{"code":"WB-CD-01","name":"东区1号地磅"}');
  DirUtils.wbsDir = [{ code: 'WB-CD-01', name: '东区1号地磅' }];
});

describe('account switch', () => {
  it('forgets the printer and device, stores the chosen account with its token and starts over, once', async () => {
    const openSplash = vi.fn();
    const cleared = vi.fn();
    const heard = vi.fn();
    const sub = getEventBus().on(UpdateDicEvent).listen(heard);
    const switcher = new AccountSwitcher({ clearDevices: cleared, isMounted: () => true, openSplash });
    const chosen = UserUtils.getUserList()[0];
    await Promise.all([switcher.switchTo(chosen), switcher.switchTo(UserUtils.getUserList()[1])]);
    sub.cancel();
    expect(openSplash).toHaveBeenCalledTimes(1);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString(SpKeys.printIp)).toBe('');
    expect(SpUtil.getString(SpKeys.wbs)).toBe('');
    expect(DirUtils.wbsDir).toEqual([]);
    expect(UserUtils.getUser()).toMatchObject({ loginName: 'zhangsan', password: 'digest-zhangsan' });
    expect(UserUtils.getAccessToken()).toBe('sid-z');
    expect(UserUtils.getUserList().map((u) => u.loginName)).toEqual(['zhangsan', 'admin']);
  });

  it('still stores the account when the page went away, but opens nothing', async () => {
    const openSplash = vi.fn();
    await new AccountSwitcher({ clearDevices: () => undefined, isMounted: () => false, openSplash }).switchTo(
      UserUtils.getUserList()[0],
    );
    expect(openSplash).not.toHaveBeenCalled();
    expect(UserUtils.getUser().loginName).toBe('zhangsan');
  });
});

describe('account removal', () => {
  const steps = () => ({ refresh: vi.fn(), closeSheets: vi.fn(), signOut: vi.fn() });

  it('keeps the session when another account goes', () => {
    const s = steps();
    expect(removeAccount(UserUtils.getUserList()[0], s)).toBe(false);
    expect(UserUtils.getUserList().map((u) => u.loginName)).toEqual(['admin']);
    expect(UserUtils.getAccessToken()).toBe('sid-a');
    expect([s.refresh, s.closeSheets].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(s.signOut).not.toHaveBeenCalled();
  });

  it('signs out when the current account goes, after both sheets closed', async () => {
    const order: string[] = [];
    const removed = removeAccount(UserUtils.getUserList()[1], {
      refresh: () => order.push('refresh'),
      closeSheets: () => order.push('close'),
      signOut: () => order.push('sign out'),
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(removed).toBe(true);
    expect(order).toEqual(['refresh', 'close', 'sign out']);
    expect(UserUtils.getUserList().map((u) => u.loginName)).toEqual(['zhangsan']);
    expect(UserUtils.getAccessToken()).toBe('');
    expect(UserUtils.getUser().password).toBe('');
  });

  it('names an account by name, login and site, leaving absent parts empty', () => {
    expect(accountText(account('lisi', ''))).toBe('LISI lisi (城东回收站)');
    expect(accountText(LoginEntity.empty())).toBe('  ()');
  });
});
