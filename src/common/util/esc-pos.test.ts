import iconv from 'iconv-lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeGbk, loadGbkTable, type GbkTable } from './esc-pos-gbk';
import { EscPosGenerator, LineStyles } from './esc-pos';

let table: GbkTable;
beforeAll(async () => {
  table = await loadGbkTable();
});

const hex = (bytes: Uint8Array | number[]) => Buffer.from(bytes).toString('hex').replace(/(..)/g, '$1 ').trim();

function bytesOf(write: (g: EscPosGenerator) => void): string {
  const g = new EscPosGenerator(table);
  write(g);
  return hex(g.take());
}

describe('text runs', () => {
  it.each([
    ['a Chinese character in GBK between FS & and FS .', '中', '1c 26 d6 d0 1c 2e'],
    ['Latin-1 stays one byte each, outside Chinese mode', 'Aé·', '41 e9 b7'],
    ['runs alternate with the script', '1中2文', '31 1c 26 d6 d0 1c 2e 32 1c 26 ce c4 1c 2e'],
    ['a full-width colon is GBK too', '：', '1c 26 a3 ba 1c 2e'],
    ['a character GBK lacks prints as "?"', '😀', '1c 26 3f 1c 2e'],
    ['the empty text is just the line feed', '', ''],
    ['control characters in text print as blanks', 'a\x1dV\x00\nb\x1b@\x7f', '61 20 56 20 20 62 20 40 20'],
    [
      'a control character inside Chinese text ends the run as a blank',
      '中\x1c文',
      '1c 26 d6 d0 1c 2e 20 1c 26 ce c4 1c 2e',
    ],
  ])('%s', (_name, text, runs) => {
    const head = '1b 45 00 1b 61 00 1d 21 00';
    expect(bytesOf((g) => g.text(text, LineStyles.small))).toBe([head, runs, '0a'].filter(Boolean).join(' '));
  });

  it.each([
    ['large', LineStyles.large, '1b 45 00 1b 61 00 1d 21 11'],
    ['large centred', LineStyles.largeCenter, '1b 45 00 1b 61 01 1d 21 11'],
    ['large bold centred', LineStyles.largeBoldCenter, '1b 45 01 1b 61 01 1d 21 11'],
    ['small bold', LineStyles.smallBold, '1b 45 01 1b 61 00 1d 21 00'],
  ])('each line states its whole style: %s', (_name, style, head) => {
    expect(bytesOf((g) => g.text('A', style, 1))).toBe(`${head} 41 0a 0a`);
  });
});

describe('printer commands', () => {
  it('initialise, feed and a cut after five empty lines', () => {
    expect(
      bytesOf((g) => {
        g.reset();
        g.feed(2);
        g.cut();
      }),
    ).toBe('1b 40 1b 64 02 0a 0a 0a 0a 0a 1d 56 00');
  });

  it('take hands out each chunk once', () => {
    const g = new EscPosGenerator(table);
    g.reset();
    expect(hex(g.take())).toBe('1b 40');
    expect(g.take()).toHaveLength(0);
  });
});

describe('the GBK table', () => {
  it('encodes every character of the basic plane as iconv-lite does', () => {
    const differences: string[] = [];
    for (let cp = 0x100; cp < 0x10000; cp++) {
      if (cp >= 0xd800 && cp < 0xe000) continue;
      const ch = String.fromCharCode(cp);
      const ours: number[] = [];
      encodeGbk(table, ch, ours);
      const theirs = [...iconv.encode(ch, 'gbk')];
      if (ours.join() !== theirs.join()) differences.push(`U+${cp.toString(16)} ${hex(ours)} / ${hex(theirs)}`);
    }
    // iconv-lite cuts its one four-byte GB18030 entry to three bytes; a "?" is the honest answer.
    expect(differences).toEqual(['U+e7c7 3f / 81 35 f4']);
  });
});
