/** A colour with its opacity replaced, for the "x at n %" looks; takes #RRGGBB or #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${opacity})`;
}
