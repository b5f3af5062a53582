/**
 * One local print of the same tickets at a time: a second tap while the first print and its count run
 * prints nothing, as the remote print does until its request ends.
 */
export class LocalPrint {
  private readonly running = new Set<string>();

  constructor(private readonly settled: () => Promise<void>) {}

  run(ids: readonly string[], print: () => Promise<void>): Promise<void> {
    const key = JSON.stringify(ids);
    if (this.running.has(key)) return Promise.resolve();
    this.running.add(key);
    return print()
      .catch(() => undefined)
      .then(() => this.settled())
      .finally(() => this.running.delete(key));
  }
}
