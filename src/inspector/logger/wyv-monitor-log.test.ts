import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogStore } from './memory-log-store';
import { IndexedDbLogStore } from './monitor-log-store';
import { isoLocal, MONITOR_LOG_CAP, monitorLogFileName, WyvMonitorLog } from './wyv-monitor-log';

const DIR = '/app/logs';
const at = new Date(2025, 2, 1, 9, 5, 7, 42);
const FILE = `${DIR}/WyvLog_20250301.txt`;

let store: MemoryLogStore;

async function opened(): Promise<WyvMonitorLog> {
  WyvMonitorLog.resetForTests();
  const log = WyvMonitorLog.instance;
  log.configure({ store, now: () => at });
  await log.init(DIR);
  return log;
}

beforeEach(() => {
  store = new MemoryLogStore();
});
afterEach(() => WyvMonitorLog.resetForTests());

describe('WyvMonitorLog', () => {
  it('names the day file and writes the start marker and stamped entries', async () => {
    const log = await opened();
    log.log('第一行');
    log.log('two\nlines');
    await log.flush();
    expect(monitorLogFileName(at)).toBe('WyvLog_20250301.txt');
    expect(store.files.get(FILE)).toBe(
      '>>>> [App Start: 2025-03-01T09:05:07.042] <<<<\n09:05:07.042 第一行\n09:05:07.042 two\nlines\n',
    );
  });

  it('drops entries before init and empty texts, keeps blank ones unchanged', async () => {
    WyvMonitorLog.resetForTests();
    const early = WyvMonitorLog.instance;
    early.configure({ store, now: () => at });
    early.log('too early');
    await early.init(DIR);
    early.log('');
    early.log('   ');
    await early.flush();
    expect(store.files.get(FILE)).toBe(`>>>> [App Start: ${isoLocal(at)}] <<<<\n09:05:07.042    \n`);
  });

  it('counts UTF-8 bytes: 10 characters with 3 Chinese make a 30-byte entry', async () => {
    const log = await opened();
    const before = log.size;
    log.log('中文字abcdefg');
    expect(log.size - before).toBe(30);
  });

  it('empties the file when an entry would pass the cap, then writes the marker and the entry', async () => {
    const log = await opened();
    await log.flush();
    // Put the counter 10 bytes below the cap.
    (log as unknown as { currentSize: number }).currentSize = MONITOR_LOG_CAP - 10;
    log.log('x'); // 13 + 1 + 1 = 15 bytes
    await log.flush();
    expect(store.files.get(FILE)).toBe(
      '>>>> [WARNING: File Reset Due To Size Limit (31457280 bytes)] <<<<\n09:05:07.042 x\n',
    );
    expect(log.size).toBe(15);
  });

  it('prunes to the six newest day files before opening, leaving other files alone', async () => {
    for (let day = 10; day <= 18; day++) store.files.set(`${DIR}/WyvLog_202502${day}.txt`, 'old\n');
    store.files.set(`${DIR}/keep.txt`, 'x');
    await opened();
    const names = [...store.files.keys()].map((p) => p.slice(DIR.length + 1)).sort();
    expect(names).toEqual([
      'WyvLog_20250213.txt',
      'WyvLog_20250214.txt',
      'WyvLog_20250215.txt',
      'WyvLog_20250216.txt',
      'WyvLog_20250217.txt',
      'WyvLog_20250218.txt',
      'WyvLog_20250301.txt',
      'keep.txt',
    ]);
  });

  it('two starts on one day append to the same file with two markers', async () => {
    await (await opened()).flush();
    const second = await opened();
    second.log('again');
    await second.flush();
    const text = store.files.get(FILE) ?? '';
    expect(text.match(/App Start/g)).toHaveLength(2);
    expect(second.size).toBe(new TextEncoder().encode(text).length);
  });

  it('lists the day files and reads the one being written, buffered entries included', async () => {
    store.files.set(`${DIR}/WyvLog_20250228.txt`, 'old\n');
    const log = await opened();
    log.log('pending');
    expect(await log.listDayFiles()).toEqual([`${DIR}/WyvLog_20250228.txt`, FILE]);
    expect(await log.readFile(FILE)).toContain(' pending\n');
  });

  it('a failing init leaves the writer closed and never throws to the caller', async () => {
    WyvMonitorLog.resetForTests();
    const log = WyvMonitorLog.instance;
    const broken = new MemoryLogStore();
    broken.mkdirs = async () => {
      throw new Error('disk gone');
    };
    log.configure({ store: broken });
    await expect(log.init(DIR)).resolves.toBeUndefined();
    log.log('lost');
    expect(log.isInitialised).toBe(false);
  });
});

describe('IndexedDbLogStore', () => {
  it('appends, lists, sizes, truncates and removes', async () => {
    const idb = new IndexedDbLogStore(`test-log-${Math.random()}`);
    await idb.mkdirs('/l');
    await idb.append('/l/a.txt', '一');
    await idb.append('/l/a.txt', 'b\n');
    await idb.append('/l/sub/c.txt', 'x');
    expect(await idb.read('/l/a.txt')).toBe('一b\n');
    expect(await idb.size('/l/a.txt')).toBe(5);
    expect(await idb.list('/l')).toEqual(['/l/a.txt']);
    await idb.truncate('/l/a.txt');
    expect(await idb.read('/l/a.txt')).toBe('');
    await idb.remove('/l/a.txt');
    expect(await idb.size('/l/a.txt')).toBeUndefined();
  });
});
