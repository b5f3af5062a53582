import { setListenerErrorHandler } from '@/common/event/event-bus';
import { maskSecrets } from '@/common/util/mask';
import { print, setPrintSink } from '@/common/util/print';
import { WyvMonitorLog } from './wyv-monitor-log';

export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error';

export interface WyvLogEntry {
  readonly text: string;
  readonly level: LogLevel;
}

/** The inspector's in-memory log; the inspector plugs its own in, until then a small buffer stands in. */
export interface TolmaLogSink {
  addMsg(text: string, level: LogLevel): void;
}

const WARNING_MARKS = [
  'Another exception was thrown',
  'EXCEPTION CAUGHT BY RENDERING LIBRARY',
  'RenderFlex overflowed',
  'The following assertion was thrown during layout',
];

/** Bounded so an app left running cannot grow it without end. */
export class MemoryLog implements TolmaLogSink {
  readonly entries: WyvLogEntry[] = [];
  constructor(private readonly limit = 500) {}

  addMsg(text: string, level: LogLevel): void {
    this.entries.push({ text, level });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }
}

export function maskAccessToken(text: string): string {
  return maskSecrets(text.replace(/_sid=[^&\s]*/g, '_sid=******'));
}

export interface LoggerOptions {
  /** Folder of the day files; by default the app's monitor-log folder. */
  logDir?: () => Promise<string>;
  /** Whether the hidden debug mode is on, read per line. */
  isDebugMode?: () => boolean;
  /** Echo printed lines to the untouched console (development builds only). */
  echo?: boolean;
}

type ConsoleMethod = 'log' | 'info' | 'debug' | 'warn' | 'error' | 'trace';

/** The always-on net: every printed line and every uncaught error ends in the monitor log, masked. */
export class QovGlobalLogger {
  private static _instance: QovGlobalLogger | undefined;

  static get instance(): QovGlobalLogger {
    QovGlobalLogger._instance ??= new QovGlobalLogger();
    return QovGlobalLogger._instance;
  }

  private tolma: () => TolmaLogSink;
  private readonly memory = new MemoryLog();
  private isDebugMode: () => boolean = () => false;
  private echo = false;
  private installed = false;
  private readonly original: Partial<Record<ConsoleMethod, (...args: unknown[]) => void>> = {};

  private constructor() {
    this.tolma = () => this.memory;
  }

  /** The stand-in in-memory log, for tests and until the inspector takes over. */
  get memoryLog(): MemoryLog {
    return this.memory;
  }

  /** The inspector hands in its log here once it exists. */
  setTolmaProvider(provider: () => TolmaLogSink): void {
    this.tolma = provider;
  }

  setDebugModeReader(reader: () => boolean): void {
    this.isDebugMode = reader;
  }

  /**
   * Installs the capture, runs `appRunner` under it and starts the monitor log without waiting.
   * Returns once `appRunner` reached its first wait.
   */
  init(appRunner: () => unknown, options: LoggerOptions = {}): void {
    if (options.isDebugMode) this.isDebugMode = options.isDebugMode;
    this.echo = options.echo ?? false;
    this.install();
    try {
      const result = appRunner();
      if (result instanceof Promise) result.catch((e: unknown) => this.reportError(e));
    } catch (e) {
      this.reportError(e);
    }
    void this.initLogMonitor(options.logDir ?? defaultLogDir);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    setPrintSink((line) => this.printHook(line));
    setListenerErrorHandler((e) => this.reportError(e));
    if (typeof window !== 'undefined') {
      window.addEventListener('error', (event: ErrorEvent) => {
        // Resource load failures carry no error; they are not uncaught errors of the app.
        if (event.error === undefined && !event.message) return;
        event.preventDefault();
        this.reportError(event.error ?? event.message);
      });
      window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        event.preventDefault();
        this.reportError(event.reason);
      });
      const flush = () => void WyvMonitorLog.instance.flush();
      window.addEventListener('pagehide', flush);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') flush();
      });
    }
    // Printing replaces the console rather than copying it.
    for (const method of ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const) {
      const original = console[method].bind(console) as (...args: unknown[]) => void;
      this.original[method] = original;
      console[method] = (...args: unknown[]) => print(...args.map(consoleText));
    }
  }

  async initLogMonitor(logDir: () => Promise<string> = defaultLogDir): Promise<void> {
    let dir: string;
    try {
      dir = await logDir();
    } catch (e) {
      this.stderr(`WyvMonitorLog init error: ${String(e)}`);
      return;
    }
    void WyvMonitorLog.instance.init(dir);
  }

  /** Classifies one printed line; nothing for a blank one. */
  extractCoreLog(line: string): WyvLogEntry | undefined {
    const text = line.trim();
    if (!text) return undefined;
    if (WARNING_MARKS.some((mark) => text.includes(mark))) return { text, level: 'warning' };
    const match = /rval\s*:\s*(-?\d+)/.exec(text);
    if (!match) return { text, level: 'info' };
    const parsed = Number.parseInt(match[1] ?? '0', 10);
    const code = Number.isSafeInteger(parsed) ? parsed : -1;
    return { text, level: code !== 0 ? 'warning' : 'info' };
  }

  printHook(line: string): void {
    const entry = this.extractCoreLog(line);
    if (!entry) return;
    const text = maskAccessToken(entry.text);
    if (this.readDebugMode()) this.safeAdd(text, entry.level);
    this.sendToMonitorLog(text);
    if (this.echo) this.original.log?.(text);
  }

  /** The handler of every uncaught error: "[WYV_ERROR] " + error + line break + stack. */
  reportError(error: unknown, stackTrace?: string): void {
    const stack = stackTrace ?? (error instanceof Error ? (error.stack ?? '') : '');
    const message = maskAccessToken(`[WYV_ERROR] ${errorText(error)}\n${stack}`);
    this.safeAdd(message, 'error');
    this.sendToMonitorLog(message);
    if (this.echo) this.original.error?.(message);
  }

  sendToMonitorLog(text: string): void {
    WyvMonitorLog.instance.log(text);
  }

  private readDebugMode(): boolean {
    try {
      return this.isDebugMode();
    } catch {
      return false;
    }
  }

  private safeAdd(text: string, level: LogLevel): void {
    try {
      this.tolma().addMsg(text, level);
    } catch (e) {
      this.stderr(`inspector log error: ${String(e)}`);
    }
  }

  private stderr(line: string): void {
    (this.original.error ?? console.error)(line);
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function consoleText(arg: unknown): unknown {
  return arg instanceof Error ? `${String(arg)}\n${arg.stack ?? ''}` : arg;
}

async function defaultLogDir(): Promise<string> {
  const { FileUtil } = await import('@/common/util/file-util');
  await FileUtil.init();
  return FileUtil.getMonitorLogPath();
}
