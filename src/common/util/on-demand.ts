// Modules the app loads on demand without waiting for them (a preload, a tap's follow-up, a part hooked up after
// the first paint). Each one is kept until it has settled, so a test can wait until none is left in flight.

const inFlight = new Set<Promise<void>>();

/**
 * Keeps the load, and the work chained on it, in flight until it settles. Returns it as it settles: a rejection
 * nobody handles stays unhandled, as it was without the wrapper.
 */
export function onDemand<T>(load: Promise<T>): Promise<T> {
  let done!: () => void;
  const settled = new Promise<void>((resolve) => (done = resolve));
  inFlight.add(settled);
  return load.finally(() => {
    inFlight.delete(settled);
    done();
  });
}

/** Resolves once no load started through `onDemand` is in flight, counting those started while it waits. */
export async function onDemandSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
}

/** How many loads are in flight. */
export function onDemandInFlight(): number {
  return inFlight.size;
}
