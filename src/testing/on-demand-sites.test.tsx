// Every place that loads a module on demand without waiting for it: a test can wait until the load and its
// follow-up are done, so none of them runs after the test that started it. And every tree the app renders
// outside the page can be unmounted before a file's DOM goes away.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appParts } from '@/app/app-parts';
import { StartScreen } from '@/app/start-screen';
import { openOverlay } from '@/common/controls/overlay-host';
import { NativeBackKey } from '@/common/platform/back-key/back-key';
import { lazyPage } from '@/common/routers/lazy-route';
import { AppNavigator } from '@/common/routers/app-navigator';
import { unmountDetachedRoots } from '@/common/util/detached-root';
import { onDemand, onDemandInFlight, onDemandSettled } from '@/common/util/on-demand';
import { ConsentDialog } from '@/features/login/page/first-screen';
import { SplashPage } from '@/features/login/page/splash-page';
import { QovTolmaUtil } from '@/inspector/qov-tolma-util';
import { renderPage, resetApp, type FreshApp } from '@/testing';

const backKey = vi.hoisted(() => ({ listening: [] as string[], removed: 0 }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string) => {
      backKey.listening.push(event);
      return { remove: async () => void backKey.removed++ };
    },
    exitApp: async () => undefined,
  },
}));

afterEach(() => {
  QovTolmaUtil.instance.hideFloatingButton();
  AppNavigator.setMounted(false);
});

const tolmaButton = () => document.querySelector('.wyv-tolma-button-host')?.childElementCount ?? 0;

/** Starts the site's load; the returned check holds once its follow-up has run. */
type Site = (app: FreshApp) => Promise<() => void>;

const sites: [string, Site][] = [
  [
    'a refused consent on the first screen ends the app',
    async (app) => {
      render(<StartScreen consented={false} onAccept={() => {}} onShown={() => {}} />);
      fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
      return () => expect(app.exits).toBe(1);
    },
  ],
  [
    'a link in the consent question opens in the launcher',
    async (app) => {
      render(<ConsentDialog onAccept={() => {}} onRefuse={() => {}} />);
      const link = screen.getByRole('link', { name: '《服务协议》' });
      fireEvent.click(link);
      return () => expect(app.launched).toEqual([link.getAttribute('href')]);
    },
  ],
  [
    'the device back key listens once the plugin is in',
    async () => {
      backKey.listening = [];
      const stop = new NativeBackKey().listen(async () => true);
      return () => {
        expect(backKey.listening).toEqual(['backButton']);
        const removed = backKey.removed;
        stop();
        expect(backKey.removed).toBe(removed + 1);
      };
    },
  ],
  [
    'the debug button, through the app parts, loads the debug tools and then the button',
    async () => {
      AppNavigator.setMounted(true);
      appParts.inspector!.hooks.showFloatingButton();
      return () => expect(tolmaButton()).toBe(1);
    },
  ],
  [
    'the splash preloads the guide pages',
    async () => {
      renderPage(<SplashPage />);
      // The flow starts after the first frame, once the preferences are open.
      await act(async () => {});
      return () => expect(screen.getByRole('dialog')).toHaveAccessibleName('用户协议和隐私政策提示');
    },
  ],
  [
    'a page loaded on demand',
    async () => {
      const Loaded = () => <p>已加载</p>;
      const Page = lazyPage(() => new Promise<typeof Loaded>((loaded) => setTimeout(() => loaded(Loaded), 0)));
      renderPage(<Page />);
      return () => expect(screen.getByText('已加载')).toBeVisible();
    },
  ],
];

describe('loads on demand', () => {
  it.each(sites)('%s: in flight until settled, done once settled', async (_site, start) => {
    const app = await resetApp();
    const done = await start(app);
    expect(onDemandInFlight()).toBeGreaterThan(0);
    await act(() => onDemandSettled());
    expect(onDemandInFlight()).toBe(0);
    done();
  });

  it('hands the load’s answer and its refusal to a caller that waits', async () => {
    await expect(onDemand(Promise.resolve(7))).resolves.toBe(7);
    await expect(onDemand(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(onDemandInFlight()).toBe(0);
  });

  it('waits for loads started while it waits, and for nothing when none is in flight', async () => {
    const order: string[] = [];
    void onDemand(
      Promise.resolve().then(() => {
        order.push('first');
        void onDemand(new Promise((r) => setTimeout(r, 0)).then(() => order.push('second')));
      }),
    );
    await onDemandSettled();
    expect(order).toEqual(['first', 'second']);
    await onDemandSettled();
  });
});

describe('trees outside the page', () => {
  it.each<[string, () => Promise<void>, () => boolean]>([
    [
      'a dialog opened without the app’s overlay host',
      async () => act(() => void openOverlay(() => <p>单独的对话框</p>)),
      () => screen.queryByText('单独的对话框') !== null,
    ],
    [
      'the debug button',
      async () => {
        AppNavigator.setMounted(true);
        QovTolmaUtil.instance.showFloatingButton();
        await act(() => onDemandSettled());
      },
      () => tolmaButton() > 0,
    ],
  ])('%s: unmounted with the rest at the end', async (_tree, open, shown) => {
    await resetApp();
    await open();
    expect(shown()).toBe(true);
    let unmounted = 0;
    act(() => void (unmounted = unmountDetachedRoots()));
    expect([unmounted, shown()]).toEqual([1, false]);
    expect(unmountDetachedRoots()).toBe(0);
  });
});
