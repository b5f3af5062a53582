// The asynchronous receipt summary: its flat rows grouped per site on the device, and what a card draws.
import { CountUtils } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { shortestText } from '@/common/util/number-text';
import { realText } from './report-format';

export type RawRow = Record<string, unknown>;
export type SiteMap = { organName: string; tails: RawRow[] };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const joined = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));
const SUMMED = ['weightNet', 'weightStock', 'total', 'unpay', 'payed'] as const;

/** The value in millionths when that is a whole number exactly (at most 6 decimals), else undefined. */
function micro(v: number): number | undefined {
  const m = Math.round(v * 1e6);
  return Number.isSafeInteger(m) && m / 1e6 === v ? m : undefined;
}

/** A site's rows as they come in: its lines by key and its first "合计" row with `sum`. */
interface SiteLines {
  organName: string;
  // Exact sums: in millionths as whole numbers while every value fits them, else as decimals.
  lines: Map<string, { line: RawRow; micros: number[]; exact?: Decimal[] }>;
  total?: RawRow;
}

/**
 * The grouping of `transformData`, one row at a time, so a long answer can be grouped in slices. Sites
 * keep their order of first appearance; `result` moves "总计" to the front.
 */
export class SiteGrouping {
  private readonly sites = new Map<string, SiteLines>();

  constructor(private readonly mode: string) {}

  add(row: RawRow): void {
    const organName =
      typeof row.organName === 'string' && row.organName !== ''
        ? row.organName
        : row.organName == null
          ? '未知'
          : String(row.organName);
    let site = this.sites.get(organName);
    if (!site) {
      site = { organName, lines: new Map() };
      this.sites.set(organName, site);
    }
    if (row.sum === true) {
      if (site.total === undefined && row.productText === '合计') site.total = row;
      return;
    }
    let key = `${joined(row.categoryText)}_${joined(row.productText)}`;
    if (this.mode === '4') key += `_${joined(row.deviceName)}`;
    if (this.mode === '3') key += `_${joined(row.dbTypeText)}`;
    let entry = site.lines.get(key);
    if (!entry) {
      entry = {
        line: {
          categoryText: row.categoryText ?? null,
          productText: row.productText ?? null,
          dbTypeText: row.dbTypeText ?? null,
          deviceName: row.deviceName ?? null,
          weightNet: 0,
          weightStock: 0,
          price: num(row.price),
          total: 0,
          unpay: 0,
          payed: 0,
        },
        micros: SUMMED.map(() => 0),
      };
      site.lines.set(key, entry);
    }
    for (let i = 0; i < SUMMED.length; i++) {
      const v = num(row[SUMMED[i]]);
      if (v === 0) continue;
      const m = micro(v);
      if (entry.exact === undefined && m !== undefined && Number.isSafeInteger(entry.micros[i] + m))
        entry.micros[i] += m;
      else {
        entry.exact ??= entry.micros.map((x) => Decimal.parse(shortestText(x)).shift(-6));
        entry.exact[i] = entry.exact[i].add(Decimal.parse(shortestText(v)));
      }
    }
  }

  result(): SiteMap[] {
    const result: SiteMap[] = [];
    for (const { organName, lines, total } of this.sites.values()) {
      const tails = [...lines.values()].map(({ line, micros, exact }) => {
        SUMMED.forEach((k, i) => (line[k] = exact ? exact[i].toDouble() : micros[i] / 1e6));
        return line;
      });
      if (total) {
        const line: RawRow = { categoryText: null, productText: '合计' };
        for (const k of [
          'weightNet',
          'weightStock',
          'price',
          'total',
          'pay0',
          'pay1',
          'pay2',
          'pay3',
          'unpay',
          'payed',
        ])
          line[k] = num(total[k]);
        tails.push(line);
      }
      const site = { organName, tails };
      if (organName === '总计') result.unshift(site);
      else result.push(site);
    }
    return result;
  }
}

/**
 * One entry per site in order of first appearance, "总计" moved to the front. Rows with `sum` are not
 * grouped; a site's first "合计" row with `sum` becomes its last line. Lines are keyed by category and
 * product, with the device in mode "4" and the weighbridge in mode "3"; a line keeps its first row's price.
 */
export function transformData(rows: readonly RawRow[], mode: string): SiteMap[] {
  const grouping = new SiteGrouping(mode);
  for (const row of rows) grouping.add(row);
  return grouping.result();
}

export interface Slicing {
  /** Hands the thread back to the page for a turn. */
  turn: () => Promise<void>;
  now: () => number;
  /** Work per turn, in ms. */
  sliceMs: number;
  /** False once the answer is no longer wanted: the work stops at the next slice. */
  live: () => boolean;
}

/**
 * `transformData` of `rows` read through `read`, a slice at a time, so a long answer never holds the main
 * thread; undefined when `live` turned false on the way.
 */
export async function transformDataInSlices<T>(
  rows: readonly T[],
  read: (row: T) => RawRow,
  mode: string,
  slicing: Slicing,
): Promise<SiteMap[] | undefined> {
  const grouping = new SiteGrouping(mode);
  let since = slicing.now();
  for (let i = 0; i < rows.length; i++) {
    grouping.add(read(rows[i]));
    if (slicing.now() - since < slicing.sliceMs) continue;
    await slicing.turn();
    if (!slicing.live()) return undefined;
    since = slicing.now();
  }
  return grouping.result();
}

/** The table columns of each grouping mode: the label key first, and how many columns stay in place. */
export function modeColumns(mode: string): { keys: string[]; label: string; fixed: number } {
  const money = ['weightNet', 'price', 'total', 'unpay', 'payed'];
  switch (mode) {
    case '5':
      return { keys: ['categoryText', ...money], label: 'categoryText', fixed: 1 };
    case '2':
      return { keys: ['categoryText', 'productText', ...money], label: 'productText', fixed: 2 };
    case '3':
      return { keys: ['dbTypeText', 'productText', ...money], label: 'dbTypeText', fixed: 2 };
    case '4':
      return { keys: ['deviceName', 'productText', ...money], label: 'deviceName', fixed: 2 };
    default:
      return { keys: ['productText', ...money], label: 'productText', fixed: 1 };
  }
}

const TEXT_KEYS = new Set(['categoryText', 'productText', 'dbTypeText', 'deviceName']);

/** The table rows of a site's lines: texts empty and numbers 0 when absent, in the mode's column order. */
export function modeRows(lines: readonly RawRow[], mode: string): RawRow[] {
  const { keys } = modeColumns(mode);
  return lines.map((l) => Object.fromEntries(keys.map((k) => [k, TEXT_KEYS.has(k) ? String(l[k] ?? '') : num(l[k])])));
}

/** The chart's copy: the ten heaviest table rows, largest first. */
export function pieRows(rows: readonly RawRow[]): RawRow[] {
  return [...rows].sort((a, b) => num(b.weightNet) - num(a.weightNet)).slice(0, 10);
}

/** The payment figures of a card, each only above 0, formatted as weights are. */
export function paymentFigures(total: RawRow, unit: string): { label: string; value: string }[] {
  const kinds: [string, string][] = [
    ['pay0', '现金支付(元)'],
    ['pay1', '转账支付(元)'],
    ['pay2', '微信(元)'],
    ['pay3', '支付宝(元)'],
  ];
  return kinds
    .filter(([k]) => num(total[k]) > 0)
    .map(([k, label]) => ({ label, value: realText(CountUtils.formartWeightNum(unit, num(total[k]))) }));
}
