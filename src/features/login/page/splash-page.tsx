import { useEffect } from 'react';
import { Swiper } from '@/common/controls/swiper/swiper';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { getAppExit } from '@/common/platform/app-exit/app-exit';
import { AppHooks } from '@/common/provider/app-hooks';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Constant } from '@/common/res/constant';
import { QovTheme } from '@/common/res/qov-theme';
import { Device } from '@/common/util/device-utils';
import { print } from '@/common/util/print';
import { getUmengSdk } from '@/common/platform/analytics/umeng-sdk';
import { showAgreementDialog } from '@/features/login/controls/agreement-dialog';
import type { LoginIMvpView } from '@/features/login/iview/login-i-mvp-view';
import { LoginPaths } from '@/features/login/login-paths';
import { LoginPagePresenter } from '@/features/login/presenter/login-page-presenter';
import { LoginImages } from '@/features/login/res/login-images';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { SplashFlow } from './splash-flow';

export { SPLASH_MS } from './splash-flow';
/** A device read that takes longer than this is given up, so the start never hangs on it. */
export const DEVICE_INFO_TIMEOUT_MS = 3000;

/** Loads the device and package information; a failed or hanging read leaves version "0". */
export async function loadDeviceInfo(timeoutMs = DEVICE_INFO_TIMEOUT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Device.initDeviceInfo(),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
      }),
    ]);
  } catch (e) {
    print('splash: device information could not be read, going on with version "0":', e);
  } finally {
    clearTimeout(timer);
  }
}

/** Analytics must never hold up or break the start. */
function startAnalytics(): void {
  try {
    const sdk = getUmengSdk();
    sdk.initCommon(Constant.umengAndroidKey, Constant.umengIosKey, Constant.appChannel);
    sdk.setPageCollectionModeManual();
  } catch (e) {
    print('splash: analytics could not start:', e);
  }
}

/** The first page: it renders the splash flow's phase and hands the flow what it needs. */
export function SplashPage() {
  const page = useBasePageMixin<LoginIMvpView, { presenter: PowerPresenter; login: LoginPagePresenter }>({
    name: 'SplashPage',
    view: {
      setLogin(success: boolean, _message: string, answer: LoginEntity | undefined) {
        flow.signedIn(success, answer);
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const login = new LoginPagePresenter();
      presenter.requestPresenter([login]);
      return { presenter, login };
    },
  });
  const flow = useOwnedNotifier(
    () =>
      new SplashFlow({
        askConsent: (accept, refuse) =>
          void showAgreementDialog({
            title: '用户协议和隐私政策提示',
            readBefore: '详细信息您可阅读，',
            cancelText: '不同意并退出',
            buttonTextSize: 14,
            onCancel: refuse,
            onAccept: accept,
          }),
        exitApp: () => void getAppExit().exit(),
        loadDeviceInfo: () => loadDeviceInfo(),
        preloadGuides: () => {
          for (const src of LoginImages.guides) new Image().src = src;
        },
        showDebugButton: () => AppHooks.showFloatingButton(),
        startAnalytics,
        signIn: (name, password, verifyKey) => void page.login.login(name, password, verifyKey, false),
        toLogin: () => RoutesUtils.push(LoginPaths.login, { replace: true }),
        toHome: () => RoutesUtils.push(LoginPaths.home, { clearStack: true }),
        toVerificationCode: (answer) => RoutesUtils.push(LoginPaths.verificationCode, { arguments: answer }),
      }),
  );

  useEffect(() => {
    void flow.start();
  }, [flow]);

  const full = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  const guides = LoginImages.guides;
  return (
    <div className="shell-page" data-testid="splash-page" style={{ background: QovTheme.surface }}>
      {flow.phase === 'guide' && (
        <Swiper
          itemCount={guides.length}
          itemBuilder={(i) => (
            <img key={i + 1} src={guides[i]} alt="" data-testid={`guide-${i + 1}`} style={full} draggable={false} />
          )}
          onTap={(i) => flow.guideTapped(i, guides.length)}
        />
      )}
      {flow.phase === 'splash' && (
        <img src={LoginImages.splash} alt="" data-testid="splash-image" style={full} draggable={false} />
      )}
    </div>
  );
}
