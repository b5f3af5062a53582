import { useEffect, useState } from 'react';
import { useLatest } from '@/common/mixins/page-hooks';

/**
 * A reload asked for in bursts (order notices): while one is on its way, any number of further asks
 * make one more after it, so a thousand notices cost two requests, and the last state still arrives.
 */
export class CoalescedReload {
  private running = false;
  private again = false;
  private stopped = false;

  /** `load` completes once its answer has been applied. */
  constructor(private readonly load: () => Promise<void>) {}

  ask(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    void this.run();
  }

  /** The page has ended: an ask still waiting is dropped, and later asks do nothing. */
  stop(): void {
    this.stopped = true;
    this.again = false;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      do {
        this.again = false;
        try {
          await this.load();
        } catch {
          // The load reports its own failure; a later ask must still be served.
        }
      } while (this.again && !this.stopped);
    } finally {
      this.running = false;
    }
  }
}

/** The page's coalesced reload: `ask` it from the notice handler; it stops with the page. */
export function useCoalescedReload(load: () => Promise<void>): () => void {
  const latest = useLatest(load);
  const [reload] = useState(() => new CoalescedReload(latest));
  useEffect(() => () => reload.stop(), [reload]);
  return useLatest(() => reload.ask());
}
