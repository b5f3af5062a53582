import type { LogLevel } from '@/inspector/logger/qov-global-logger';

export type { LogLevel };

/** One entry of the inspector's in-memory log. */
export class QuibbLog {
  readonly timestamp: Date;

  constructor(
    readonly level: LogLevel,
    readonly message: string,
    /** Only a masked summary of a failure, never the client's error object with its headers and body. */
    readonly error?: unknown,
    readonly stackTrace?: string,
    timestamp?: Date,
  ) {
    this.timestamp = timestamp ?? new Date();
  }
}
