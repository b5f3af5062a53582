import type { NavigatorStore } from '@/common/routers/navigator-store';
import { QuibbExportHelper, type QuibbExportContext } from '@/inspector/helper/quibb-export-helper';
import type { QuibbExportResult } from '@/inspector/helper/quibb-export-result';
import type { QuibbHttpCall, QuibbHttpError, QuibbHttpResponse } from '@/inspector/model/quibb-http-call';
import type { QuibbLog } from '@/inspector/model/quibb-log';
import type { ObservableList } from './observable-list';
import type { QuibbConfiguration } from './quibb-configuration';

/** What the adapter, the print capture and the screens talk to. */
export class QuibbCore {
  private inspectorOpened = false;

  constructor(private readonly configuration: QuibbConfiguration) {}

  get storage() {
    return this.configuration.storage;
  }

  get logger() {
    return this.configuration.logger;
  }

  addCall(call: QuibbHttpCall): void {
    this.configuration.storage.addCall(call);
  }

  addResponse(response: QuibbHttpResponse, id: number): void {
    this.configuration.storage.addResponse(response, id);
  }

  addError(error: QuibbHttpError, id: number): void {
    this.configuration.storage.addError(error, id);
  }

  removeCalls(): void {
    this.configuration.storage.removeCalls();
  }

  addLog(log: QuibbLog): void {
    this.configuration.logger.add(log);
  }

  getCalls(): readonly QuibbHttpCall[] {
    return this.configuration.storage.calls.value;
  }

  get callsStream(): ObservableList<QuibbHttpCall> {
    return this.configuration.storage.callsStream;
  }

  /** The navigator to open pages on; undefined before the app's view is on screen. */
  getContext(): NavigatorStore | undefined {
    return this.configuration.navigator();
  }

  get isInspectorOpened(): boolean {
    return this.inspectorOpened;
  }

  /** Opens the calls list once; a second call while it is open does nothing. */
  async navigateToCallListScreen(): Promise<void> {
    if (!this.getContext() || this.inspectorOpened) return;
    this.inspectorOpened = true;
    try {
      const { QuibbNavigation } = await import('@/inspector/ui/quibb-navigation');
      await QuibbNavigation.navigateToCallsList(this);
    } finally {
      this.inspectorOpened = false;
    }
  }

  async saveCallsToFile(context: QuibbExportContext, logsOnly: boolean): Promise<QuibbExportResult> {
    return logsOnly
      ? QuibbExportHelper.saveCallsToFile(context, [], this.configuration.logger.logs)
      : QuibbExportHelper.saveCallsToFile(context, this.getCalls(), []);
  }
}
