import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { setFiles, type FilesPort } from '@/common/platform/files/files-port';
import { WebFiles, WEB_FILES_DIR } from '@/common/platform/files/web-files';
import { setPrintSink } from './print';
import { FileUtil, resetFileUtilForTest } from './file-util';
import { DirectoryUtil } from './directory-util';
import { FileUtils } from './file-utils';

const APP = `${WEB_FILES_DIR}/DUX`;
const enc = (s: string) => new TextEncoder().encode(s);
let files: WebFiles;
let lines: string[];
let db = 0;

beforeEach(async () => {
  files = new WebFiles(`files-test-${db++}`);
  setFiles(files);
  resetFileUtilForTest();
  DirectoryUtil.resetForTest();
  lines = [];
  setPrintSink((l) => lines.push(l));
  await FileUtil.init();
});

afterEach(() => {
  setFiles(undefined);
  setPrintSink(undefined);
  FileUtils.setSaveCaptureReader(undefined);
  vi.useRealTimers();
});

describe('FileUtil folders and writes', () => {
  it('makes the app folder and its subfolders on demand', async () => {
    expect(lines).toContain(`File DownloadPath: ${APP}`);
    expect(await FileUtil.getCachePath()).toBe(`${APP}/cache`);
    expect(await FileUtil.getAppLogPath()).toBe(`${APP}/applog`);
    expect(await FileUtil.getMonitorLogPath()).toBe(`${APP}/logs`);
    expect(await files.exists(`${APP}/logs`)).toBe(true);
  });

  it('fails without an app files folder', async () => {
    resetFileUtilForTest();
    setFiles({ ...files, appFilesDir: async () => null } as unknown as FilesPort);
    await expect(FileUtil.init()).rejects.toThrow();
  });

  it('writes bytes with missing parents and replaces an existing file', async () => {
    const path = `${APP}/a/b/c.txt`;
    expect(await FileUtil.writeFile(enc('one'), path)).toBe(true);
    expect(await FileUtil.writeFile(enc('two'), path)).toBe(true);
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('two');
  });

  it('reports a failed write as false with its line', async () => {
    await FileUtil.writeFile(enc('x'), `${APP}/f`);
    expect(await FileUtil.writeFile(enc('y'), `${APP}/f/inside.txt`)).toBe(false);
    expect(lines.some((l) => l.startsWith('writeBytesToFile error: '))).toBe(true);
  });

  it('saves a nameless screenshot as a time-stamped jpg in the app log folder', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5), toFake: ['Date'] });
    expect(await FileUtil.saveScreen(enc('jpg'), '')).toBe(true);
    expect(await files.exists(`${APP}/applog/20260102030405.jpg`)).toBe(true);
    expect(lines).toContain('saveScreen Result: true');
  });
});

describe('FileUtil.zipFiles', () => {
  it('zips into the cache folder under a time stamp, entries named by file name only', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5), toFake: ['Date'] });
    await FileUtil.writeFile(enc('log one'), `${APP}/logs/1.log`);
    await FileUtil.writeFile(enc('中文'), `${APP}/applog/截图.jpg`);
    const out = await FileUtil.zipFiles([`${APP}/logs/1.log`, `${APP}/applog/截图.jpg`], '', '');
    expect(out).toBe(`${APP}/cache/20260102030405.zip`);
    const entries = unzipSync(await files.readBytes(out!));
    expect(Object.keys(entries)).toEqual(['1.log', '截图.jpg']);
    expect(strFromU8(entries['截图.jpg'])).toBe('中文');
  });

  it('names the archive and folder when given', async () => {
    await FileUtil.writeFile(enc('x'), `${APP}/logs/1.log`);
    expect(await FileUtil.zipFiles([`${APP}/logs/1.log`], 'report.log', `${APP}/applog`)).toBe(
      `${APP}/applog/report.log.zip`,
    );
  });

  it('gives nothing when a listed file is missing', async () => {
    expect(await FileUtil.zipFiles([`${APP}/nope.log`], 'x')).toBeNull();
    expect(lines.some((l) => l.startsWith('Zip error: '))).toBe(true);
  });
});

describe('deleting files', () => {
  it.each([
    ['an empty list', [] as string[], false],
    ['only missing files', [`${APP}/gone1`, `${APP}/gone2`], true],
  ])('FileUtil.deleteFiles of %s gives %s', async (_n, list, expected) => {
    expect(await FileUtil.deleteFiles(list)).toBe(expected);
  });

  it('goes on after a failing deletion and reports false', async () => {
    const removed: string[] = [];
    setFiles({
      ...files,
      exists: async () => true,
      deleteFile: async (p: string) => {
        if (p === 'bad') throw new Error('locked');
        removed.push(p);
      },
    } as unknown as FilesPort);
    expect(await FileUtil.deleteFiles(['a', 'bad', null, 'b'])).toBe(false);
    expect(removed).toEqual(['a', 'b']);
    expect(lines).toContain('删除文件失败: error: Error: locked');
  });

  it('FileUtils.deleteFiles never throws and still deletes the rest', async () => {
    const removed: string[] = [];
    setFiles({
      ...files,
      exists: async (p: string) => p !== 'missing',
      deleteFile: async (p: string) => {
        if (p === 'bad') throw new Error('locked');
        removed.push(p);
      },
    } as unknown as FilesPort);
    await expect(FileUtils.deleteFiles(['bad', 'missing', 'ok'])).resolves.toBeUndefined();
    expect(removed).toEqual(['ok']);
  });

  it('FileUtils.deleteFiles keeps every file while captures are kept', async () => {
    await FileUtil.writeFile(enc('p'), `${APP}/cache/p.jpg`);
    FileUtils.setSaveCaptureReader(() => true);
    await FileUtils.deleteFiles([`${APP}/cache/p.jpg`]);
    expect(await files.exists(`${APP}/cache/p.jpg`)).toBe(true);
    FileUtils.setSaveCaptureReader(() => false);
    await FileUtils.deleteFiles([`${APP}/cache/p.jpg`]);
    expect(await files.exists(`${APP}/cache/p.jpg`)).toBe(false);
  });
});

describe('DirectoryUtil', () => {
  it('builds download paths once storage is on', async () => {
    DirectoryUtil.storageEnabled = true;
    const [a, b] = await Promise.all([DirectoryUtil.getInstance(), DirectoryUtil.getInstance()]);
    expect(a).toBe(b);
    expect(a.getStoragePath({ fileName: 'a', format: 'apk' })).toBe(`${WEB_FILES_DIR}/Download/a.apk`);
    expect(a.getStoragePath()).toBe(`${WEB_FILES_DIR}/Download`);
    expect(await a.createStorageDirSync()).toBe(`${WEB_FILES_DIR}/Download`);
    expect(await files.exists(`${WEB_FILES_DIR}/Download`)).toBe(true);
  });

  it('gives no path while storage is off', async () => {
    expect((await DirectoryUtil.getInstance()).getStoragePath({ fileName: 'a' })).toBeNull();
  });
});
