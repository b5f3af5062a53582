/** In-memory text store for tests of either store seam; `failWrites` imitates a store that refuses writes. */
export class MemoryKeyValueStore {
  readonly entries = new Map<string, string>();
  readAllCalls = 0;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async readAll(): Promise<Map<string, string>> {
    this.readAllCalls += 1;
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.entries.delete(key);
  }
}
