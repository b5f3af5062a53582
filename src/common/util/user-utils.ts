import type { Items } from '@/common/generated/json/base-dic-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { Constant } from '@/common/res/constant';
import { DirUtils } from './dir-utils';
import { SpKeys, SpUtil } from './sp-util';

type Flag<N extends string> = boolean | { [K in N]?: boolean };

function flag<N extends string>(value: Flag<N> | undefined, name: N): boolean {
  if (value === undefined) return false;
  return typeof value === 'boolean' ? value : (value[name] ?? false);
}

function readUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function defaultPort(url: URL): number {
  if (url.port) return Number(url.port);
  if (url.protocol === 'https:') return 443;
  if (url.protocol === 'http:') return 80;
  return 0;
}

/** A demo or test build's plain-socket host, reached over plain HTTP (a secure page could not open ws). */
function isListedPlain(url: URL): boolean {
  return url.protocol === 'http:' && Constant.plainWsHosts.includes(url.hostname.toLowerCase());
}

const ALL_SITES = '全部站点';

let user: LoginEntity = LoginEntity.empty();
let accessToken = '';

/** Who is signed in, the saved accounts, where the server is, and a few typed preferences. */
export const UserUtils = {
  /** The current account; read directly by code that needs its fields as they are in memory. */
  get user(): LoginEntity {
    return user;
  },

  getUser(): LoginEntity {
    if (user.loginName && user.password) return user;
    const stored = SpUtil.getObj(SpKeys.userInfo, (json) => LoginEntity.decode(json));
    if (stored?.loginName) user = stored;
    return user;
  },

  /** Records a successful sign-in; completes when the saved-accounts list is stored. */
  async updateUser(entity: LoginEntity, loginName: string, password: string, verifyKey: string): Promise<void> {
    UserUtils.setAccessToken(entity.sid ?? '');
    entity.loginName = loginName;
    entity.password = password;
    entity.verifyKey = verifyKey;
    user = entity;
    void SpUtil.putObject(SpKeys.userInfo, LoginEntity.encode(user));
    let replaced = false;
    const list = UserUtils.getUserList().map((saved) => {
      if ((saved.loginName ?? '') !== (user.loginName ?? '')) return saved;
      replaced = true;
      return user;
    });
    if (!replaced) list.push(entity);
    await SpUtil.putObjectList(
      SpKeys.userList,
      list.map((e) => LoginEntity.encode(e)),
    );
  },

  /** Signs out; with `isDelete` the account stays saved but can no longer sign in by itself. */
  async loginOutUser(isDelete: Flag<'isDelete'> = false): Promise<void> {
    await SpUtil.remove(SpKeys.wbs);
    // Load the stored account first, so a sign-out never overwrites it with an empty one.
    UserUtils.getUser();
    if (flag(isDelete, 'isDelete')) user.password = '';
    void SpUtil.putObject(SpKeys.userInfo, LoginEntity.encode(user));
    UserUtils.setAccessToken('');
    const list = UserUtils.getUserList().map((saved) =>
      (saved.loginName ?? '') === (user.loginName ?? '') ? user : saved,
    );
    await SpUtil.putObjectList(
      SpKeys.userList,
      list.map((e) => LoginEntity.encode(e)),
    );
  },

  /** The saved accounts in stored order, as a new list. */
  getUserList(): LoginEntity[] {
    return SpUtil.getObjList(SpKeys.userList, (json) => LoginEntity.decode(json));
  },

  /** Removes every saved account of that login name; true when it is the current account's. */
  deleteUser(loginName: string | undefined): boolean {
    const name = loginName ?? '';
    const list = UserUtils.getUserList().filter((saved) => (saved.loginName ?? '') !== name);
    void SpUtil.putObjectList(
      SpKeys.userList,
      list.map((e) => LoginEntity.encode(e)),
    );
    return loginName === user.loginName;
  },

  getAccessToken(): string {
    if (accessToken) return accessToken;
    accessToken = SpUtil.getString(SpKeys.accessToken);
    return accessToken;
  },

  setAccessToken(token: string): void {
    accessToken = token;
    void SpUtil.putString(SpKeys.accessToken, token);
  },

  /** The server base URL ending in "/", or "" when its host is not permitted (requests then fail). */
  getBaseUrl(): string {
    const stored = SpUtil.getString(SpKeys.spBaseHost);
    // A stored address that is no server address counts as none at all: requests then fail, never reach the page's origin.
    if (stored && UserUtils.serverAddress(stored) === undefined) return '';
    let url = stored || Constant.baseUrl;
    if (!url.endsWith('/')) url += '/';
    return UserUtils.isHostInList(url) ? url : '';
  },

  /**
   * The normalised form of a server address ("http://" or "https://", a host, ending in "/"), or
   * undefined when the text is none: "http:localhost" would parse, but no request could be built on it.
   */
  serverAddress(text: string): string | undefined {
    if (!/^https?:\/\/[^/?#\\\s]/i.test(text)) return undefined;
    const url = readUrl(text);
    // A query or fragment would swallow every path put after it.
    if (!url?.hostname || url.search || url.hash) return undefined;
    return url.href.endsWith('/') ? url.href : `${url.href}/`;
  },

  /** Stores the custom server address ("" returns to the default); takes effect at the next start. */
  async setBaseUrl(url: string): Promise<void> {
    await SpUtil.putString(SpKeys.spBaseHost, url);
  },

  /** The URL's host is exactly one of the permitted hosts, ignoring letter case. */
  isHostInList(url: string): boolean {
    const host = readUrl(url)?.hostname.toLowerCase();
    return !!host && Constant.hostList.includes(host);
  },

  isMainHost(): boolean {
    const host = readUrl(UserUtils.getBaseUrl())?.hostname.toLowerCase();
    return !!host && Constant.MainList.includes(host);
  },

  /** Order-notice socket address without the token; "" when there is no base URL. */
  getPriceCheckWsUrl(): string {
    const url = readUrl(UserUtils.getBaseUrl());
    if (!url) return '';
    const host = url.hostname;
    let port = defaultPort(url);
    const plain = host.includes('192.168') || isListedPlain(url);
    if (!plain && port === 80) port = 443;
    return `${plain ? 'ws' : 'wss'}://${host}:${port}/vexa/ws/purchase/priceorcheck`;
  },

  /** Query-notice socket address without the token; secure, port as the base URL has it (see isListedPlain). */
  getQueryWsUrl(): string {
    const url = readUrl(UserUtils.getBaseUrl());
    if (!url) return '';
    return `${isListedPlain(url) ? 'ws' : 'wss'}://${url.hostname}:${defaultPort(url)}/vexa/ws/notice/query`;
  },

  /** The user's site: the only site there is, "all sites" for an administrator, else the user's own. */
  getUserOrgan(isSearch: Flag<'isSearch'> = false): Items {
    const sites = DirUtils.organDir;
    if (sites.length === 1) return sites[0];
    const current = UserUtils.getUser();
    if (current.admin === true) return { code: '', name: flag(isSearch, 'isSearch') ? ALL_SITES : '' };
    return { code: String(current.organId ?? 0), name: current.organName ?? '' };
  },

  /** The site dictionary itself (do not change it), or a new list headed by "all sites". */
  getOrganList(isSearch: Flag<'isSearch'> = false): Items[] {
    if (!flag(isSearch, 'isSearch')) return DirUtils.organDir;
    return [{ code: '', name: ALL_SITES }, ...DirUtils.organDir];
  },

  isHaveMenu(menuId: number): boolean {
    return (UserUtils.getUser().menus ?? []).some((m) => m.id === menuId);
  },

  getWeightUnitItem(): Items {
    return SpUtil.getString(SpKeys.WEIGHTUNITITEM) === '1' ? { code: '1', name: 'Kg' } : { code: '2', name: '吨' };
  },

  setWeightUnitItem(items: Items): Promise<boolean> {
    return SpUtil.putString(SpKeys.WEIGHTUNITITEM, items.code ?? '');
  },

  /** Read on every call, so the settings switch takes effect at once. */
  getIsOpenAudio(): boolean {
    return SpUtil.getBool(SpKeys.isOpenAudio);
  },

  setIsOpenAudio(value: boolean): Promise<boolean> {
    return SpUtil.putBool(SpKeys.isOpenAudio, value);
  },

  getIsSaveCapture(): boolean {
    return SpUtil.getBool(SpKeys.isSaveCapture);
  },

  setIsSaveCapture(value: boolean): Promise<boolean> {
    return SpUtil.putBool(SpKeys.isSaveCapture, value);
  },

  /** Marks a permission notice as answered. */
  setPermissionTag(tag: string): void {
    void SpUtil.putBool(tag, true);
  },

  /** Empties the weighbridge list and forgets the chosen device and printer. */
  async clearDeviceSetting(): Promise<void> {
    DirUtils.wbsDir = [];
    await SpUtil.remove(SpKeys.wbs);
    await SpUtil.remove(SpKeys.printIp);
  },

  /** Forgets the in-memory session (tests). */
  resetForTests(): void {
    user = LoginEntity.empty();
    accessToken = '';
  },
};
