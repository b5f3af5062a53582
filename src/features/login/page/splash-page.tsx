import { useEffect, useRef, useState } from 'react';
import { Swiper } from '../../../common/controls/swiper/swiper';
import type { LoginEntity } from '../../../common/generated/json/login-entity';
import { useBasePageMixin } from '../../../common/mvp/base-page-mixin';
import { PowerPresenter } from '../../../common/mvp/power-presenter';
import { getAppExit } from '../../../common/platform/app-exit/app-exit';
import { AppHooks } from '../../../common/provider/app-hooks';
import { RoutesUtils } from '../../../common/routers/routes-utils';
import { Constant } from '../../../common/res/constant';
import { QovTheme } from '../../../common/res/qov-theme';
import { Device } from '../../../common/util/device-utils';
import { print } from '../../../common/util/print';
import { SpKeys, SpUtil } from '../../../common/util/sp-util';
import { UserUtils } from '../../../common/util/user-utils';
import { getUmengSdk } from '../../../common/platform/analytics/umeng-sdk';
import { showAgreementDialog } from '../controls/agreement-dialog';
import type { LoginIMvpView } from '../iview/login-i-mvp-view';
import { LoginPaths } from '../login-paths';
import { LoginPagePresenter } from '../presenter/login-page-presenter';
import { LoginImages } from '../res/login-images';

export const SPLASH_MS = 2000;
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

interface SplashFlags {
  disposed: boolean;
  started: boolean;
  answered: boolean;
  succeeded: boolean;
  splashDone: boolean;
  storedName: string;
  storedPassword: string;
  answer: LoginEntity | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The first page: consent on the first start, then the 2-second splash with the automatic sign-in. */
export function SplashPage() {
  const [consent, setConsent] = useState(false);
  const [phase, setPhase] = useState<0 | 1>(0);
  const flags = useRef<SplashFlags>({
    disposed: false, started: false, answered: false, succeeded: false, splashDone: false,
    storedName: '', storedPassword: '', answer: undefined, timer: undefined,
  }).current;

  const goToLogin = () => {
    if (flags.disposed) return;
    RoutesUtils.push(LoginPaths.login, { replace: true });
  };

  // Runs after the timer and after the answer; acts only once both are there.
  const goToPage = () => {
    if (flags.disposed || !flags.answered || !flags.splashDone) return;
    const answer = flags.answer;
    if (!flags.succeeded || !answer) {
      goToLogin();
      return;
    }
    if (!answer.verifyKey) {
      RoutesUtils.push(LoginPaths.home, { clearStack: true });
      return;
    }
    answer.loginName = flags.storedName;
    answer.password = flags.storedPassword;
    RoutesUtils.push(LoginPaths.verificationCode, { arguments: answer });
  };

  const page = useBasePageMixin<LoginIMvpView, { presenter: PowerPresenter; login: LoginPagePresenter }>({
    name: 'SplashPage',
    view: {
      setLogin(success: boolean, _message: string, answer: LoginEntity | undefined) {
        if (flags.disposed) return;
        if (success && answer) {
          flags.answer = answer;
          void UserUtils.updateUser(answer, flags.storedName, flags.storedPassword, answer.verifyKey ?? '');
        }
        flags.succeeded = success;
        flags.answered = true;
        goToPage();
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const login = new LoginPagePresenter();
      presenter.requestPresenter([login]);
      return { presenter, login };
    },
    dispose: () => {
      flags.disposed = true;
      clearTimeout(flags.timer);
    },
  });

  const onTimer = () => {
    if (flags.disposed) return;
    flags.splashDone = true;
    if (SpUtil.getBool(SpKeys.keyGuide, true)) {
      void SpUtil.putBool(SpKeys.keyGuide, false);
      setPhase(1);
    } else if (flags.started) {
      goToPage();
    } else {
      goToLogin();
    }
  };

  const nextSplash = async () => {
    await loadDeviceInfo();
    if (flags.disposed) return;
    if (SpUtil.getBool(SpKeys.devtolmaMode)) AppHooks.showFloatingButton();
    const stored = UserUtils.getUser();
    flags.storedName = stored.loginName ?? '';
    flags.storedPassword = stored.password ?? '';
    if (flags.storedName && flags.storedPassword) {
      flags.started = true;
      void page.login.login(flags.storedName, flags.storedPassword, stored.verifyKey ?? '', false);
    }
    startAnalytics();
    flags.timer = setTimeout(onTimer, SPLASH_MS);
  };

  useEffect(() => {
    const start = async () => {
      await SpUtil.getInstance();
      if (flags.disposed) return;
      if (SpUtil.getBool(SpKeys.keyGuide, true)) {
        for (const src of LoginImages.guides) new Image().src = src;
      }
      if (SpUtil.getBool(SpKeys.userPrivateNew)) {
        setConsent(true);
        void nextSplash();
        return;
      }
      showAgreementDialog({
        title: '用户协议和隐私政策提示',
        readBefore: '详细信息您可阅读，',
        cancelText: '不同意并退出',
        buttonTextSize: 14,
        onCancel: () => void getAppExit().exit(),
        onAccept: () => {
          void SpUtil.putBool(SpKeys.userPrivateNew, true);
          setConsent(true);
          void nextSplash();
        },
      });
    };
    void start();
    // Once per page: the start steps read the flags object, never stale state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const full = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  let body = null;
  if (consent && phase === 1) {
    body = (
      <Swiper
        itemCount={LoginImages.guides.length}
        itemBuilder={(i) => <img key={i + 1} src={LoginImages.guides[i]} alt="" data-testid={`guide-${i + 1}`} style={full} draggable={false} />}
        onTap={(i) => {
          if (i === LoginImages.guides.length - 1) goToLogin();
        }}
      />
    );
  } else if (consent) {
    body = <img src={LoginImages.splash} alt="" data-testid="splash-image" style={full} draggable={false} />;
  }
  return (
    <div className="shell-page" data-testid="splash-page" style={{ background: QovTheme.surface }}>
      {body}
    </div>
  );
}
