import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { WebCryptoCredentialStore } from '@/common/platform/credential-store/web-crypto-credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { DirUtils } from './dir-utils';
import { SpKeys, SpUtil } from './sp-util';
import { UserUtils } from './user-utils';

vi.mock('@/common/res/constant', () => ({
  Constant: {
    baseUrl: 'https://api.station-cloud.cn/',
    MainList: ['api.station-cloud.cn'],
    hostList: ['api.station-cloud.cn', 'backup.station-cloud.cn', '192.168.1.5', 'plain.test', '127.0.0.1'],
    plainWsHosts: ['127.0.0.1'],
  },
}));

let prefs: MemoryPreferencesStore;
let creds: MemoryCredentialStore;

async function restart(): Promise<void> {
  SpUtil.resetForTests();
  UserUtils.resetForTests();
  await SpUtil.getInstance();
  await SpUtil.protectedOpen();
}

const answer = (init: Partial<LoginEntity> = {}) => LoginEntity.empty({ sid: 'sid-new', userName: '王磊', ...init });
const savedNames = () => UserUtils.getUserList().map((u) => u.loginName);

beforeEach(async () => {
  prefs = new MemoryPreferencesStore();
  creds = new MemoryCredentialStore();
  setPreferencesStore(prefs);
  setCredentialStore(creds);
  await restart();
  DirUtils.organDir = [];
});

afterEach(() => {
  setPreferencesStore(undefined);
  setCredentialStore(undefined);
});

describe('saved accounts', () => {
  async function signIn(name: string, sid = `sid-${name}`) {
    await UserUtils.updateUser(answer({ sid }), name, `digest-${name}`, '');
  }

  it('appends a new login name and replaces a known one in place', async () => {
    await signIn('a');
    await signIn('b');
    await signIn('c');
    await UserUtils.updateUser(answer({ sid: 'sid-b2', userName: '新名字' }), 'b', 'digest-b2', 'vk');
    const list = UserUtils.getUserList();
    expect(list.map((u) => u.loginName)).toEqual(['a', 'b', 'c']);
    expect(list[1]).toMatchObject({ userName: '新名字', password: 'digest-b2', verifyKey: 'vk', sid: 'sid-b2' });
    expect(UserUtils.getAccessToken()).toBe('sid-b2');
  });

  it('stores the empty token for an answer without sid', async () => {
    await UserUtils.updateUser(LoginEntity.empty(), 'a', 'd', '');
    await restart();
    expect(UserUtils.getAccessToken()).toBe('');
  });

  it('keeps the account across a restart, in the credential store only', async () => {
    await signIn('li');
    await restart();
    expect(UserUtils.getUser()).toMatchObject({ loginName: 'li', password: 'digest-li' });
    expect(UserUtils.getAccessToken()).toBe('sid-li');
    const plain = [...prefs.entries.values()].join();
    expect(plain).not.toContain('digest-li');
    expect(plain).not.toContain('sid-li');
  });

  it.each([
    ['the current account', 'b', true],
    ['another saved account', 'a', false],
  ])('deleting %s removes it and says whether it was current', async (_name, target, current) => {
    await signIn('a');
    await signIn('b');
    expect(UserUtils.deleteUser(target)).toBe(current);
    expect(savedNames()).not.toContain(target);
    expect(savedNames()).toHaveLength(1);
  });

  it('sign-out with delete keeps the saved account without its digest', async () => {
    await signIn('a');
    await signIn('b');
    await SpUtil.putObject(SpKeys.wbs, { code: '1' });
    await UserUtils.loginOutUser({ isDelete: true });
    expect(SpUtil.getObject(SpKeys.wbs)).toBeUndefined();
    expect(UserUtils.getAccessToken()).toBe('');
    await restart();
    expect(UserUtils.getUser()).toMatchObject({ loginName: 'b', password: '' });
    expect(UserUtils.getUserList().map((u) => [u.loginName, u.password])).toEqual([
      ['a', 'digest-a'],
      ['b', ''],
    ]);
  });

  it('plain sign-out keeps the digest so the next start signs in again', async () => {
    await signIn('a');
    await UserUtils.loginOutUser();
    await restart();
    expect(UserUtils.getUser().password).toBe('digest-a');
    expect(UserUtils.getAccessToken()).toBe('');
  });

  it('sign-out right after a start keeps the stored account', async () => {
    await signIn('a');
    await restart();
    await UserUtils.loginOutUser(true);
    await restart();
    expect(UserUtils.getUser()).toMatchObject({ loginName: 'a', password: '' });
    expect(savedNames()).toEqual(['a']);
  });

  it('account changes that follow one another before any write landed lose nothing', async () => {
    setCredentialStore(new WebCryptoCredentialStore(`accounts-${Math.random()}`));
    await restart();
    const pending = [
      UserUtils.updateUser(answer(), 'a', 'digest-a', ''),
      UserUtils.updateUser(answer(), 'b', 'digest-b', ''),
      UserUtils.updateUser(answer(), 'c', 'digest-c', ''),
    ];
    expect(UserUtils.deleteUser('a')).toBe(false);
    await Promise.all([...pending, UserUtils.loginOutUser(true)]);
    const expected = [
      ['b', 'digest-b'],
      ['c', ''],
    ];
    expect(UserUtils.getUserList().map((u) => [u.loginName, u.password])).toEqual(expected);
    await restart();
    expect(UserUtils.getUserList().map((u) => [u.loginName, u.password])).toEqual(expected);
    expect(UserUtils.getUser()).toMatchObject({ loginName: 'c', password: '' });
  });

  it('a saved account without a login name is removed as the empty name', async () => {
    await SpUtil.putObjectList(SpKeys.userList, [
      LoginEntity.encode(LoginEntity.empty({ userName: '无名' })),
      LoginEntity.encode(LoginEntity.empty({ loginName: 'x' })),
    ]);
    UserUtils.deleteUser(undefined);
    expect(savedNames()).toEqual(['x']);
  });

  it('a fresh install has an empty account and no saved ones', () => {
    expect(UserUtils.getUser()).toEqual(LoginEntity.empty());
    expect(UserUtils.getUserList()).toEqual([]);
  });
});

describe('server address', () => {
  it.each([
    ['nothing stored: the default', '', 'https://api.station-cloud.cn/'],
    [
      'a permitted host gets its closing "/"',
      'http://backup.station-cloud.cn:8080',
      'http://backup.station-cloud.cn:8080/',
    ],
    ['host letters in any case', 'https://API.Station-Cloud.CN/', 'https://api.station-cloud.cn/'],
    ['a host outside the list', 'https://evil.example/', ''],
    ['a look-alike suffix', 'https://api.station-cloud.cn.evil.example/', ''],
    ['credentials in front of another host', 'https://api.station-cloud.cn@evil.example/', ''],
    ['text that is no URL', 'api.station-cloud.cn', ''],
    // Parses, but no request can be built on it; a bad stored value never means the default either.
    ['a scheme without "//"', 'http:api.station-cloud.cn', ''],
    ['a scheme without a host', 'https:///api.station-cloud.cn', ''],
  ])('%s', async (_name, stored, expected) => {
    await UserUtils.setBaseUrl(stored);
    expect(UserUtils.getBaseUrl().toLowerCase()).toBe(expected);
  });

  it.each([
    ['HTTPS://API.station-cloud.cn', 'https://api.station-cloud.cn/'],
    ['http://backup.station-cloud.cn:8080/x', 'http://backup.station-cloud.cn:8080/x/'],
    ['http:api.station-cloud.cn', undefined],
    ['http://', undefined],
    [' https://api.station-cloud.cn', undefined],
    ['https://api.station-cloud.cn#top', undefined],
  ])('the server address %j is stored as %j', (text, stored) => {
    expect(UserUtils.serverAddress(text)).toBe(stored);
  });

  it('tells the main host from the other permitted ones', async () => {
    expect(UserUtils.isMainHost()).toBe(true);
    await UserUtils.setBaseUrl('https://backup.station-cloud.cn/');
    expect(UserUtils.isMainHost()).toBe(false);
  });

  it.each([
    [
      'http://192.168.1.5:8080/',
      'ws://192.168.1.5:8080/vexa/ws/purchase/priceorcheck',
      'wss://192.168.1.5:8080/vexa/ws/notice/query',
    ],
    [
      'https://api.station-cloud.cn/',
      'wss://api.station-cloud.cn:443/vexa/ws/purchase/priceorcheck',
      'wss://api.station-cloud.cn:443/vexa/ws/notice/query',
    ],
    [
      'http://plain.test/',
      'wss://plain.test:443/vexa/ws/purchase/priceorcheck',
      'wss://plain.test:80/vexa/ws/notice/query',
    ],
    [
      'http://plain.test:8088/',
      'wss://plain.test:8088/vexa/ws/purchase/priceorcheck',
      'wss://plain.test:8088/vexa/ws/notice/query',
    ],
    [
      'http://127.0.0.1:8380/',
      'ws://127.0.0.1:8380/vexa/ws/purchase/priceorcheck',
      'ws://127.0.0.1:8380/vexa/ws/notice/query',
    ],
    [
      'https://127.0.0.1:8381/',
      'wss://127.0.0.1:8381/vexa/ws/purchase/priceorcheck',
      'wss://127.0.0.1:8381/vexa/ws/notice/query',
    ],
    ['https://evil.example/', '', ''],
  ])('socket addresses of %s', async (base, order, query) => {
    await UserUtils.setBaseUrl(base);
    expect(UserUtils.getPriceCheckWsUrl()).toBe(order);
    expect(UserUtils.getQueryWsUrl()).toBe(query);
  });
});

describe('site and rights', () => {
  async function signInAs(init: Partial<LoginEntity>) {
    await UserUtils.updateUser(answer(init), 'u', 'd', '');
  }

  it.each([
    [
      'the only site wins even for an administrator',
      [{ code: '7', name: '城东回收站' }],
      { admin: true },
      false,
      { code: '7', name: '城东回收站' },
    ],
    ['administrator, plain', [], { admin: true }, false, { code: '', name: '' }],
    ['administrator, for a search', [], { admin: true }, true, { code: '', name: '全部站点' }],
    ['a user gets the own site', [{}, {}], { organId: 3, organName: '城西站' }, true, { code: '3', name: '城西站' }],
    ['a user without site id', [], {}, false, { code: '0', name: '' }],
  ])('%s', async (_name, sites, init, isSearch, expected) => {
    DirUtils.organDir = sites;
    await signInAs(init);
    expect(UserUtils.getUserOrgan({ isSearch })).toEqual(expected);
  });

  it('the search list starts with all sites and leaves the dictionary alone', () => {
    const sites = [{ code: '1', name: 'A' }];
    DirUtils.organDir = sites;
    expect(UserUtils.getOrganList(true)).toEqual([{ code: '', name: '全部站点' }, ...sites]);
    expect(UserUtils.getOrganList()).toBe(sites);
  });

  it('answers menu rights from the granted menus', async () => {
    expect(UserUtils.isHaveMenu(7001)).toBe(false);
    await signInAs({ menus: [{ id: 7001 }, { id: 7015 }] });
    expect([7001, 7015, 7011].map((id) => UserUtils.isHaveMenu(id))).toEqual([true, true, false]);
  });
});

describe('typed preferences', () => {
  it.each([
    ['nothing stored', undefined, { code: '2', name: '吨' }],
    ['kilograms', { code: '1' }, { code: '1', name: 'Kg' }],
    ['tonnes', { code: '2' }, { code: '2', name: '吨' }],
  ])('weight unit: %s', async (_name, item, expected) => {
    if (item) await UserUtils.setWeightUnitItem(item);
    expect(UserUtils.getWeightUnitItem()).toEqual(expected);
  });

  it('reads the sound switch from the store on every call', async () => {
    expect(UserUtils.getIsOpenAudio()).toBe(false);
    await SpUtil.putBool(SpKeys.isOpenAudio, true);
    expect(UserUtils.getIsOpenAudio()).toBe(true);
  });

  it('marks a permission notice as answered', () => {
    UserUtils.setPermissionTag(SpKeys.PER_CAMERA_ORDER);
    expect(SpUtil.getBool(SpKeys.PER_CAMERA_ORDER)).toBe(true);
  });

  it('clearing the device setting empties the weighbridge list and forgets device and printer', async () => {
    const before = [{ code: '1' }];
    DirUtils.wbsDir = before;
    await SpUtil.putObject(SpKeys.wbs, { code: '1' });
    await SpUtil.putString(SpKeys.printIp, '10.0.0.2');
    await UserUtils.clearDeviceSetting();
    expect(DirUtils.wbsDir).toEqual([]);
    expect(before).toHaveLength(1);
    expect(SpUtil.getObject(SpKeys.wbs)).toBeUndefined();
    expect(SpUtil.getString(SpKeys.printIp)).toBe('');
  });
});
