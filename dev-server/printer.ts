// The stand-in's receipt printer: a TCP listener that keeps every job's raw bytes and can refuse
// connections or take them and stay silent. Tests read the jobs decoded into styled text lines.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import iconv from 'iconv-lite';

/** ok: prints; refuse: turns every connection away; silent: never answers (an unreachable printer). */
export type PrinterMode = 'ok' | 'refuse' | 'silent';
export const PRINTER_MODES: readonly PrinterMode[] = ['ok', 'refuse', 'silent'];

/** The port the app dials; the bridge maps it onto the fake printer's own port. */
export const PRINTER_DIAL_PORT = 9100;

export interface DecodedLine {
  kind: 'line';
  text: string;
  bold: boolean;
  align: 'left' | 'center' | 'right';
  large: boolean;
}

export type DecodedItem =
  DecodedLine | { kind: 'init' } | { kind: 'feed'; lines: number } | { kind: 'cut' } | { kind: 'unknown'; hex: string };

export interface DecodedJob {
  items: DecodedItem[];
  /** The lines of each ticket, up to and without its cut; text after the last cut is a ticket of its own. */
  tickets: DecodedLine[][];
  cuts: number;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

/** Reads the ESC/POS subset the app sends; anything else shows up as an "unknown" item. */
export function decodeEscPos(bytes: Uint8Array): DecodedJob {
  const items: DecodedItem[] = [];
  let bold = false;
  let align: DecodedLine['align'] = 'left';
  let large = false;
  let kanji = false;
  let text = '';
  let wide: number[] = [];
  const flushWide = () => {
    if (wide.length) text += iconv.decode(Buffer.from(wide), 'gbk');
    wide = [];
  };
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === ESC && bytes[i + 1] === 0x40) {
      items.push({ kind: 'init' });
      bold = false;
      align = 'left';
      large = false;
      kanji = false;
      i += 1;
    } else if (b === ESC && bytes[i + 1] === 0x45) {
      bold = (bytes[i + 2] & 1) === 1;
      i += 2;
    } else if (b === ESC && bytes[i + 1] === 0x61) {
      align = (['left', 'center', 'right'] as const)[bytes[i + 2] % 48] ?? 'left';
      i += 2;
    } else if (b === ESC && bytes[i + 1] === 0x64) {
      items.push({ kind: 'feed', lines: bytes[i + 2] });
      i += 2;
    } else if (b === GS && bytes[i + 1] === 0x21) {
      large = (bytes[i + 2] & 0x11) === 0x11;
      i += 2;
    } else if (b === GS && bytes[i + 1] === 0x56) {
      items.push({ kind: 'cut' });
      i += 2;
    } else if (b === FS && bytes[i + 1] === 0x26) {
      kanji = true;
      i += 1;
    } else if (b === FS && bytes[i + 1] === 0x2e) {
      flushWide();
      kanji = false;
      i += 1;
    } else if (b === LF) {
      flushWide();
      items.push({ kind: 'line', text, bold, align, large });
      text = '';
    } else if (b < 0x20 || b === 0x7f) {
      items.push({ kind: 'unknown', hex: b.toString(16).padStart(2, '0') });
    } else if (kanji) {
      wide.push(b);
    } else {
      text += String.fromCharCode(b);
    }
  }
  flushWide();
  if (text) items.push({ kind: 'line', text, bold, align, large });

  const tickets: DecodedLine[][] = [];
  let current: DecodedLine[] = [];
  let cuts = 0;
  for (const item of items) {
    if (item.kind === 'line') current.push(item);
    if (item.kind === 'cut') {
      cuts++;
      tickets.push(current);
      current = [];
    }
  }
  if (current.some((l) => l.text)) tickets.push(current);
  return { items, tickets, cuts };
}

export type DialOutcome = 'forwarded' | 'not allowed' | 'refused' | 'silent';

export interface PrintJob {
  seq: number;
  startedAt: number;
  endedAt?: number;
  bytes: Buffer;
}

export class FakePrinter {
  mode: PrinterMode = 'ok';
  private server: Server | undefined;
  private port = 0;
  private jobs: PrintJob[] = [];
  private sockets = new Set<Socket>();
  private seq = 0;
  private refused = 0;
  private dials: { host: string; port: number; outcome: DialOutcome }[] = [];

  /** Host names that stand for this printer when the app dials them on port 9100. */
  constructor(readonly names: readonly string[] = ['127.0.0.1', 'localhost']) {}

  async start(host = '127.0.0.1', port = 0): Promise<number> {
    const server = createServer((socket) => this.accept(socket));
    await new Promise<void>((ready, failed) => {
      server.once('error', failed);
      server.listen(port, host, () => ready());
    });
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this.port;
  }

  /** Where the printer really listens. */
  get listenPort(): number {
    return this.port;
  }

  /** The allow-list of the bridge: only this printer's own names, on the printer port. */
  allows(host: string, port: number): boolean {
    return port === PRINTER_DIAL_PORT && this.names.includes(host.toLowerCase());
  }

  /** What the bridge did with a dial of the app. */
  noteDial(host: string, port: number, outcome: DialOutcome): void {
    this.dials.push({ host, port, outcome });
  }

  private accept(socket: Socket): void {
    if (this.mode === 'refuse') {
      this.refused++;
      socket.resetAndDestroy();
      return;
    }
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (this.mode === 'silent') {
      socket.pause();
      return;
    }
    const job: PrintJob = { seq: ++this.seq, startedAt: Date.now(), bytes: Buffer.alloc(0) };
    this.jobs.push(job);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', () => {
      job.bytes = Buffer.concat(chunks);
      job.endedAt = Date.now();
    });
  }

  /** Finished jobs in arrival order; a job still open is left out until its connection closes. */
  snapshot() {
    return {
      mode: this.mode,
      port: this.port,
      open: this.sockets.size,
      refused: this.refused,
      dials: [...this.dials],
      connections: this.jobs.length,
      jobs: this.jobs
        .filter((j) => j.endedAt !== undefined)
        .map((j) => ({
          seq: j.seq,
          startedAt: j.startedAt,
          endedAt: j.endedAt!,
          hex: j.bytes.toString('hex'),
          ...decodeEscPos(j.bytes),
        })),
    };
  }

  reset(): void {
    this.mode = 'ok';
    this.jobs = [];
    this.refused = 0;
    this.dials = [];
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
  }

  async stop(): Promise<void> {
    this.reset();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((done) => server.close(() => done()));
  }
}

// The control interface reaches the printer of a running stand-in through its state.
const printers = new WeakMap<object, FakePrinter>();

export function attachPrinter(owner: object, printer: FakePrinter): void {
  printers.set(owner, printer);
}

export function printerOf(owner: object): FakePrinter | undefined {
  return printers.get(owner);
}
