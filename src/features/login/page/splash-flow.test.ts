import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { resetApp } from '@/testing';
import { SPLASH_MS, SplashFlow, type SplashDeps } from './splash-flow';

type Call = string;

function fakeDeps(consent: 'accept' | 'refuse' | 'wait' = 'accept') {
  const calls: Call[] = [];
  const signIns: string[][] = [];
  const deps: SplashDeps = {
    askConsent: (accept, refuse) => {
      calls.push('consent?');
      if (consent === 'accept') accept();
      if (consent === 'refuse') refuse();
    },
    exitApp: () => calls.push('exit'),
    loadDeviceInfo: async () => void calls.push('device'),
    preloadGuides: () => calls.push('preload'),
    showDebugButton: () => calls.push('debug button'),
    startAnalytics: () => calls.push('analytics'),
    signIn: (...args) => void signIns.push(args),
    toLogin: () => calls.push('login'),
    toHome: () => calls.push('home'),
    toVerificationCode: (answer) => calls.push(`code ${answer.loginName}/${answer.password}`),
  };
  return { deps, calls, signIns };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

async function storedAccount(): Promise<void> {
  await UserUtils.updateUser(LoginEntity.empty({ sid: 'old' }), 'zhangsan', 'digest', 'key-1');
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await resetApp({ prefs: { userPrivateNew: 'true', keyGuide: 'false' } });
});
afterEach(() => vi.useRealTimers());

describe('SplashFlow', () => {
  describe('consent on the first start', () => {
    it('refused: the app ends, nothing is stored and no splash shows', async () => {
      await resetApp();
      const { deps, calls } = fakeDeps('refuse');
      const flow = new SplashFlow(deps);
      await flow.start();
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
      expect(calls).toEqual(['preload', 'consent?', 'exit']);
      expect(flow.phase).toBe('blank');
      expect(SpUtil.getBool(SpKeys.userPrivateNew)).toBe(false);
    });

    it('accepted: stored, then the splash, the guide once and, from its last page, the sign-in page', async () => {
      await resetApp();
      const { deps, calls } = fakeDeps('accept');
      const flow = new SplashFlow(deps);
      await flow.start();
      await flush();
      expect(SpUtil.getBool(SpKeys.userPrivateNew)).toBe(true);
      expect(flow.phase).toBe('splash');
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
      expect(flow.phase).toBe('guide');
      expect(SpUtil.getBool(SpKeys.keyGuide, true)).toBe(false);
      flow.guideTapped(0, 3);
      flow.guideTapped(2, 3);
      expect(calls).toEqual(['preload', 'consent?', 'device', 'analytics', 'login']);

      // The next start goes without consent and guide.
      const next = fakeDeps('refuse');
      const again = new SplashFlow(next.deps);
      await again.start();
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
      expect(next.calls).toEqual(['device', 'analytics', 'login']);
    });
  });

  describe('automatic sign-in behind the splash', () => {
    it('signs the stored account in and waits for the 2 s before going home', async () => {
      await storedAccount();
      const { deps, calls, signIns } = fakeDeps();
      const flow = new SplashFlow(deps);
      await flow.start();
      await flush();
      expect(signIns).toEqual([['zhangsan', 'digest', 'key-1']]);
      flow.signedIn(true, LoginEntity.empty({ sid: 'new', verifyKey: '' }));
      await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
      expect(calls).not.toContain('home');
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.at(-1)).toBe('home');
    });

    it.each([
      ['refused', false, undefined, 'login'],
      ['answered with a verify key', true, { sid: 'n', verifyKey: 'v' }, 'code zhangsan/digest'],
    ])('%s: leads to %s', async (_what, ok, answer, target) => {
      await storedAccount();
      const { deps, calls } = fakeDeps();
      const flow = new SplashFlow(deps);
      await flow.start();
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
      flow.signedIn(ok, answer && LoginEntity.empty(answer));
      expect(calls.at(-1)).toBe(target);
    });

    it('a slow answer navigates as soon as it arrives, and never after the page is gone', async () => {
      await storedAccount();
      const { deps, calls } = fakeDeps();
      const flow = new SplashFlow(deps);
      await flow.start();
      await vi.advanceTimersByTimeAsync(SPLASH_MS * 3);
      expect(calls).toEqual(['device', 'analytics']);
      flow.signedIn(true, LoginEntity.empty({ sid: 'n' }));
      expect(calls.at(-1)).toBe('home');

      const gone = fakeDeps();
      const disposed = new SplashFlow(gone.deps);
      await disposed.start();
      disposed.dispose();
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
      disposed.signedIn(true, LoginEntity.empty({ sid: 'n' }));
      expect(gone.calls).toEqual(['device', 'analytics']);
    });

    it.each([
      ['shown before for 1.5 s', 1500, 500],
      ['shown before for longer than the 2 s', 5000, 0],
      ['an odd negative reading', -300, SPLASH_MS],
    ])('the 2 s count from when the picture first showed: %s', async (_what, shownFor, left) => {
      const { deps, calls } = fakeDeps();
      await new SplashFlow({ ...deps, splashShownFor: () => shownFor }).start();
      if (left > 0) {
        await vi.advanceTimersByTimeAsync(left - 1);
        expect(calls).not.toContain('login');
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.at(-1)).toBe('login');
    });

    it('without a stored account the timer leads to the sign-in page', async () => {
      const { deps, calls, signIns } = fakeDeps();
      await new SplashFlow(deps).start();
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
      expect(signIns).toEqual([]);
      expect(calls.at(-1)).toBe('login');
    });
  });
});
