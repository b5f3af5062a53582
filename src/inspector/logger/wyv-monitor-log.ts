import { defaultMonitorLogStore, utf8Length, type MonitorLogStore } from './monitor-log-store';

export const MONITOR_LOG_CAP = 31457280;
export const MONITOR_LOG_PREFIX = 'WyvLog_';
const KEEP_FILES = 6;
const RESET_MARKER = `>>>> [WARNING: File Reset Due To Size Limit (${MONITOR_LOG_CAP} bytes)] <<<<`;
// Entries are buffered and written together; the tail may be lost if the process is killed.
const FLUSH_DELAY_MS = 200;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function monitorLogFileName(at: Date): string {
  return `${MONITOR_LOG_PREFIX}${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}.txt`;
}

/** Local date-time without zone; JS clocks have no microseconds, so the three extra digits never appear. */
export function isoLocal(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

export function timeOfDay(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}

// Failures of the log go to the untouched console, never back through the print capture.
const stderr: (line: string) => void = (() => {
  const original = console.error.bind(console);
  return (line: string) => original(line);
})();

type Op = { kind: 'append'; text: string } | { kind: 'reset' };

/** One plain-text file per day; pruned to the six newest at each opening and capped at 30 MiB by emptying. */
export class WyvMonitorLog {
  private static _instance: WyvMonitorLog | undefined;

  static get instance(): WyvMonitorLog {
    WyvMonitorLog._instance ??= new WyvMonitorLog();
    return WyvMonitorLog._instance;
  }

  /** Only tests start over. */
  static resetForTests(): void {
    WyvMonitorLog._instance = undefined;
  }

  private store: MonitorLogStore | undefined;
  private filePath: string | undefined;
  private initialised = false;
  private opening: Promise<void> | undefined;
  private currentSize = 0;
  private ops: Op[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private now: () => Date = () => new Date();

  /** Tests hand in a store and a clock before `init`. */
  configure(options: { store?: MonitorLogStore; now?: () => Date }): void {
    if (options.store) this.store = options.store;
    if (options.now) this.now = options.now;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** The day file being written, or undefined before `init`. */
  get file(): string | undefined {
    return this.filePath;
  }

  get size(): number {
    return this.currentSize;
  }

  get logStore(): MonitorLogStore {
    this.store ??= defaultMonitorLogStore();
    return this.store;
  }

  init(dir: string): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.opening ??= this.open(dir).finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(dir: string): Promise<void> {
    try {
      const store = this.logStore;
      await store.mkdirs(dir);
      await this.cleanOldLogs(dir);
      const at = this.now();
      const path = `${dir.replace(/\/+$/, '')}/${monitorLogFileName(at)}`;
      const existing = await store.size(path);
      this.currentSize = existing ?? 0;
      if (existing === undefined) await store.truncate(path);
      this.filePath = path;
      this.initialised = true;
      this.writeRaw(`>>>> [App Start: ${isoLocal(at)}] <<<<`);
    } catch (e) {
      stderr(`WyvMonitorLog init error: ${String(e)}`);
    }
  }

  private async cleanOldLogs(dir: string): Promise<void> {
    try {
      const files = (await this.logStore.list(dir)).filter((p) =>
        p.slice(p.lastIndexOf('/') + 1).startsWith(MONITOR_LOG_PREFIX),
      );
      if (files.length <= KEEP_FILES) return;
      files.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      for (const path of files.slice(0, files.length - KEEP_FILES)) await this.logStore.remove(path);
    } catch {
      // Pruning is best effort.
    }
  }

  /** The day files of the folder being written, oldest first (for the issue report). */
  async listDayFiles(): Promise<string[]> {
    const path = this.filePath;
    if (!path) return [];
    await this.flush();
    const dir = path.slice(0, path.lastIndexOf('/'));
    const files = await this.logStore.list(dir);
    return files.filter((p) => p.slice(p.lastIndexOf('/') + 1).startsWith(MONITOR_LOG_PREFIX)).sort();
  }

  /** One day file's text, with everything logged so far written first. */
  async readFile(path: string): Promise<string> {
    await this.flush();
    return this.logStore.read(path);
  }

  log(text: string): void {
    if (!this.initialised || !text) return;
    this.writeRaw(`${timeOfDay(this.now())} ${text}`);
  }

  private writeRaw(line: string): void {
    if (!this.filePath) return;
    const n = utf8Length(`${line}\n`);
    if (this.currentSize + n > MONITOR_LOG_CAP) this.resetCurrentFile();
    this.ops.push({ kind: 'append', text: `${line}\n` });
    this.currentSize += n;
    this.schedule();
  }

  private resetCurrentFile(): void {
    this.ops.push({ kind: 'reset' });
    this.currentSize = 0;
  }

  private schedule(): void {
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, FLUSH_DELAY_MS);
  }

  /** Writes every buffered entry; resolves when they are stored. */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    const ops = this.ops;
    this.ops = [];
    const path = this.filePath;
    if (ops.length > 0 && path) this.writing = this.writing.then(() => this.apply(path, ops));
    return this.writing;
  }

  private async apply(path: string, ops: Op[]): Promise<void> {
    let pending = '';
    const store = this.logStore;
    const writePending = async () => {
      if (!pending) return;
      const text = pending;
      pending = '';
      try {
        await store.append(path, text);
      } catch (e) {
        stderr(`Write log error: ${String(e)}`);
      }
    };
    for (const op of ops) {
      if (op.kind === 'append') {
        pending += op.text;
        continue;
      }
      // Everything before the reset would be emptied anyway.
      pending = '';
      try {
        await store.truncate(path);
        await store.append(path, `${RESET_MARKER}\n`);
      } catch (e) {
        stderr(`Reset log file error: ${String(e)}`);
      }
    }
    await writePending();
  }
}
