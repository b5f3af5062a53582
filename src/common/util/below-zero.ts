// A count or a weight below 0 is impossible; every form refuses it in the words of its weight checks.

export const belowZero = (label: string): string => `${label}不能小于0！`;

/** The refusal of the first figure below 0, in the order given; undefined when none is. */
export function firstBelowZero(figures: readonly (readonly [label: string, value: number])[]): string | undefined {
  const hit = figures.find(([, value]) => value < 0);
  return hit ? belowZero(hit[0]) : undefined;
}
