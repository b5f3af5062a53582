// The process entry. The first screen (splash picture or consent question) is painted from this small
// module with the preference store; the shell, with everything else, follows once it is on screen.
import { createRoot } from 'react-dom/client';
import { installFirstScreenSeams } from '@/common/platform/install-first-screen';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { QovTheme } from '@/common/res/qov-theme';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import type { FirstScreenHandover } from '@/features/login/page/first-screen';
import { QovGlobalLogger } from '@/inspector/logger/qov-global-logger';
import { rootOptions } from './root-options';
import { StartScreen } from './start-screen';
import './app.css';

/**
 * Runs `next` once the first screen's first contentful frame is on screen. Paint timing, not animation
 * frames or timers, which a paused page clock (tests) would hold back; a page without it goes on soon.
 */
function afterPaint(next: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    // After the paint's own task, not inside it.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => next();
    channel.port2.postMessage(0);
  };
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    once();
    return;
  }
  // A page in the background paints nothing until it is shown.
  if (document.visibilityState === 'hidden') once();
  setTimeout(once, 1000);
}

let painted!: () => void;
const firstPaint = new Promise<void>((resolve) => (painted = resolve));

async function firstStart(): Promise<void> {
  installFirstScreenSeams();
  await SpUtil.getInstance();
  const themeProvider = new ThemeProvider();
  const localeProvider = new LocaleProvider();
  QovTheme.init(themeProvider.getThemeMode() === 'dark');
  const consented = SpUtil.getBool(SpKeys.userPrivateNew);
  const handover: FirstScreenHandover = { splashSince: consented ? performance.now() : undefined };
  const accepted = () => (handover.splashSince = performance.now());
  const root = createRoot(document.getElementById('root')!, rootOptions);
  root.render(<StartScreen consented={consented} onAccept={accepted} onShown={() => afterPaint(painted)} />);
  // The shell is fetched only once the first screen is on screen, so that it does not hold up the paint.
  await firstPaint;
  const { startShell } = await import('./app-shell');
  await startShell({ root, themeProvider, localeProvider, handover });
}

QovGlobalLogger.instance.init(firstStart, {
  isDebugMode: () => SpUtil.isOpen && SpUtil.getBool(SpKeys.devtolmaMode),
  echo: import.meta.env.DEV,
  // The log's folder needs the file seams, which come after the paint; as before any open, lines printed
  // until then miss the file (errors stay in the in-memory log).
  logDir: async () => {
    await firstPaint;
    const { FileUtil } = await import('@/common/util/file-util');
    await FileUtil.init();
    return FileUtil.getMonitorLogPath();
  },
});
