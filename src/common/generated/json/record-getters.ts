// Neutral readers the records share: they never fail and never store what they hand out.

/** A server time shown to the minute: the text without its last 3 characters (3 or fewer stay). */
export function minuteText(value: string | undefined): string {
  const t = value ?? '';
  return t.length <= 3 ? t : t.slice(0, -3);
}

export function listOrEmpty<T>(value: T[] | undefined): T[] {
  return value ?? [];
}
