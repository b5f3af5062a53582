import { lazy, Suspense, useEffect, useState } from 'react';
import { openOverlay } from '@/common/controls/overlay-host';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { getAppExit } from '@/common/platform/app-exit/app-exit';
import { AppHooks } from '@/common/provider/app-hooks';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Constant } from '@/common/res/constant';
import { Device } from '@/common/util/device-utils';
import { onDemand } from '@/common/util/on-demand';
import { print } from '@/common/util/print';
import { getUmengSdk } from '@/common/platform/analytics/umeng-sdk';
import type { LoginIMvpView } from '@/features/login/iview/login-i-mvp-view';
import { LoginPaths } from '@/features/login/login-paths';
import { LoginPagePresenter } from '@/features/login/presenter/login-page-presenter';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { ConsentDialog, FirstScreen, SplashArt, takeFirstScreen, themeVariables } from './first-screen';
import { SplashFlow } from './splash-flow';

// The guide pages, the carousel and its gesture and animation libraries are needed from the guide on.
const loadGuides = () => onDemand(import('./guide-pages'));
const GuideCarousel = lazy(async () => ({ default: (await loadGuides()).GuideCarousel }));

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

/**
 * The consent question in the overlay layer, so the back key closes it without an answer. `still` when it
 * is already on screen from the first screen.
 */
function askConsent(accept: () => void, refuse: () => void, still: boolean): void {
  openOverlay((close, visible, afterClose) => (
    <ConsentDialog
      still={still}
      leaving={!visible}
      onLeft={afterClose}
      onAccept={() => {
        close();
        accept();
      }}
      onRefuse={() => {
        close();
        refuse();
      }}
    />
  ));
}

/** The first page: it renders the splash flow's phase and hands the flow what it needs. */
export function SplashPage() {
  // What the screen before the app's shell has already shown, taken over by the first splash only.
  const [taken] = useState(takeFirstScreen);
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
        askConsent: (accept, refuse) => askConsent(accept, refuse, taken !== undefined),
        exitApp: () => void getAppExit().exit(),
        loadDeviceInfo: () => loadDeviceInfo(),
        preloadGuides: () => void loadGuides(),
        showDebugButton: () => AppHooks.showFloatingButton(),
        startAnalytics,
        signIn: (name, password, verifyKey) => void page.login.login(name, password, verifyKey, false),
        toLogin: () => RoutesUtils.push(LoginPaths.login, { replace: true }),
        toHome: () => RoutesUtils.push(LoginPaths.home, { clearStack: true }),
        toVerificationCode: (answer) => RoutesUtils.push(LoginPaths.verificationCode, { arguments: answer }),
        splashShownFor: () => (taken?.splashSince === undefined ? 0 : performance.now() - taken.splashSince),
      }),
  );

  useEffect(() => {
    void flow.start();
  }, [flow]);

  if (flow.phase !== 'guide') return <FirstScreen splash={flow.phase === 'splash'} />;
  return (
    <div className="shell-page fs-ground" data-testid="splash-page" style={themeVariables()}>
      <Suspense fallback={<SplashArt />}>
        <GuideCarousel onTap={(i, count) => flow.guideTapped(i, count)} />
      </Suspense>
    </div>
  );
}
