// The one way to the phone's receipt printer: every "本机打印", and the print after a save, come here.
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { EscPrinterUtil } from './esc-printer-util';
import { PrintCountUtils } from './print-count-utils';

/** A tap on the same tickets this soon after the one that printed them is the rest of a double tap. */
export const REPRINT_AFTER_MS = 1000;

/**
 * The same tickets are printed once while their print and its count run, and once per second: a second tap
 * of a double tap prints nothing, whether the first print is still on its way or has already ended.
 */
export class LocalPrint {
  private readonly running = new Set<string>();
  private readonly printedAt = new Map<string, number>();

  constructor(
    private readonly settled: () => Promise<void>,
    // Monotonic, so a change of the device's clock never locks a print out.
    private readonly now: () => number = () => performance.now(),
  ) {}

  run(tickets: readonly string[], print: () => Promise<void>): Promise<void> {
    const key = JSON.stringify(tickets);
    const at = this.now();
    const last = this.printedAt.get(key);
    if (this.running.has(key) || (last !== undefined && at - last < REPRINT_AFTER_MS)) return Promise.resolve();
    for (const [other, time] of this.printedAt) if (at - time >= REPRINT_AFTER_MS) this.printedAt.delete(other);
    this.printedAt.set(key, at);
    this.running.add(key);
    return print()
      .catch(() => undefined)
      .then(() => this.settled())
      .finally(() => this.running.delete(key));
  }
}

const newGuard = () => new LocalPrint(() => PrintCountUtils.idle());
let guard = newGuard();
const ids = (list: readonly { id?: string | null }[]) => list.map((t) => t.id ?? '');

/** Each completes when the print and its count have ended; none throws. */
export const LocalPrinting = {
  orders(list: readonly BaseOrderDetailEntity[], config: BaseConfigEntity | undefined): Promise<void> {
    return guard.run(['order', ...ids(list)], () => EscPrinterUtil.printOrders(list, config));
  },

  /** `isPiece` prints the piecework layout. */
  outOrders(
    list: readonly BaseOutOrderDetailEntity[],
    config: BaseConfigEntity | undefined,
    isPiece: boolean,
  ): Promise<void> {
    return guard.run([isPiece ? 'piece' : 'out', ...ids(list)], () =>
      EscPrinterUtil.printOutOrders(list, config, isPiece),
    );
  },

  sortingOrders(list: readonly SortingOrderEntity[], config: BaseConfigEntity | undefined): Promise<void> {
    return guard.run(['sorting', ...ids(list)], () => EscPrinterUtil.printSortingOrders(list, config));
  },

  /** Tests start with no print running or just done. */
  resetForTests(): void {
    guard = newGuard();
  },
};
