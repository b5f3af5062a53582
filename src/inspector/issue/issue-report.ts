import { AppNavigator } from '@/common/routers/app-navigator';
import { getFiles, nameOf, parentOf } from '@/common/platform/files/files-port';
import { FileUtil } from '@/common/util/file-util';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { print } from '@/common/util/print';
import { QovShareUtil } from '@/common/util/qov-share-util';
import { runZip } from '@/common/util/zip-runner';
import type { ZipEntry } from '@/common/util/zip-job';
import { WyvMonitorLog } from '@/inspector/logger/wyv-monitor-log';
import { InspectorFiles } from './inspector-files';
import { WyvIssueManager } from './wyv-issue-manager';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Today's monitor files, newest name first; the file being written is always among them, also
 * after midnight when its name still carries the day the app started.
 */
export async function getTodayLogFiles(now: Date = new Date()): Promise<string[]> {
  try {
    const monitor = WyvMonitorLog.instance;
    const current = monitor.file;
    const dir = current ? parentOf(current) : await monitorDir();
    const today = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    const day = `${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    await monitor.flush();
    const found = (await monitor.logStore.list(dir)).filter((p) => {
      const name = nameOf(p);
      return name.includes(today) || (name.startsWith('iOS_') && name.includes(`_${day}_`));
    });
    if (current && !found.includes(current)) found.push(current);
    return found.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  } catch {
    return [];
  }
}

async function monitorDir(): Promise<string> {
  await FileUtil.init();
  return FileUtil.getMonitorLogPath();
}

export interface ShareLogParts {
  steps: string;
  zipName: string;
  exportPath: string;
  /** The full report's screenshot; it goes into the zip too. */
  screenshotPath?: string;
  /** Told when the share sheet did not take the zip. */
  onNotShared?: () => void;
}

async function existing(path: string | undefined): Promise<string | undefined> {
  if (!path) return undefined;
  try {
    return (await getFiles().exists(path)) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** Zips the export, the screenshot, today's monitor files and the template, then offers the zip. */
export async function fastShareLog(parts: ShareLogParts): Promise<string | undefined> {
  const files = getFiles();
  const entries: ZipEntry[] = [];
  const exportPath = await existing(parts.exportPath);
  const screenshot = await existing(parts.screenshotPath);
  let template: string | undefined;
  try {
    for (const path of [exportPath, screenshot])
      if (path) entries.push({ name: nameOf(path), bytes: await files.readBytes(path) });
    const encoder = new TextEncoder();
    // Monitor files live in the monitor log's own store; read through it so nothing buffered is missing.
    for (const path of await getTodayLogFiles()) {
      entries.push({ name: nameOf(path), bytes: encoder.encode(await WyvMonitorLog.instance.readFile(path)) });
    }
    template = await existing(await WyvIssueManager.generateIssueReportFile(parts.steps));
    if (template) entries.push({ name: nameOf(template), bytes: await files.readBytes(template) });
    const bytes = await runZip(entries);
    const zip = `${await FileUtil.getAppLogPath()}/${parts.zipName}.zip`;
    if (!(await FileUtil.writeFile(bytes, zip))) return undefined;
    await InspectorFiles.remember(zip);
    const anchor = AppNavigator.context ? document.querySelector('.nav-root') : null;
    void QovShareUtil.shareFile(anchor, zip).then((shared) => {
      if (!shared) parts.onNotShared?.();
    });
    void FileUtil.deleteFiles([template, exportPath]);
    return zip;
  } catch (e) {
    // A failed zip ends the report quietly: nothing is shared, nothing deleted.
    print(`Zip error: ${String(e)}`);
    return undefined;
  }
}

export function reportStamp(now: Date): string {
  return `${MyDateUtils.formatCompactDateTime(now)}.log`;
}
