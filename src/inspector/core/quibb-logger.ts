import { getDeviceLog } from '@/common/platform/device-log/device-log';
import type { QuibbLog } from '@/inspector/model/quibb-log';
import { ObservableList } from './observable-list';

export const MAX_LOGS_COUNT = 1024;

/** The inspector's in-memory log, oldest first, bounded. */
export class QuibbLogger {
  readonly logsStream = new ObservableList<QuibbLog>();

  constructor(readonly maxLogsCount = MAX_LOGS_COUNT) {}

  get logs(): readonly QuibbLog[] {
    return this.logsStream.value;
  }

  add(log: QuibbLog): void {
    const next = [...this.logsStream.value];
    if (next.length >= this.maxLogsCount) next.shift();
    next.push(log);
    // Entries arrive in time order nearly always; the sort is stable, so equal stamps keep arrival order.
    const last = next.length - 1;
    if (last > 0 && next[last - 1].timestamp.getTime() > log.timestamp.getTime()) {
      next.sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
    }
    this.logsStream.publish(next);
  }

  clearLogs(): void {
    this.logsStream.publish([]);
  }

  /** The device's own log as one text; "" where it cannot be read. */
  getAndroidRawLogs(): Promise<string> {
    return getDeviceLog().getRawLogs();
  }

  clearAndroidRawLogs(): Promise<void> {
    return getDeviceLog().clearRawLogs();
  }
}
