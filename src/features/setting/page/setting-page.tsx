import { QovTheme } from '@/common/res/qov-theme';
import { useEffect, useState } from 'react';
import type { UpdateIMvpView } from '@/common/base/iview/update-i-mvp-view';
import { UpdatePresenter } from '@/common/base/presenter/update-presenter';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { showUpdateDialog } from '@/common/controls/update-dialog';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { getDeviceInfoSource } from '@/common/platform/device-info/device-info';
import { Constant } from '@/common/res/constant';
import { Toast } from '@/common/res/toast';
import { AppNavigator } from '@/common/routers/app-navigator';
import { useRoute } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Device } from '@/common/util/device-utils';
import { print } from '@/common/util/print';
import { UserUtils } from '@/common/util/user-utils';
import { IconClickItem } from '@/common/controls/icon-click-item';
import type { LogoffIMvpView } from '@/features/setting/iview/logoff-i-mvp-view';
import { LogoffPresenter } from '@/features/setting/presenter/logoff-presenter';
import { UserProvider } from '@/features/setting/provider/user-provider';
import { SettingPaths } from '@/features/setting/setting-paths';
import { Fill } from '@/common/res/layout';

export const MIN_REASON_LENGTH = 10;
export const REASON_MISSING = '请先输入注销原因！';
export const LOGOFF_SENT = '已提交注销申请，请等待审核';
export const UP_TO_DATE = '当前已是最新版';

/** The version text as the package reports it, untouched ("0" until it is known). */
function usePackageVersion(): string {
  const [version, setVersion] = useState('0');
  useEffect(() => {
    let live = true;
    getDeviceInfoSource()
      .getPackageDetails()
      .then(
        (p) => live && setVersion(p.version),
        (e: unknown) => print('package information could not be read:', e),
      );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

function CheckBox({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <input
      type="checkbox"
      aria-label={label}
      data-testid={testId}
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      style={{ width: 20, height: 20, accentColor: QovTheme.primary, margin: 0, cursor: 'pointer' }}
    />
  );
}

/** The password change, the device switches, the update check, the about page and the deregistration. */
export function SettingPage() {
  const route = useRoute();
  const provider = useOwnedNotifier(() => new UserProvider());
  const version = usePackageVersion();

  const page = useBasePageMixin<
    LogoffIMvpView & UpdateIMvpView,
    { presenter: PowerPresenter; logoff: LogoffPresenter; update: UpdatePresenter }
  >({
    name: 'SettingPage',
    view: {
      logoffSuc() {
        Toast.show(LOGOFF_SENT);
        if (route) AppNavigator.navigatorKey.removeRoute(route.key);
      },
      getAppDateSuc(info) {
        if (info.build === Device.getBuildNumber()) Toast.show(UP_TO_DATE);
        else showUpdateDialog(info);
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const logoff = new LogoffPresenter();
      const update = new UpdatePresenter();
      presenter.requestPresenter([logoff, update]);
      return { presenter, logoff, update };
    },
    initState: () => {
      provider.setSound(UserUtils.getIsOpenAudio());
      provider.setCapture(UserUtils.getIsSaveCapture());
    },
  });

  const showLogoffDialog = () =>
    showElasticDialog(
      <EdittextDialog
        title="注销账号"
        hintText="请输入原因，10个字以上"
        tipText="请谨慎操作，注销后此账号会被删除，无法登录！"
        onConfirm={(reason) => {
          // Counted as typed: blanks are characters too.
          if (reason.length < MIN_REASON_LENGTH) {
            Toast.show(REASON_MISSING);
            return;
          }
          void page.logoff.logoff(reason);
        }}
      />,
      { barrierDismissible: false },
    );

  return (
    <div className="shell-page" data-testid="setting-page">
      <MyAppBar centerTitle="设置" />
      <Fill style={{ overflowY: 'auto' }}>
        <div style={{ background: QovTheme.surfaceContainerLow, paddingTop: 8 }}>
          <IconClickItem
            title="修改密码"
            content="用于密码登录"
            icon="shop/ic_xgmm"
            onTap={() => RoutesUtils.push('/login/updatePassword')}
          />
          <IconClickItem
            title="语音播报"
            icon="shop/ic_setting_notification"
            trailing={
              <CheckBox
                label="语音播报"
                testId="setting_sound"
                checked={provider.sound}
                onChange={(v) => provider.setSound(v)}
              />
            }
          />
          <IconClickItem
            title="保留拍照图片"
            icon="shop/ic_setting_capture"
            trailing={
              <CheckBox
                label="保留拍照图片"
                testId="setting_capture"
                checked={provider.capture}
                onChange={(v) => provider.setCapture(v)}
              />
            }
          />
          {Constant.isMarket === 'false' && (
            <IconClickItem
              title="检测更新"
              content={`v ${version}`}
              icon="shop/ic_jcgx"
              onTap={() => void page.update.checkVersion()}
            />
          )}
          <IconClickItem title="关于我们" icon="shop/ic_about" onTap={() => RoutesUtils.push(SettingPaths.about)} />
          <IconClickItem title="注销账号" icon="shop/ic_qchc" onTap={showLogoffDialog} />
        </div>
      </Fill>
    </div>
  );
}
