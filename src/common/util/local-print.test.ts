import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { EscPrinterUtil } from './esc-printer-util';
import { LocalPrint, LocalPrinting, REPRINT_AFTER_MS } from './local-print';

/** A promise the test ends by hand. */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open: () => open() };
}

describe('LocalPrint', () => {
  let now = 0;
  const clock = () => now;
  beforeEach(() => {
    now = 10_000;
  });

  it('prints the same tickets once while the print or its count runs, and again after both and the second', async () => {
    const count = gate();
    const paper = gate();
    const local = new LocalPrint(() => count.promise, clock);
    const printed: string[] = [];
    const job = (name: string, wait?: Promise<void>) => async () => {
      printed.push(name);
      await wait;
    };
    const first = local.run(['11'], job('first', paper.promise));
    now += 5_000;
    void local.run(['11'], job('during the print'));
    paper.open();
    await Promise.resolve();
    void local.run(['11'], job('during the count'));
    // Other tickets are another print.
    void local.run(['12'], job('other'));
    count.open();
    await first;
    await local.run(['11'], job('after'));
    expect(printed).toEqual(['first', 'other', 'after']);
  });

  it('a second tap within a second of the one that printed prints nothing, even when that print has ended', async () => {
    const local = new LocalPrint(() => Promise.resolve(), clock);
    const printed: number[] = [];
    const tap = () => local.run(['11'], async () => void printed.push(now));
    await tap();
    now += REPRINT_AFTER_MS - 1;
    await tap();
    now += 1;
    await tap();
    now += 260;
    await tap();
    expect(printed).toEqual([10_000, 10_000 + REPRINT_AFTER_MS]);
  });

  it('a failed print frees the tickets', async () => {
    const local = new LocalPrint(() => Promise.resolve(), clock);
    await local.run(['11'], () => Promise.reject(new Error('打印机连接失败')));
    now += REPRINT_AFTER_MS;
    let again = false;
    await local.run(['11'], async () => void (again = true));
    expect(again).toBe(true);
  });
});

describe('LocalPrinting', () => {
  const config = BaseConfigEntity.empty({ weightUnit: 'Kg' });
  const list = [{ id: '7' }];

  beforeEach(() => LocalPrinting.resetForTests());

  it.each([
    ['purchase tickets', () => LocalPrinting.orders(list, config), 'printOrders', [list, config]],
    ['outbound tickets', () => LocalPrinting.outOrders(list, config, false), 'printOutOrders', [list, config, false]],
    [
      'piecework outbound tickets',
      () => LocalPrinting.outOrders(list, config, true),
      'printOutOrders',
      [list, config, true],
    ],
    ['sorting tickets', () => LocalPrinting.sortingOrders(list, config), 'printSortingOrders', [list, config]],
  ] as const)('%s print once per double tap in their own layout', async (_name, tap, method, args) => {
    const spy = vi.spyOn(EscPrinterUtil, method).mockResolvedValue();
    await Promise.all([tap(), tap()]);
    expect(spy.mock.calls).toEqual([args]);
  });

  it('the same ids of another kind are other tickets', async () => {
    const out = vi.spyOn(EscPrinterUtil, 'printOutOrders').mockResolvedValue();
    const orders = vi.spyOn(EscPrinterUtil, 'printOrders').mockResolvedValue();
    await Promise.all([
      LocalPrinting.outOrders(list, config, false),
      LocalPrinting.outOrders(list, config, true),
      LocalPrinting.orders(list, config),
    ]);
    expect([out.mock.calls.length, orders.mock.calls.length]).toEqual([2, 1]);
  });
});
