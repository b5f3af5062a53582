import type { LogLevel, TolmaLogSink } from '@/inspector/logger/qov-global-logger';
import { maskSecrets } from '@/common/util/mask';
import { QuibbRuvoAdapter } from '@/inspector/adapter/quibb-ruvo-adapter';
import type { QuibbExportContext } from '@/inspector/helper/quibb-export-helper';
import type { QuibbExportResult } from '@/inspector/helper/quibb-export-result';
import { QuibbLog } from '@/inspector/model/quibb-log';
import type { QuibbConfiguration } from './quibb-configuration';
import { QuibbCore } from './quibb-core';

/** The one inspector of the process: the core with its stores, and the client adapter bound to it. */
export class WyvTolma implements TolmaLogSink {
  readonly quibbCore: QuibbCore;
  readonly quibbRuvoAdapter: QuibbRuvoAdapter;

  constructor(configuration: QuibbConfiguration) {
    this.quibbCore = new QuibbCore(configuration);
    this.quibbRuvoAdapter = new QuibbRuvoAdapter();
    this.addAdapter(this.quibbRuvoAdapter);
  }

  private addAdapter(adapter: QuibbRuvoAdapter): void {
    adapter.bind(this.quibbCore);
  }

  showInspector(): Promise<void> {
    return this.quibbCore.navigateToCallListScreen();
  }

  /** The in-memory log written to an export file (the issue report's part). */
  getLog(context: QuibbExportContext): Promise<QuibbExportResult> {
    return this.quibbCore.saveCallsToFile(context, true);
  }

  addMsg(text: string, level: LogLevel): void {
    this.quibbCore.addLog(new QuibbLog(level, maskSecrets(text)));
  }
}
