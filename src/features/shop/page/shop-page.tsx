import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useEffect, useRef } from 'react';
import { withOpacity } from '@/common/controls/colors';
import { DeviceSettingDialog } from '@/common/controls/device-setting-dialog';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyDeleteSheet } from '@/common/controls/my-delete-sheet';
import { UpdateDicEvent } from '@/common/event';
import { useEvent } from '@/common/event/use-event';
import { Items } from '@/common/generated/json/base-dic-entity';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { AppHooks } from '@/common/provider/app-hooks';
import { AssetsHelper } from '@/common/res/assets-helper';
import { assetImage } from '@/common/controls/asset-images';
import { TintedIcon } from '@/common/controls/tinted-icon';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { ImageUtils } from '@/common/util/image-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { AccountSheet } from '@/features/shop/controls/account-sheet';
import { ExitDialog } from '@/features/shop/controls/exit-dialog';
import { IconClickItem } from '@/common/controls/icon-click-item';
import type { ShopIMvpView } from '@/features/shop/iview/shop-i-mvp-view';
import { ShopPagePresenter } from '@/features/shop/presenter/shop-page-presenter';
import { UserProvider } from '@/features/shop/provider/user-provider';
import { AccountSwitcher, accountText, removeAccount } from './account-actions';
import { Column, Fill, Row } from '@/common/res/layout';

const SETTING_PATH = '/setting';
const LOGIN_PATH = '/login';

/** Stores the printer choice; the next print goes there. */
export function storePrinterChoice(device: Items): void {
  void SpUtil.putString(SpKeys.printIp, device.ip ?? '');
  void SpUtil.putObject(SpKeys.wbs, Items.encode(device));
}

function Header({ provider }: { provider: UserProvider }) {
  const user = useListenable(provider).user;
  return (
    <Row align="center" gap={14} style={{ padding: '8px 20px 20px' }}>
      <img
        src={ImageUtils.getImageProvider('', 'shop/ic_avatar').url}
        alt=""
        width={64}
        height={64}
        style={{ borderRadius: '50%' }}
      />
      <Column gap={6} style={{ minWidth: 0 }}>
        <span data-testid="shop_user_name" style={TextStyles.title18}>
          {user.userName ?? ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {AssetsHelper.getPathImage('assets/images/shop/ic_vip.png', { width: 16, height: 16 })}
          <span data-testid="shop_organ" style={TextStyles.textSmall}>{`部门：${user.organName ?? ''}`}</span>
        </span>
      </Column>
    </Row>
  );
}

/** The second tab of the home page: who is signed in, the printer, the saved accounts and the sign-out. */
export function ShopPage() {
  const provider = useOwnedNotifier(() => new UserProvider());
  const mounted = useRef(true);
  // Made at the first pick, outside render, and kept: one switch per page.
  const switcher = useRef<AccountSwitcher | undefined>(undefined);
  const switchTo = (account: LoginEntity) => {
    switcher.current ??= new AccountSwitcher({
      clearDevices: () => provider.setDevices([]),
      isMounted: () => mounted.current,
      openSplash: () => AppHooks.openSplashCleared(),
    });
    void switcher.current.switchTo(account);
  };

  useBasePageMixin<ShopIMvpView, { presenter: PowerPresenter }>({
    name: 'ShopPage',
    view: {},
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      presenter.requestPresenter([new ShopPagePresenter()]);
      return { presenter };
    },
    initState: () => provider.reload(),
  });
  useEvent(UpdateDicEvent, () => {
    provider.setDevices(DirUtils.wbsDir);
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showDeviceDialog = () =>
    DeviceSettingDialog.show({
      title: '打印设置',
      hintText: '请选择默认打印设备',
      showAddress: true,
      list: () => provider.devices,
      onConfirm: storePrinterChoice,
    });

  const showDeleteSheet = (index: number, closeAccounts: () => void) => {
    const account = provider.userList[index];
    if (!account) return;
    DialogUtils.showSheet(
      <MyDeleteSheet
        text={`删除 ${accountText(account)}`}
        onConfirm={() =>
          void removeAccount(account, {
            refresh: () => provider.reload(),
            closeSheets: closeAccounts,
            signOut: () => RoutesUtils.push(LOGIN_PATH, { clearStack: true }),
          })
        }
      />,
    );
  };

  const showUserSheet = () => {
    const opened = DialogUtils.showSheet(
      <AccountSheet
        provider={provider}
        onPick={switchTo}
        onRemove={(index) => showDeleteSheet(index, () => opened.close())}
        onAdd={() => RoutesUtils.push(LOGIN_PATH)}
      />,
    );
  };

  const showExitDialog = () =>
    showElasticDialog(
      <ExitDialog
        onConfirm={() => {
          void UserUtils.loginOutUser({ isDelete: true });
          RoutesUtils.push(LOGIN_PATH, { clearStack: true });
        }}
      />,
      { barrierDismissible: true },
    );

  const primary = QovTheme.primary;
  return (
    <div
      className="shell-page"
      data-testid="shop-page"
      style={{
        background: `linear-gradient(180deg, ${withOpacity(primary, 0.18)} 0%, ${QovTheme.surfaceContainerLow} 45%)`,
      }}
    >
      <header
        style={{
          height: 48,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="setting"
          title="设置"
          aria-label="设置"
          onClick={() => RoutesUtils.push(SETTING_PATH)}
          style={{ padding: 12, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}
        >
          <TintedIcon src={assetImage('shop/setting')} />
        </button>
      </header>
      <Header provider={provider} />
      <Fill style={{ overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
        <div style={{ height: 12 }} />
        <IconClickItem title="设置" icon="shop/setting" tinted onTap={() => RoutesUtils.push(SETTING_PATH)} />
        <IconClickItem title="打印设置" icon="shop/ic_print" onTap={showDeviceDialog} />
        <IconClickItem title="切换账号" icon="shop/ic_qhzh" onTap={showUserSheet} />
        <IconClickItem title="退出登录" icon="shop/ic_tcxt" onTap={showExitDialog} />
      </Fill>
    </div>
  );
}
