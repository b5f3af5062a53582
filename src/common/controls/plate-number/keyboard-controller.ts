const CELLS = 8;

/** The plate's state shared by the cell row and its keyboard; owned by the form state. */
export class KeyboardController {
  cells: string[] = Array<string>(CELLS).fill('');
  /** The cell the next key writes: 0 to 8, where 8 is past the last cell. */
  cursor = 0;
  shown = false;
  /** Grows with every showKeyboard: a fresh overlay entry each time. */
  entry = 0;
  /** Set by the cell row: writes one cell and reports the change. */
  onPlateNumberChanged: ((index: number, text: string) => void) | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get plateNumber(): string {
    return this.cells.join('');
  }

  /** Shows a stored plate: its first 8 characters, the cursor after them. */
  set plateNumber(text: string) {
    this.showPlate(text);
  }

  showPlate(text: string): void {
    const cut = text.slice(0, CELLS);
    this.cells = Array<string>(CELLS).fill('');
    for (let i = 0; i < cut.length; i++) this.cells[i] = cut[i];
    this.cursor = cut.length;
    this.notify();
  }

  /** The cell row that writes the cells from now on (null detaches it). */
  attachCellRow(write: ((index: number, text: string) => void) | null): void {
    this.onPlateNumberChanged = write;
  }

  /** Writes one cell; with no cell row attached it only updates the state. */
  writeCell(index: number, text: string): void {
    if (index < 0 || index >= CELLS) return;
    if (this.onPlateNumberChanged) this.onPlateNumberChanged(index, text);
    else {
      this.cells[index] = text;
      this.notify();
    }
  }

  setCells(next: string[]): void {
    this.cells = next;
    this.notify();
  }

  setCursor(index: number): void {
    this.cursor = Math.max(0, Math.min(CELLS, index));
    this.notify();
  }

  pressKey(key: string): void {
    if (this.cursor > CELLS - 1) return;
    this.writeCell(this.cursor, key);
    this.cursor += 1;
    this.notify();
  }

  /** Empties the cell under the cursor and steps back; past the last cell it only steps back onto it. */
  backspace(): void {
    if (this.cursor > CELLS - 1) {
      this.cursor = CELLS - 1;
      this.notify();
      return;
    }
    this.writeCell(this.cursor, '');
    if (this.cursor > 0) this.cursor -= 1;
    this.notify();
  }

  showKeyboard(): void {
    this.entry += 1;
    this.shown = true;
    this.notify();
  }

  hideKeyboard(): void {
    this.shown = false;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
    this.entry = 0;
    this.onPlateNumberChanged = null;
    this.notify();
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

export const PROVINCES = [
  '京',
  '津',
  '晋',
  '冀',
  '蒙',
  '辽',
  '黑',
  '吉',
  '沪',
  '苏',
  '浙',
  '皖',
  '闽',
  '赣',
  '鲁',
  '豫',
  '鄂',
  '湘',
  '粤',
  '桂',
  '琼',
  '渝',
  '川',
  '贵',
  '云',
  '藏',
  '陕',
  'W',
  '甘',
  '青',
  '宁',
  '新',
  '使',
  '虚',
  '台',
];

export type PlateKey = { label: string; enabled: boolean } | { backspace: true };

/** The keys of the keyboard at a cursor position, in grid order, backspace last. */
export function keysFor(cursor: number): PlateKey[] {
  if (cursor === 0) return [...PROVINCES.map((label) => ({ label, enabled: true })), { backspace: true }];
  const key = (label: string, enabled: boolean) => ({ label, enabled });
  const keys: PlateKey[] = '1234567890'.split('').map((d) => key(d, cursor >= 2));
  keys.push(...'QWERTYU'.split('').map((l) => key(l, true)));
  if (cursor <= 5) keys.push(key('O', cursor <= 4));
  keys.push(key('P', true));
  if (cursor >= 6) keys.push(key('学', true));
  keys.push(key('领', cursor >= 6));
  keys.push(...'ASDFGHJKL'.split('').map((l) => key(l, true)), key('警', cursor >= 6));
  keys.push(...'ZXCVBNM'.split('').map((l) => key(l, true)), key('港', cursor >= 6), key('澳', cursor >= 6));
  keys.push({ backspace: true });
  return keys;
}
