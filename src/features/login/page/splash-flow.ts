import type { LoginEntity } from '@/common/generated/json/login-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';

export const SPLASH_MS = 2000;

/** What the splash shows: nothing before the consent, the splash picture, or the guide pages. */
export type SplashPhase = 'blank' | 'splash' | 'guide';

/** What the flow needs from the page and the app; tests hand in fakes. */
export interface SplashDeps {
  /** Shows the consent question; exactly one of the two runs. */
  askConsent(accept: () => void, refuse: () => void): void;
  exitApp(): void;
  /** The device and package information; never rejects, and a slow read gives up on its own. */
  loadDeviceInfo(): Promise<void>;
  preloadGuides(): void;
  showDebugButton(): void;
  startAnalytics(): void;
  /** Starts the automatic sign-in; its answer comes back through `SplashFlow.signedIn`. */
  signIn(loginName: string, password: string, verifyKey: string): void;
  toLogin(): void;
  toHome(): void;
  /** The code page, with the first answer carrying the stored name and digest. */
  toVerificationCode(answer: LoginEntity): void;
  /** How long the splash picture has already been on screen (shown before this page took over); 0 if not. */
  splashShownFor?(): number;
}

/**
 * The first page's steps: consent on the first start, then the 2-second splash while the stored account
 * signs in, the guide pages once, and the page the answer leads to. It moves on only when both the timer
 * and the answer are there, and does nothing once disposed.
 */
export class SplashFlow extends ChangeNotifier {
  private current: SplashPhase = 'blank';
  private ended = false;
  private signingIn = false;
  private answered = false;
  private succeeded = false;
  private splashDone = false;
  private answer: LoginEntity | undefined;
  private stored = { name: '', password: '' };
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  get phase(): SplashPhase {
    return this.current;
  }

  /** Runs once after the page's first frame. */
  async start(): Promise<void> {
    await SpUtil.getInstance();
    if (this.ended) return;
    if (SpUtil.getBool(SpKeys.keyGuide, true)) this.deps.preloadGuides();
    if (SpUtil.getBool(SpKeys.userPrivateNew)) {
      await this.afterConsent();
      return;
    }
    this.deps.askConsent(
      () => {
        void SpUtil.putBool(SpKeys.userPrivateNew, true);
        void this.afterConsent();
      },
      () => this.deps.exitApp(),
    );
  }

  /** The answer of the automatic sign-in. */
  signedIn(success: boolean, answer: LoginEntity | undefined): void {
    if (this.ended) return;
    if (success && answer) {
      this.answer = answer;
      void UserUtils.updateUser(answer, this.stored.name, this.stored.password, answer.verifyKey ?? '');
    }
    this.succeeded = success;
    this.answered = true;
    this.goToPage();
  }

  /** A tap on a guide page; the last one leads to the sign-in page. */
  guideTapped(index: number, count: number): void {
    if (index === count - 1) this.toLogin();
  }

  override dispose(): void {
    this.ended = true;
    clearTimeout(this.timer);
    super.dispose();
  }

  private show(phase: SplashPhase): void {
    this.current = phase;
    this.notifyListeners();
  }

  private async afterConsent(): Promise<void> {
    this.show('splash');
    await this.deps.loadDeviceInfo();
    if (this.ended) return;
    if (SpUtil.getBool(SpKeys.devtolmaMode)) this.deps.showDebugButton();
    const user = UserUtils.getUser();
    this.stored = { name: user.loginName ?? '', password: user.password ?? '' };
    if (this.stored.name && this.stored.password) {
      this.signingIn = true;
      this.deps.signIn(this.stored.name, this.stored.password, user.verifyKey ?? '');
    }
    this.deps.startAnalytics();
    // The 2 s count from when the picture first showed, also when an earlier screen showed it.
    const shown = Math.min(SPLASH_MS, Math.max(0, this.deps.splashShownFor?.() ?? 0));
    this.timer = setTimeout(() => this.timerDone(), SPLASH_MS - shown);
  }

  private timerDone(): void {
    if (this.ended) return;
    this.splashDone = true;
    if (SpUtil.getBool(SpKeys.keyGuide, true)) {
      void SpUtil.putBool(SpKeys.keyGuide, false);
      this.show('guide');
    } else if (this.signingIn) {
      this.goToPage();
    } else {
      this.toLogin();
    }
  }

  // Runs after the timer and after the answer; acts only once both are there.
  private goToPage(): void {
    if (this.ended || !this.answered || !this.splashDone) return;
    const answer = this.answer;
    if (!this.succeeded || !answer) {
      this.toLogin();
      return;
    }
    if (!answer.verifyKey) {
      this.deps.toHome();
      return;
    }
    answer.loginName = this.stored.name;
    answer.password = this.stored.password;
    this.deps.toVerificationCode(answer);
  }

  private toLogin(): void {
    if (!this.ended) this.deps.toLogin();
  }
}
