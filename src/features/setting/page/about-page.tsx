import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { AppHooks } from '@/common/provider/app-hooks';
import { AssetsHelper } from '@/common/res/assets-helper';
import { Constant } from '@/common/res/constant';
import { Device } from '@/common/util/device-utils';
import { Utils } from '@/common/util/utils';
import { CallPhoneDialog } from '@/features/setting/controls/call-phone-dialog';
import { IconClickItem } from '@/common/controls/icon-click-item';
import { Column, Fill } from '@/common/res/layout';

/** The support line of the station service. */
export const SUPPORT_PHONE = '400-000-0000';

function showCallPhoneDialog(): void {
  showElasticDialog(<CallPhoneDialog phone={SUPPORT_PHONE} onDial={() => void Utils.launchTelURL(SUPPORT_PHONE)} />, {
    barrierDismissible: false,
  });
}

/** The logo and version (each with its hidden tap for the diagnostics), the agreements and the support line. */
export function AboutPage() {
  return (
    <div className="shell-page" data-testid="about-page">
      <MyAppBar centerTitle="关于我们" />
      <Fill style={{ overflowY: 'auto' }}>
        <Column style={{ background: QovTheme.surfaceContainerLow, paddingBottom: 8 }}>
          <div style={{ height: 32 }} />
          <div
            role="button"
            aria-label="logo"
            data-testid="about_logo"
            onClick={() => void AppHooks.handleSaveLog()}
            style={{ alignSelf: 'center', cursor: 'pointer' }}
          >
            {AssetsHelper.getPathImage('assets/images/logo.png', { height: 120 })}
          </div>
          <div
            role="button"
            data-testid="about_version"
            onClick={() => void AppHooks.handleDebug()}
            style={{ ...TextStyles.textMedium, alignSelf: 'center', padding: '12px 24px 24px', cursor: 'pointer' }}
          >
            {Device.getAppVersion(true)}
          </div>
          <IconClickItem
            title="服务协议"
            icon="shop/ic_syxy"
            onTap={() => void Utils.launchWebURL(Constant.agreementUrl)}
          />
          <IconClickItem
            title="隐私政策"
            icon="shop/ic_ysaq"
            onTap={() => void Utils.launchWebURL(Constant.privacyUrl)}
          />
          <IconClickItem title="帮助与反馈" icon="shop/ic_help" onTap={showCallPhoneDialog} />
        </Column>
      </Fill>
    </div>
  );
}
