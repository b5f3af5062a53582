import { AppNavigator } from '@/common/routers/app-navigator';
import { QovGlobalLogger } from '@/inspector/logger/qov-global-logger';
import { Toast } from '@/common/res/toast';
import { FileUtil } from '@/common/util/file-util';
import { onDemand } from '@/common/util/on-demand';
import { QovScreenshot } from '@/common/util/qov-screenshot';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { QuibbConfiguration } from './core/quibb-configuration';
import { WyvTolma } from './core/wyv-tolma';
import type { QuibbRuvoAdapter } from './adapter/quibb-ruvo-adapter';
import { InspectorFiles } from './issue/inspector-files';
import { fastShareLog, reportStamp } from './issue/issue-report';
import { WyvTolmaTracker } from './issue/wyv-tolma-tracker';
import { quibbI18n } from './ui/quibb-context-ext';

const TAP_WINDOW_MS = 2000;

/** A floating button on screen; removing it unmounts it. */
export interface ButtonEntry {
  remove(): void;
}

type Series = { first: number | undefined; count: number };

/** Counts taps of a series that began less than two seconds ago; true on the tap that completes it. */
function tap(series: Series, now: number, needed: number): boolean {
  if (series.first === undefined || now - series.first > TAP_WINDOW_MS) {
    series.first = now;
    series.count = 0;
  }
  series.count++;
  if (series.count < needed) return false;
  series.first = undefined;
  series.count = 0;
  return true;
}

/**
 * The debug tools' one entry point: the hidden switch, the floating button and the issue report.
 * Its methods are bound, so the entry can hand them to pages as plain callbacks.
 */
export class QovTolmaUtil {
  private static _instance: QovTolmaUtil | undefined;
  private static wyvTolma: WyvTolma | undefined;
  private static buttonEntry: ButtonEntry | undefined;
  /** The clock of the tap windows; tests move it. */
  static now: () => number = () => Date.now();

  private readonly saveLogTaps: Series = { first: undefined, count: 0 };
  private readonly debugTaps: Series = { first: undefined, count: 0 };
  private reporting = false;

  private constructor() {
    QovTolmaUtil.wyvTolma ??= new WyvTolma(new QuibbConfiguration());
  }

  static _getInstance(): QovTolmaUtil {
    QovTolmaUtil._instance ??= new QovTolmaUtil();
    return QovTolmaUtil._instance;
  }

  static get instance(): QovTolmaUtil {
    return QovTolmaUtil._getInstance();
  }

  static _getWyvTolma(): WyvTolma {
    QovTolmaUtil._getInstance();
    return QovTolmaUtil.wyvTolma!;
  }

  /** The interceptor the client puts third in its chain while the debug mode is on at start. */
  static get interceptor(): QuibbRuvoAdapter {
    return QovTolmaUtil._getWyvTolma().quibbRuvoAdapter;
  }

  // The entry hands the class itself to the pages; these reach the one instance.
  static showFloatingButton(): void {
    QovTolmaUtil.instance.showFloatingButton();
  }

  static handleDebug(): Promise<void> {
    return QovTolmaUtil.instance.handleDebug();
  }

  static handleSaveLog(context?: Element | null): Promise<void> {
    return QovTolmaUtil.instance.handleSaveLog(context);
  }

  static {
    // Once the debug tools are part of the build, printed lines and errors go to this inspector's log.
    QovGlobalLogger.instance.setTolmaProvider(() => QovTolmaUtil._getWyvTolma());
  }

  /** Only tests start over. */
  static resetForTests(): void {
    QovTolmaUtil.buttonEntry?.remove();
    QovTolmaUtil.buttonEntry = undefined;
    QovTolmaUtil._instance = undefined;
    QovTolmaUtil.wyvTolma = undefined;
    QovTolmaUtil.now = () => Date.now();
  }

  /** One tap towards the debug mode: the third within two seconds of the first turns it on. */
  readonly handleDebug = async (): Promise<void> => {
    if (SpUtil.getBool(SpKeys.devtolmaMode)) return;
    if (!tap(this.debugTaps, QovTolmaUtil.now(), 3)) return;
    await SpUtil.putBool(SpKeys.devtolmaMode, true);
    Toast.show('');
    this.showFloatingButton();
  };

  /** One tap towards the quick issue report: the second within two seconds of the first builds it. */
  readonly handleSaveLog = async (context?: Element | null): Promise<void> => {
    if (tap(this.saveLogTaps, QovTolmaUtil.now(), 2)) void this.saveLogReport(context, { isFast: true });
  };

  /**
   * The issue report: the in-memory log exported, a screenshot for the full report, then the zip
   * offered to the share sheet. A report asked for while one is being written is not started.
   */
  readonly saveLogReport = async (
    _context?: Element | null,
    options: { isFast?: boolean } = {},
  ): Promise<string | undefined> => {
    if (this.reporting) return undefined;
    this.reporting = true;
    try {
      await FileUtil.init();
      const result = await QovTolmaUtil._getWyvTolma().getLog({ i18n: quibbI18n });
      const zipName = reportStamp(new Date());
      const exportPath = result.success && result.path ? result.path : '';
      let screenshotPath: string | undefined;
      if (!options.isFast) {
        const name = `${zipName}.jpg`;
        if (await QovScreenshot.captureAndSave(name)) {
          screenshotPath = `${await FileUtil.getAppLogPath()}/${name}`;
          await InspectorFiles.remember(screenshotPath);
        }
      }
      return await fastShareLog({
        steps: WyvTolmaTracker.generateRecentTrajectory(),
        zipName,
        exportPath,
        screenshotPath,
        onNotShared: () => Toast.show('分享未完成'),
      });
    } catch {
      return undefined;
    } finally {
      this.reporting = false;
    }
  };

  /** Shows the floating debug button over every page; without the app's navigator on screen, nothing. */
  readonly showFloatingButton = (): void => {
    if (QovTolmaUtil.buttonEntry || !AppNavigator.context || typeof document === 'undefined') return;
    const host = document.createElement('div');
    host.className = 'wyv-tolma-button-host';
    document.body.appendChild(host);
    let unmount: (() => void) | undefined;
    let removed = false;
    const entry: ButtonEntry = {
      remove: () => {
        removed = true;
        unmount?.();
        host.remove();
      },
    };
    QovTolmaUtil.buttonEntry = entry;
    void onDemand(
      import('./ui/wyv-tolma-button').then(({ mountTolmaButton }) => {
        if (removed) return;
        unmount = mountTolmaButton(host, {
          onTap: () => void QovTolmaUtil._getWyvTolma().showInspector(),
          onReport: () => {
            Toast.show('导出中...');
            void this.saveLogReport(null);
          },
          doubleFunc: SpUtil.getInt(SpKeys.TOLMA_DOUBLE_FUNC),
        });
      }),
    );
  };

  readonly hideFloatingButton = (): void => {
    QovTolmaUtil.buttonEntry?.remove();
    QovTolmaUtil.buttonEntry = undefined;
  };

  static get isButtonShown(): boolean {
    return QovTolmaUtil.buttonEntry !== undefined;
  }
}
