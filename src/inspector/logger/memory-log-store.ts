import { utf8Length, type MonitorLogStore } from './monitor-log-store';

/** A store held in memory, for tests of everything that logs. */
export class MemoryLogStore implements MonitorLogStore {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();

  async mkdirs(dir: string): Promise<void> {
    this.dirs.add(dir);
  }
  async list(dir: string): Promise<string[]> {
    return [...this.files.keys()].filter((p) => p.startsWith(`${dir}/`) && !p.slice(dir.length + 1).includes('/'));
  }
  async size(path: string): Promise<number | undefined> {
    const text = this.files.get(path);
    return text === undefined ? undefined : utf8Length(text);
  }
  async append(path: string, text: string): Promise<void> {
    this.files.set(path, (this.files.get(path) ?? '') + text);
  }
  async truncate(path: string): Promise<void> {
    this.files.set(path, '');
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async read(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no file: ${path}`);
    return text;
  }
}
