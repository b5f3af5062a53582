// What the stand-in received, with every secret masked before it is kept.
import { maskSecrets, maskValue } from '../src/common/util/mask';

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body text as received, masked. */
  body: string;
  /** The session of the request's "sid": which token, and in what state, without its value. */
  auth: 'none' | 'unknown' | `token#${number}` | `token#${number} expired`;
  /** HTTP status and envelope status of the answer (filled when it was sent). */
  httpStatus?: number;
  envelopeStatus?: number;
  /** Why the stand-in refused the request, or which script answered it. */
  reason?: string;
  /** Set while the answer is not yet sent (for overlap checks). */
  startedAt: number;
  endedAt?: number;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(method: string, path: string, headers: Record<string, string>, body: string, auth: LogEntry['auth']): LogEntry {
    const entry: LogEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path,
      headers: maskValue({ ...headers }),
      body: maskSecrets(body),
      auth,
      startedAt: Date.now(),
    };
    this.entries.push(entry);
    return entry;
  }

  list(): LogEntry[] {
    return this.entries.map((e) => ({ ...e, headers: { ...e.headers } }));
  }

  clear(): void {
    this.entries = [];
  }
}
