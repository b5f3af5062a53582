import { useEffect, useState } from 'react';
import { useLatest } from '@/common/mixins/page-hooks';
import { AppNavigator } from '@/common/routers/app-navigator';
import { useRoute } from '@/common/routers/route-context';

/**
 * A reload asked for in bursts (order notices): while one is on its way, any number of further asks
 * make one more after it, so a thousand notices cost two requests, and the last state still arrives.
 */
export class CoalescedReload {
  private running = false;
  private again = false;
  private stopped = false;

  /**
   * `load` completes once its answer has been applied. `pageThere` tells whether the page still stands: a
   * closed page slides out before it ends, and nothing may be sent for it meanwhile.
   */
  constructor(
    private readonly load: () => Promise<void>,
    private readonly pageThere: () => boolean = () => true,
  ) {}

  ask(): void {
    if (!this.live()) return;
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

  private live(): boolean {
    if (!this.stopped && !this.pageThere()) this.stop();
    return !this.stopped;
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
        // The ask kept for after the answer is dropped if the page was closed while it was on its way.
      } while (this.again && this.live());
    } finally {
      this.running = false;
    }
  }
}

/** The page's coalesced reload: `ask` it from the notice handler; it stops as the page is closed. */
export function useCoalescedReload(load: () => Promise<void>): () => void {
  const latest = useLatest(load);
  const key = useRoute()?.key;
  const [reload] = useState(
    () =>
      new CoalescedReload(
        latest,
        () => key === undefined || AppNavigator.navigatorKey.stack.some((p) => p.key === key),
      ),
  );
  useEffect(() => () => reload.stop(), [reload]);
  return useLatest(() => reload.ask());
}
