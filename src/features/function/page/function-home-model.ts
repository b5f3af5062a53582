// The start-up work of a signed-in user, which the function home does for the whole app: the chosen site,
// the dictionaries, the weighbridges, today's figures, the badges, the notification note and the update offer.
import type { DicPresenter } from '@/common/base/presenter/dic-presenter';
import type { UpdatePresenter } from '@/common/base/presenter/update-presenter';
import { getEventBus, MyNotificationPermission, UpdateDicEvent } from '@/common/event';
import { Items, type BaseDicEntity } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import type { AppinfoEntity, SummaryEntity } from '@/common/generated/json/daily-fund-entity';
import type { LoginEntity, Menus } from '@/common/generated/json/login-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import {
  getNotificationPermission,
  type NotificationPermissionPort,
} from '@/common/platform/permissions/notification-permission';
import { Toast } from '@/common/res/toast';
import { Device } from '@/common/util/device-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { print } from '@/common/util/print';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import type { SummaryPagePresenter } from '@/features/function/presenter/summary-presenter';
import { SummaryProvider } from '@/features/function/provider/summary-provider';
import { permittedMenus } from './function-menu';

export const ALL_SITES = '全部站点';
export const NOTIFICATION_NOTE = '为了及时将您的订单信息通知，我们需要调用您的通知权限。';
export const NOTIFICATION_FAILED = '通知权限失败，请去系统开启';

/** The site every order list starts with: all sites for an administrator, else the account's own. */
export function startingSite(user: LoginEntity): Items {
  if (user.admin === true) return Items.empty({ code: '', name: ALL_SITES });
  return Items.empty({ code: String(user.organId ?? 0), name: user.organName ?? '' });
}

export interface FunctionHomeUi {
  /** The note before the permission is asked for; resolves when it has been answered or closed. */
  showPermissionNote(answer: { onConfirm(): void; onRefuse(): void }): Promise<void>;
  /** Resolves when the dialog has closed. */
  showUpdateDialog(info: AppinfoEntity): Promise<void>;
}

export interface FunctionHomeDeps {
  /** The page: spinner and toasts. */
  view: IMvpView;
  summary: SummaryPagePresenter;
  update: UpdatePresenter;
  dic: DicPresenter;
  ui: FunctionHomeUi;
  now?: () => Date;
  permission?: () => NotificationPermissionPort;
}

export class FunctionHomeModel {
  readonly provider = new SummaryProvider();
  private menus: Menus[] = [];
  private firstLoad = false;
  // A second summary answer while the note or the offer is still open must not stack another one.
  private noteOpen = false;
  private offerOpen = false;

  constructor(private readonly deps: FunctionHomeDeps) {}

  get menuList(): readonly Menus[] {
    return this.menus;
  }

  /** Everything before the first request; the grid comes from the stored account at once. */
  start(): void {
    this.writeChosenSite();
    this.initMenu();
  }

  /** The first load, once per page. */
  firstDependencies(): void {
    if (this.firstLoad) return;
    this.firstLoad = true;
    void this.deps.dic.getDics();
  }

  initMenu(): readonly Menus[] {
    this.menus = permittedMenus(UserUtils.getUser().menus);
    return this.menus;
  }

  writeChosenSite(): void {
    void SpUtil.putObject(SpKeys.sOrgan, Items.encode(startingSite(UserUtils.getUser())));
  }

  /** Dictionaries first; their answer starts the weighbridges, the figures and the badges. */
  refreshHome(): void {
    this.deps.view.showProgress();
    void this.deps.dic.getDics();
  }

  /** Back in the foreground only the figures are asked again. */
  refreshTodaySummary(): void {
    void this.deps.summary.getSummary();
  }

  /** Another account's menus, site and figures (nothing fires it while the switch restarts the app). */
  onUserChanged(): void {
    this.writeChosenSite();
    this.initMenu();
    this.refreshHome();
  }

  setDics(list: BaseDicEntity[]): void {
    DirUtils.updateDic(list);
    const organId = UserUtils.getUser().organId;
    if (organId !== undefined) void this.deps.dic.getWbs(organId);
    void this.deps.summary.getSummary();
    void this.deps.summary.getPaddingOrderList();
  }

  setWbs(list: BaseOrderDetailEntity[]): void {
    DirUtils.updateWbs(list);
    getEventBus().fire(new UpdateDicEvent());
  }

  setSummary(entity: SummaryEntity): void {
    this.provider.setSummary(entity);
    this.deps.view.closeProgress();
    this.dailyCheck();
  }

  setQualityOrder(list: BaseOrderDetailEntity[]): void {
    this.provider.setQualityList(list);
  }

  setCheckOrder(list: BaseOrderEntity[]): void {
    this.provider.setCheckList(list);
  }

  setPayOrder(list: BaseOrderEntity[]): void {
    this.provider.setPayList(list);
  }

  private today(): string {
    return MyDateUtils.apiDayFormat((this.deps.now ?? (() => new Date()))());
  }

  /** Once an update was offered on a day, the rest of that day asks nothing more. */
  dailyCheck(): void {
    if (SpUtil.getString(SpKeys.CHECK_UPDATE_DATE) === this.today()) return;
    void this.checkNotification();
    void this.deps.update.checkVersion();
  }

  async checkNotification(): Promise<void> {
    if (SpUtil.getBool(SpKeys.PER_NOTIFICATION) || this.noteOpen) return;
    this.noteOpen = true;
    try {
      await this.deps.ui.showPermissionNote({
        onConfirm: () => void this.askPermission(),
        onRefuse: () => UserUtils.setPermissionTag(SpKeys.PER_NOTIFICATION),
      });
    } finally {
      this.noteOpen = false;
    }
  }

  private async askPermission(): Promise<void> {
    try {
      const state = await (this.deps.permission ?? getNotificationPermission)().request();
      UserUtils.setPermissionTag(SpKeys.PER_NOTIFICATION);
      if (state === 'granted') getEventBus().fire(new MyNotificationPermission());
    } catch (e) {
      print('notification permission failed:', e);
      Toast.show(NOTIFICATION_FAILED);
    }
  }

  getAppDateSuc(info: AppinfoEntity): void {
    this.deps.view.closeProgress();
    if (info.build === Device.getBuildNumber()) return;
    void SpUtil.putString(SpKeys.CHECK_UPDATE_DATE, this.today());
    if (SpUtil.getBool(SpKeys.REJECT_UPDATE) || this.offerOpen) return;
    this.offerOpen = true;
    void this.deps.ui.showUpdateDialog(info).finally(() => {
      this.offerOpen = false;
    });
  }

  dispose(): void {
    this.provider.dispose();
  }
}
