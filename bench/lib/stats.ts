// Small statistics for side-by-side runs: medians and ratios, never absolute goals.
import { gzipSync } from 'node:zlib';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ratio = (value: number, base: number): string => `${(value / base).toFixed(2)}x`;

export const ms = (value: number): string => value.toFixed(1);

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Size after gzip at the level a static server typically uses. */
export function gzipSize(content: Uint8Array | string): number {
  return gzipSync(content, { level: 9 }).length;
}
