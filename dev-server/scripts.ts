// Scripted replies for tests: the next requests of a path get these instead of (or before) the real answer.
export interface ScriptedReply {
  /** HTTP status of a raw reply. */
  status?: number;
  /** Raw body text, sent exactly as given. */
  body?: string;
  /** Raw body bytes in Base64, for a body that is not UTF-8 (a charset the headers may misname); wins over `body`. */
  bodyBase64?: string;
  headers?: Record<string, string>;
  /** Wait this long first; with neither status, body nor drop the path then answers as usual. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export class ReplyScripts {
  private readonly queues = new Map<string, ScriptedReply[]>();

  add(path: string, replies: ScriptedReply[]): void {
    const key = normalise(path);
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...replies]);
  }

  take(path: string): ScriptedReply | undefined {
    const queue = this.queues.get(normalise(path));
    const next = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(normalise(path));
    return next;
  }

  clear(): void {
    this.queues.clear();
  }

  pending(): Record<string, number> {
    return Object.fromEntries([...this.queues].map(([k, v]) => [k, v.length]));
  }
}

export function normalise(path: string): string {
  return path.replace(/^\/+/, '');
}
