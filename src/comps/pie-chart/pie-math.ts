import { LosslessNumber } from 'lossless-json';

export const PIE_COLORS = [
  '#4CA85D',
  '#3A6DAE',
  '#FFA940',
  '#FFD700',
  '#8A2BE2',
  '#FF69B4',
  '#00CED1',
  '#FF6347',
  '#DAA520',
  '#40E0D0',
];

/** A row's share; a missing or unreadable value counts as nothing. */
export function shareOf(value: unknown): number {
  const n = value instanceof LosslessNumber ? Number(value.toString()) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The title of a section: its percentage with one decimal, none below 8 % or when there is no total. */
export function sectionTitle(value: number, total: number): string {
  if (!(total > 0)) return '';
  const p = (value / total) * 100;
  return p < 8 ? '' : `${p.toFixed(1)}%`;
}

export function legendLabel(row: Record<string, unknown>, labelKey: string): string {
  const v = row[labelKey];
  return v === null || v === undefined ? '未知' : String(v);
}

export function colorOf(index: number): string {
  return PIE_COLORS[index % PIE_COLORS.length];
}
