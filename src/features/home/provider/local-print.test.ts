import { describe, expect, it } from 'vitest';
import { LocalPrint } from './local-print';

/** A promise the test ends by hand. */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open: () => open() };
}

describe('LocalPrint', () => {
  it('prints the same tickets once while the print or its count runs, and again after both', async () => {
    const count = gate();
    const paper = gate();
    const local = new LocalPrint(() => count.promise);
    const printed: string[] = [];
    const job = (name: string, wait?: Promise<void>) => async () => {
      printed.push(name);
      await wait;
    };
    const first = local.run(['11'], job('first', paper.promise));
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

  it('a failed print frees the tickets', async () => {
    const local = new LocalPrint(() => Promise.resolve());
    await local.run(['11'], () => Promise.reject(new Error('打印机连接失败')));
    let again = false;
    await local.run(['11'], async () => void (again = true));
    expect(again).toBe(true);
  });
});
