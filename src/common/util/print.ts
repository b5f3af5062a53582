// Every diagnostic line of the app goes through print(), so the error capture can route it to the logs.
export type PrintSink = (line: string) => void;

const defaultSink: PrintSink = (line) => {
  if (import.meta.env?.DEV) console.log(line);
};

let sink: PrintSink = defaultSink;

export function print(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : p instanceof Error ? String(p) : safeText(p))).join(' ');
  sink(line);
}

export function setPrintSink(next: PrintSink | undefined): void {
  sink = next ?? defaultSink;
}

function safeText(value: unknown): string {
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}
