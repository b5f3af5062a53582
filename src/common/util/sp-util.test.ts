import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore, setCredentialStore } from '../platform/credential-store/credential-store';
import { WebCryptoCredentialStore } from '../platform/credential-store/web-crypto-credential-store';
import {
  CapacitorPreferencesStore,
  MemoryPreferencesStore,
  setPreferencesStore,
} from '../platform/preferences/preferences-store';
import { SpKeys, SpUtil } from './sp-util';

let prefs: MemoryPreferencesStore;
let creds: MemoryCredentialStore;

async function reopen(): Promise<void> {
  SpUtil.resetForTests();
  await SpUtil.getInstance();
}

beforeEach(async () => {
  prefs = new MemoryPreferencesStore();
  creds = new MemoryCredentialStore();
  setPreferencesStore(prefs);
  setCredentialStore(creds);
  await reopen();
});

afterEach(() => {
  setPreferencesStore(undefined);
  setCredentialStore(undefined);
  SpUtil.resetForTests();
  localStorage.clear();
});

describe('opening', () => {
  it('opens the store once for overlapping first calls', async () => {
    SpUtil.resetForTests();
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(prefs.readAllCalls).toBe(2); // one from beforeEach, one here
  });

  it('drops writes made before the store is open and reads defaults', async () => {
    SpUtil.resetForTests();
    expect(await SpUtil.putString(SpKeys.printIp, '10.0.0.9')).toBe(false);
    expect(SpUtil.getString(SpKeys.printIp)).toBe('');
    expect(SpUtil.getBool(SpKeys.keyGuide, { defValue: true })).toBe(true);
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.printIp)).toBe('');
    expect(prefs.entries.has(SpKeys.printIp)).toBe(false);
  });

  it('still opens when a store cannot be read', async () => {
    SpUtil.resetForTests();
    creds.readAll = () => Promise.reject(new Error('blocked'));
    await SpUtil.getInstance();
    expect(SpUtil.isOpen).toBe(true);
    expect(SpUtil.getObjList(SpKeys.userList, (j) => j)).toEqual([]);
  });
});

describe('values survive a restart', () => {
  const site = { code: '12', name: '城东回收站', ip: null };
  it.each([
    ['text', () => SpUtil.putString(SpKeys.printIp, '192.168.1.20'), () => SpUtil.getString(SpKeys.printIp), '192.168.1.20'],
    ['boolean true', () => SpUtil.putBool(SpKeys.isOpenAudio, true), () => SpUtil.getBool(SpKeys.isOpenAudio), true],
    ['boolean false over a true default', () => SpUtil.putBool(SpKeys.keyGuide, false), () => SpUtil.getBool(SpKeys.keyGuide, true), false],
    ['whole number', () => SpUtil.putInt(SpKeys.TOLMA_DOUBLE_FUNC, 0), () => SpUtil.getInt(SpKeys.TOLMA_DOUBLE_FUNC), 0],
    ['object', () => SpUtil.putObject(SpKeys.sOrgan, site), () => SpUtil.getObj(SpKeys.sOrgan, (j) => ({ ...j })), site],
    ['object with its own encoder', () => SpUtil.putObject(SpKeys.wbs, { toJson: () => ({ code: '3' }) }), () => SpUtil.getObject(SpKeys.wbs), { code: '3' }],
    ['object list in order', () => SpUtil.putObjectList(SpKeys.outOrderList, [{ id: 'b' }, { id: 'a' }]), () => SpUtil.getObjList(SpKeys.outOrderList, (j) => j.id), ['b', 'a']],
    ['empty object list', () => SpUtil.putObjectList(SpKeys.outOrderList, []), () => SpUtil.getObjectList(SpKeys.outOrderList), []],
    ['protected object list', () => SpUtil.putObjectList(SpKeys.userList, [{ loginName: 'li' }]), () => SpUtil.getObjList(SpKeys.userList, (j) => j.loginName), ['li']],
  ])('%s', async (_name, write, read, expected) => {
    expect(await write()).toBe(true);
    await reopen();
    expect(read()).toEqual(expected);
  });
});

describe('missing and odd values', () => {
  it.each([
    ['text', () => SpUtil.getString(SpKeys.locale), ''],
    ['boolean', () => SpUtil.getBool(SpKeys.userPrivateNew), false],
    ['guide flag defaults to shown', () => SpUtil.getBool(SpKeys.keyGuide, true), true],
    ['capture action', () => SpUtil.getInt(SpKeys.TOLMA_DOUBLE_FUNC), 1],
    ['object', () => SpUtil.getObject(SpKeys.sOrgan), undefined],
    ['object list (raw)', () => SpUtil.getObjectList(SpKeys.outOrderList), undefined],
    ['object list (decoded)', () => SpUtil.getObjList(SpKeys.outOrderList, (j) => j), []],
  ])('a missing %s reads as its default', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['the empty text', ''],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[1]'],
  ])('an object key holding %s reads as none', async (_name, stored) => {
    prefs.entries.set(SpKeys.sOrgan, stored);
    await reopen();
    expect(SpUtil.getObject(SpKeys.sOrgan)).toBeUndefined();
  });

  it('a converter that throws gives none instead of breaking the reader', async () => {
    await SpUtil.putObject(SpKeys.sOrgan, { code: 1 });
    expect(SpUtil.getObj(SpKeys.sOrgan, () => { throw new Error('bad'); })).toBeUndefined();
  });

  it('removing a key that does not exist completes', async () => {
    expect(await SpUtil.remove(SpKeys.wbs)).toBe(true);
  });

  it('a refused write reports false but the value is readable at once', async () => {
    prefs.failWrites = true;
    expect(await SpUtil.putString(SpKeys.printIp, '10.1.1.1')).toBe(false);
    expect(SpUtil.getString(SpKeys.printIp)).toBe('10.1.1.1');
  });

  it('keeps large ids digit for digit', async () => {
    prefs.entries.set(SpKeys.sOrgan, '{"code":"1","id":12345678901234567890}');
    await reopen();
    expect(String(SpUtil.getObject(SpKeys.sOrgan)?.id)).toBe('12345678901234567890');
  });
});

describe('protected keys', () => {
  it.each([SpKeys.userInfo, SpKeys.userList, SpKeys.accessToken])('%s goes to the credential store only', async (key) => {
    await SpUtil.putString(key, 'secret-0f3a');
    expect(creds.entries.get(key)).toBe('secret-0f3a');
    expect([...prefs.entries.values()].join()).not.toContain('secret-0f3a');
  });

  it('ignores a plain copy of a protected key', async () => {
    prefs.entries.set(SpKeys.accessToken, 'planted');
    await reopen();
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
  });
});

describe('browser stores', () => {
  const digest = 'e10adc3949ba59abbe56e057f20f883e';

  beforeEach(async () => {
    setPreferencesStore(new CapacitorPreferencesStore());
    setCredentialStore(new WebCryptoCredentialStore(`test-${Math.random()}`));
    await reopen();
  });

  it('reads a server address planted as "CapacitorStorage.<key>"', async () => {
    localStorage.setItem('CapacitorStorage.spBaseHost', 'http://127.0.0.1:9999/');
    await reopen();
    expect(SpUtil.getString(SpKeys.spBaseHost)).toBe('http://127.0.0.1:9999/');
  });

  it('keeps accounts encrypted: nothing secret in localStorage, readable after a restart', async () => {
    const account = { loginName: 'wang', password: digest, sid: 'sid-77' };
    await SpUtil.putObject(SpKeys.userInfo, account);
    await SpUtil.putObjectList(SpKeys.userList, [account]);
    await SpUtil.putString(SpKeys.accessToken, 'sid-77');
    await SpUtil.putBool(SpKeys.isOpenAudio, true);

    const everything = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n');
    expect(everything).toContain('CapacitorStorage.isOpenAudio=true');
    for (const secret of [digest, 'sid-77', 'wang']) expect(everything).not.toContain(secret);

    await reopen();
    expect(SpUtil.getObject(SpKeys.userInfo)).toEqual(account);
    expect(SpUtil.getObjList(SpKeys.userList, (j) => j.password)).toEqual([digest]);
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('sid-77');
  });

  it('applies quick successive writes in call order', async () => {
    await Promise.all(['a', 'b', 'c'].map((v) => SpUtil.putString(SpKeys.accessToken, v)));
    await SpUtil.remove(SpKeys.userInfo);
    await reopen();
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('c');
  });
});
