import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { setFiles } from '@/common/platform/files/files-port';
import { WebFiles } from '@/common/platform/files/web-files';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { setScreenshot } from '@/common/platform/screenshot/screenshot-port';
import { setShare } from '@/common/platform/share/share-port';
import { toastStore } from '@/common/res/toast';
import { AppNavigator } from '@/common/routers/app-navigator';
import { resetFileUtilForTest } from '@/common/util/file-util';
import { QovScreenshot } from '@/common/util/qov-screenshot';
import { setPrintSink } from '@/common/util/print';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { MemoryLogStore } from './logger/memory-log-store';
import { monitorLogFileName, WyvMonitorLog } from './logger/wyv-monitor-log';
import { getTodayLogFiles } from './issue/issue-report';
import { QovTolmaUtil } from './qov-tolma-util';

const APP = '/data/app/files/DUX';
let files: WebFiles;
let monitorStore: MemoryLogStore;
let shared: string[][];
let db = 0;
let clock = 0;

async function openPrefs(entries: Record<string, string> = {}) {
  SpUtil.resetForTests();
  setPreferencesStore(new MemoryPreferencesStore(entries));
  setCredentialStore(new MemoryCredentialStore());
  await SpUtil.getInstance();
}

beforeEach(async () => {
  files = new WebFiles(`tolma-test-${db++}`);
  setFiles(files);
  resetFileUtilForTest();
  setPrintSink(() => {});
  shared = [];
  setShare({ shareFiles: async (paths) => (shared.push(paths), true) });
  QovTolmaUtil.resetForTests();
  QovTolmaUtil.now = () => clock;
  WyvMonitorLog.resetForTests();
  monitorStore = new MemoryLogStore();
  WyvMonitorLog.instance.configure({ store: monitorStore });
  await openPrefs();
});

afterEach(() => {
  QovTolmaUtil.resetForTests();
  AppNavigator.setMounted(false);
  setFiles(undefined);
  setShare(undefined);
  setPrintSink(undefined);
  setPreferencesStore(undefined);
  setCredentialStore(undefined);
  WyvMonitorLog.resetForTests();
});

async function tapAt(times: number[], tap: () => Promise<void>) {
  for (const t of times) {
    clock = t;
    await tap();
  }
}

describe('handleDebug', () => {
  it.each<[string, number[], boolean]>([
    ['three taps within 2 s of the first', [0, 900, 1800], true],
    ['the third tap exactly 2 s after the first', [0, 1000, 2000], true],
    ['three taps spread over 2.5 s', [0, 1200, 2500], false],
    ['two taps', [0, 100], false],
  ])('%s: debug mode %s', async (_label, times, on) => {
    AppNavigator.setMounted(true);
    const util = QovTolmaUtil.instance;
    await tapAt(times, util.handleDebug);
    expect(SpUtil.getBool(SpKeys.devtolmaMode)).toBe(on);
    expect(QovTolmaUtil.isButtonShown).toBe(on);
    expect(toastStore.current.some((t) => t.text === '')).toBe(on);
    toastStore.dismissAll();
  });

  it('does nothing once the mode is on', async () => {
    await openPrefs({ devtolmaMode: 'true' });
    AppNavigator.setMounted(true);
    await tapAt([0, 1, 2], QovTolmaUtil.instance.handleDebug);
    expect([QovTolmaUtil.isButtonShown, toastStore.current.length]).toEqual([false, 0]);
  });

  it('shows no floating button while the app has no navigator on screen', () => {
    QovTolmaUtil.instance.showFloatingButton();
    expect(QovTolmaUtil.isButtonShown).toBe(false);
  });
});

async function zipNames(path: string): Promise<Record<string, string>> {
  const entries = unzipSync(await files.readBytes(path));
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strFromU8(v)]));
}

async function untilShared(): Promise<string[]> {
  await vi.waitFor(() => expect(shared).not.toHaveLength(0), { timeout: 15_000 });
  return shared[0];
}

describe('the quick issue report', () => {
  beforeEach(async () => {
    await WyvMonitorLog.instance.init(`${APP}/logs`);
    WyvMonitorLog.instance.log('started');
  });

  it("two taps zip the log export, today's monitor file and the template, share it, then delete the parts", async () => {
    QovTolmaUtil._getWyvTolma().addMsg('hello _sid=secret1&x=1', 'info');
    await tapAt([0, 1500], (() => QovTolmaUtil.instance.handleSaveLog()) as () => Promise<void>);
    const [zip] = await untilShared();
    expect(zip).toMatch(new RegExp(`^${APP}/applog/\\d{14}\\.log\\.zip$`));
    const content = await zipNames(zip);
    const names = Object.keys(content);
    const monitor = monitorLogFileName(new Date());
    expect(names.sort()).toEqual(
      [expect.stringMatching(/^\d{14}\.log$/), expect.stringMatching(/^Issue_Report_\d+\.txt$/), monitor].sort(),
    );
    const template = content[names.find((n) => n.startsWith('Issue_Report_'))!];
    expect(template).toBe(
      '标题*\n\n\n缺陷描述*\n\n\n前置条件：\n\n\n操作步骤：\n该时段内暂无操作记录\n\n预期结果：\n\n\n严重级别* middle\n出现概率* 一般\n\n测试环境*\n\n\n',
    );
    expect(content[monitor]).toContain(' started');
    expect(Object.values(content).join('\n')).not.toContain('secret1');
    // The parts go, the zip stays.
    const exportName = names.find((n) => n.endsWith('.log'))!;
    await expect.poll(() => files.exists(`${APP}/applog/${exportName}`)).toBe(false);
    expect(await files.exists(zip)).toBe(true);
  });

  it('with an empty log the zip holds the template and the monitor file only; three taps make one report', async () => {
    await tapAt([0, 100, 200], (() => QovTolmaUtil.instance.handleSaveLog()) as () => Promise<void>);
    const [zip] = await untilShared();
    await new Promise((r) => setTimeout(r, 50));
    expect(shared).toHaveLength(1);
    expect(Object.keys(await zipNames(zip)).sort()).toEqual(
      [expect.stringMatching(/^Issue_Report_/), monitorLogFileName(new Date())].sort(),
    );
  });

  it('says so when the share sheet does not take the zip', async () => {
    setShare({ shareFiles: async (paths) => (shared.push(paths), false) });
    await QovTolmaUtil.instance.saveLogReport(null, { isFast: true });
    await expect.poll(() => toastStore.current.map((t) => t.text)).toContain('分享未完成');
    toastStore.dismissAll();
  });

  it('the full report puts its screenshot in the zip; a report asked for while one runs is not started', async () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    QovScreenshot.markCaptureTarget(root);
    setScreenshot({ capture: async () => new Uint8Array([0xff, 0xd8, 0xff]) });
    try {
      const util = QovTolmaUtil.instance;
      const first = util.saveLogReport(null);
      expect(await util.saveLogReport(null)).toBeUndefined();
      const zip = await first;
      const names = Object.keys(await zipNames(zip!));
      const stamp = /(\d{14}\.log)\.zip$/.exec(zip!)![1];
      expect(names).toContain(`${stamp}.jpg`);
      expect(await files.exists(`${APP}/applog/${stamp}.jpg`)).toBe(true);
      expect(shared).toHaveLength(1);
    } finally {
      QovScreenshot.markCaptureTarget(null);
      setScreenshot(undefined);
      root.remove();
    }
  });
});

describe('getTodayLogFiles', () => {
  it("takes today's files and the iOS day files, newest first, and always the file being written", async () => {
    const dir = `${APP}/logs`;
    for (const name of [
      'WyvLog_20250228.txt',
      'WyvLog_20250301.txt',
      'iOS_x_03-01_y.txt',
      'iOS_x_02-28_y.txt',
      'other.txt',
    ]) {
      await monitorStore.append(`${dir}/${name}`, 'x');
    }
    // Written since a start the day before: after midnight it is still the one being written.
    WyvMonitorLog.instance.configure({ now: () => new Date(2025, 1, 28, 23, 59) });
    await WyvMonitorLog.instance.init(dir);
    const found = await getTodayLogFiles(new Date(2025, 2, 1, 0, 5));
    expect(found).toEqual([`${dir}/iOS_x_03-01_y.txt`, `${dir}/WyvLog_20250301.txt`, `${dir}/WyvLog_20250228.txt`]);
  });
});
