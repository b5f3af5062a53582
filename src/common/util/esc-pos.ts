// ESC/POS bytes for an 80 mm receipt printer. Text below code 256 goes out as Latin-1; other text as GBK
// with the printer's Chinese mode switched on around it.
import { encodeGbk, type GbkTable } from './esc-pos-gbk';

export const ESC = 0x1b;
export const GS = 0x1d;
export const FS = 0x1c;
export const LF = 0x0a;

export type Align = 'left' | 'center';

export interface LineStyle {
  bold: boolean;
  align: Align;
  /** Double width and double height. */
  large: boolean;
}

/** The line styles of the ticket layouts. */
export const LineStyles = {
  large: { bold: false, align: 'left', large: true },
  largeCenter: { bold: false, align: 'center', large: true },
  largeBoldCenter: { bold: true, align: 'center', large: true },
  small: { bold: false, align: 'left', large: false },
  smallBold: { bold: true, align: 'left', large: false },
} as const satisfies Record<string, LineStyle>;

/** The ticket writers' view of the printer: styled lines, empty lines, feed and cut. */
export interface TicketPrinter {
  /** One line and its line feed, then `linesAfter` empty lines. */
  text(line: string, style: LineStyle, linesAfter?: number): void;
  emptyLines(count: number): void;
  feed(lines: number): void;
  /** Five empty lines, then a full cut. */
  cut(): void;
}

/** Collects the bytes of one print; `take` hands out what was written since the last take. */
export class EscPosGenerator implements TicketPrinter {
  private bytes: number[] = [];

  constructor(private readonly gbk: GbkTable) {}

  /** ESC @: the printer's own defaults, sent once on connecting. */
  reset(): void {
    this.bytes.push(ESC, 0x40);
  }

  text(line: string, style: LineStyle, linesAfter = 0): void {
    const out = this.bytes;
    out.push(
      ESC,
      0x45,
      style.bold ? 1 : 0,
      ESC,
      0x61,
      style.align === 'center' ? 1 : 0,
      GS,
      0x21,
      style.large ? 0x11 : 0,
    );
    this.writeRuns(line);
    out.push(LF);
    for (let i = 0; i < linesAfter; i++) out.push(LF);
  }

  emptyLines(count: number): void {
    for (let i = 0; i < count; i++) this.bytes.push(LF);
  }

  feed(lines: number): void {
    this.bytes.push(ESC, 0x64, Math.max(0, Math.min(255, lines)));
  }

  cut(): void {
    this.emptyLines(5);
    this.bytes.push(GS, 0x56, 0);
  }

  take(): Uint8Array {
    const chunk = Uint8Array.from(this.bytes);
    this.bytes = [];
    return chunk;
  }

  private writeRuns(line: string): void {
    const out = this.bytes;
    let wide = '';
    const flushWide = () => {
      if (!wide) return;
      out.push(FS, 0x26);
      encodeGbk(this.gbk, wide, out);
      out.push(FS, 0x2e);
      wide = '';
    };
    for (const ch of line) {
      const cp = ch.codePointAt(0)!;
      if (cp < 0x100) {
        flushWide();
        // Server text must not reach the printer as commands (a memo holding GS V would cut the paper).
        out.push(cp < 0x20 || cp === 0x7f ? 0x20 : cp);
      } else {
        wide += ch;
      }
    }
    flushWide();
  }
}
