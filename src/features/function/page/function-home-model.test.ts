import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DicPresenter } from '@/common/base/presenter/dic-presenter';
import { UpdatePresenter } from '@/common/base/presenter/update-presenter';
import { getEventBus, MyNotificationPermission, UpdateDicEvent } from '@/common/event';
import { LoginEntity, Menus } from '@/common/generated/json/login-entity';
import type { AppinfoEntity } from '@/common/generated/json/daily-fund-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { setDeviceInfoSource } from '@/common/platform/device-info/device-info';
import type { NotificationPermissionPort } from '@/common/platform/permissions/notification-permission';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { toastStore } from '@/common/res/toast';
import { Device } from '@/common/util/device-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { SUMMARY_PATH, SummaryPagePresenter } from '@/features/function/presenter/summary-presenter';
import { FunctionHomeModel, NOTIFICATION_FAILED, type FunctionHomeUi } from './function-home-model';

const DICS = 'vexa/app/dic/api/load';
const WBS = 'vexa/app/query/pctail/api/wbs';
const PRICE = 'vexa/app/price/api/list';
const CHECK = 'vexa/app/check/api/list';
const PAY = 'vexa/app/pay/api/list';
const TODAY = new Date(2024, 2, 5, 9, 30);

let net: FakeNetClient;
let updateAnswer: AppinfoEntity | undefined;

const grants = (...ids: number[]) => ids.map((id) => Menus.empty({ id }));

async function signedIn(init: Partial<LoginEntity>): Promise<void> {
  await UserUtils.updateUser(LoginEntity.empty({ sid: 's', loginName: 'u', ...init }), 'u', 'digest', '');
}

function setUp(ui: Partial<FunctionHomeUi> = {}, permission?: NotificationPermissionPort) {
  const progress = { shown: 0, closed: 0 };
  const summary = new SummaryPagePresenter();
  const dic = new DicPresenter();
  const update = new UpdatePresenter({
    isMarket: 'false',
    post: async () =>
      JSON.stringify({
        result: updateAnswer ?? { build: '31', version: '3.1.0', changelog: '', remoteUrl: 'https://x/a.apk' },
      }),
  });
  const shownUi = {
    notes: [] as { onConfirm(): void; onRefuse(): void }[],
    offers: [] as AppinfoEntity[],
  };
  const model: FunctionHomeModel = new FunctionHomeModel({
    view: {
      showProgress: () => void progress.shown++,
      closeProgress: () => void progress.closed++,
      showToast: (t) => toastStore.showToast(t),
    },
    summary,
    dic,
    update,
    now: () => TODAY,
    permission: () => permission ?? { status: async () => 'prompt', request: async () => 'granted' },
    ui: {
      showPermissionNote: async (answer) => void shownUi.notes.push(answer),
      showUpdateDialog: async (info) => void shownUi.offers.push(info),
      ...ui,
    },
  });
  // The page's view: the framework's three operations plus the callbacks, which reach the model.
  const view = {
    showProgress: () => void progress.shown++,
    closeProgress: () => void progress.closed++,
    showToast: (t: string) => toastStore.showToast(t),
    setDics: model.setDics.bind(model),
    setWbs: model.setWbs.bind(model),
    setSummary: model.setSummary.bind(model),
    setQualityOrder: model.setQualityOrder.bind(model),
    setCheckOrder: model.setCheckOrder.bind(model),
    setPayOrder: model.setPayOrder.bind(model),
    getAppDateSuc: model.getAppDateSuc.bind(model),
  };
  summary.view = view;
  dic.view = view;
  update.view = view;
  return { model, progress, shownUi, presenters: [summary, dic, update] };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const paths = () => net.calls.map((c) => c.url);
const dics = [{ type: 'organ', items: [{ code: '2', name: '城东回收站' }] }];

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  UserUtils.resetForTests();
  Device.resetForTests();
  await SpUtil.getInstance();
  setDeviceInfoSource({
    getDeviceDetails: async () => ({ release: '13', model: 'x', languageCode: 'zh' }),
    getPackageDetails: async () => ({ appName: 'a', packageName: 'p', version: '3.1.0', buildNumber: '31' }),
  });
  await Device.initDeviceInfo();
  net = new FakeNetClient();
  setNetClient(net);
  updateAnswer = undefined;
  toastStore.dismissAll();
});
afterEach(() => {
  setDeviceInfoSource(undefined);
  DirUtils.wbsDir = [];
});

describe('start', () => {
  it.each([
    [
      'an administrator starts on all sites',
      { admin: true, organId: 1, organName: '总部' },
      { code: '', name: '全部站点' },
    ],
    [
      'a clerk on the own site',
      { admin: false, organId: 2, organName: '城东回收站' },
      { code: '2', name: '城东回收站' },
    ],
    ['a clerk without a site record', { admin: false }, { code: '0', name: '' }],
  ])('%s', async (_name, account, site) => {
    await signedIn(account);
    setUp().model.start();
    expect(SpUtil.getObject(SpKeys.sOrgan)).toMatchObject(site);
  });

  it('shows the grid of the stored grants before any request, and loads the dictionaries once', async () => {
    await signedIn({ menus: grants(7011, 7007), organId: 2 });
    const { model } = setUp();
    model.start();
    expect(model.menuList.map((m) => [m.id, m.tabIndex])).toEqual([
      [7011, 0],
      [7007, 1],
    ]);
    expect(paths()).toEqual([]);
    model.firstDependencies();
    model.firstDependencies();
    expect(paths()).toEqual([DICS]);
    expect(net.calls[0].options?.headers?.mid).toBeUndefined();
  });
});

describe('the refresh chain', () => {
  it('asks for the weighbridges, the figures and then each granted badge after the one before', async () => {
    await signedIn({ menus: grants(7001, 7015, 7011), organId: 2 });
    const { model, progress } = setUp();
    model.refreshHome();
    expect(progress.shown).toBe(1);
    net.succeed(DICS, dics);
    await flush();
    expect(progress.closed).toBeGreaterThan(0);
    expect(paths()).toEqual([DICS, WBS, SUMMARY_PATH, PRICE]);
    expect(net.call(WBS).params).toEqual({ organId: 2 });
    expect(net.call(SUMMARY_PATH).params).toBeUndefined();
    expect(net.call(PRICE)).toMatchObject({ params: {}, options: { headers: { mid: '7001' } } });
    net.fail(PRICE, 500, '服务器异常');
    await flush();
    expect(paths().slice(4)).toEqual([CHECK]);
    net.succeed(CHECK, [{}, {}]);
    await flush();
    expect(net.call(PAY).options?.headers?.mid).toBe('7011');
    expect(model.provider.checkNum).toBe(2);
  });

  it('asks only for the badges the account holds and no weighbridges without a site', async () => {
    await signedIn({ menus: grants(7015) });
    const { model } = setUp();
    model.firstDependencies();
    net.succeed(DICS, dics);
    await flush();
    expect(paths()).toEqual([DICS, SUMMARY_PATH, CHECK]);
  });

  it('stops after dictionaries that failed or came back empty', async () => {
    await signedIn({ menus: grants(7001), organId: 2 });
    const { model } = setUp();
    model.refreshHome();
    net.succeed(DICS, []);
    model.refreshHome();
    net.fail(DICS, 500, '服务器异常');
    await flush();
    expect(paths()).toEqual([DICS, DICS]);
  });

  it('keeps the last badge count and figures when a later answer fails', async () => {
    await signedIn({ menus: grants(7001), organId: 2 });
    const { model } = setUp();
    model.setQualityOrder(Array.from({ length: 120 }, () => ({})));
    model.setSummary({ weight: '12.9', total: '30' });
    void model.refreshTodaySummary();
    net.fail(SUMMARY_PATH, 1001, '数据解析失败');
    model.setDics(dics);
    net.fail(PRICE, 1001, '数据解析失败');
    await flush();
    expect(model.provider.qualityNum).toBe(120);
    expect(model.provider.summary).toEqual({ weight: '12.9', total: '30' });
    expect(toastStore.current.map((t) => t.text)).toEqual(['数据解析失败', '数据解析失败']);
  });

  it('announces a new weighbridge list', async () => {
    const heard = vi.fn();
    const sub = getEventBus().on(UpdateDicEvent).listen(heard);
    setUp().model.setWbs([{ deviceNo: 'WB-1', deviceName: '1号地磅' }]);
    await flush();
    sub.cancel();
    expect(DirUtils.wbsDir).toEqual([{ code: 'WB-1', name: '1号地磅' }]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the daily check', () => {
  const summaryAnswer = { weight: '1', total: '2' };

  it('asks nothing on a day that already had an offer', async () => {
    await SpUtil.putString(SpKeys.CHECK_UPDATE_DATE, '2024-03-05');
    const { model, shownUi } = setUp();
    const check = vi.spyOn(UpdatePresenter.prototype, 'checkVersion');
    model.setSummary(summaryAnswer);
    await flush();
    check.mockRestore();
    expect(check).not.toHaveBeenCalled();
    expect(shownUi.notes).toEqual([]);
  });

  it('offers another build once, stores the day, and stays quiet for the rest of it', async () => {
    updateAnswer = { build: '32', version: '3.2.0', changelog: '修复', remoteUrl: 'https://x/a.apk' };
    const { model, shownUi } = setUp();
    model.setSummary(summaryAnswer);
    model.setSummary(summaryAnswer);
    await flush();
    expect(SpUtil.getString(SpKeys.CHECK_UPDATE_DATE)).toBe('2024-03-05');
    expect(shownUi.offers.map((i) => i.build)).toEqual(['32']);
  });

  it.each([
    ['the installed build stores nothing and opens nothing', { build: '31' }, false, '', 0],
    ['a refused update stores the day but opens nothing', { build: '32' }, true, '2024-03-05', 0],
    ['an older build is offered too', { build: '30' }, false, '2024-03-05', 1],
  ])('%s', async (_name, answer, rejected, stored, offers) => {
    updateAnswer = { version: '3', changelog: '', remoteUrl: 'https://x/a.apk', ...answer };
    await SpUtil.putBool(SpKeys.REJECT_UPDATE, rejected);
    const { model, shownUi } = setUp();
    model.setSummary(summaryAnswer);
    await flush();
    expect(SpUtil.getString(SpKeys.CHECK_UPDATE_DATE)).toBe(stored);
    expect(shownUi.offers).toHaveLength(offers);
  });

  it('shows the notification note until it was answered, one at a time', async () => {
    const { model, shownUi } = setUp();
    model.setSummary(summaryAnswer);
    model.setSummary(summaryAnswer);
    await flush();
    expect(shownUi.notes).toHaveLength(1);
    shownUi.notes[0].onRefuse();
    expect(SpUtil.getBool(SpKeys.PER_NOTIFICATION)).toBe(true);
    model.setSummary(summaryAnswer);
    await flush();
    expect(shownUi.notes).toHaveLength(1);
  });

  it.each([
    ['granted: the home page is told', async () => 'granted' as const, true, true, []],
    ['denied: answered, nothing told', async () => 'denied' as const, true, false, []],
    [
      'failed: toast, and the note comes back',
      async () => Promise.reject(new Error('no')),
      false,
      false,
      [NOTIFICATION_FAILED],
    ],
  ])('a confirmed note asks for the permission, %s', async (_name, request, tagged, told, toasts) => {
    const heard = vi.fn();
    const sub = getEventBus().on(MyNotificationPermission).listen(heard);
    const { model, shownUi } = setUp({}, { status: async () => 'prompt', request });
    model.setSummary(summaryAnswer);
    await flush();
    shownUi.notes[0].onConfirm();
    await flush();
    sub.cancel();
    expect(SpUtil.getBool(SpKeys.PER_NOTIFICATION)).toBe(tagged);
    expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(toastStore.current.map((t) => t.text)).toEqual(toasts);
    model.setSummary(summaryAnswer);
    await flush();
    expect(shownUi.notes).toHaveLength(tagged ? 1 : 2);
  });
});
