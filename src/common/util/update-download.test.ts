// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFiles, type FilesPort } from '@/common/platform/files/files-port';
import {
  setInstaller,
  WebInstaller,
  type InstallOutcome,
  type Installer,
  type ProgressListener,
} from '@/common/platform/installer/installer';
import { toastStore } from '@/common/res/toast';
import { DirectoryUtil } from './directory-util';
import { DOWNLOAD_FAILED, UpdateDownload } from './update-download';
import {
  INSTALL_CANCELLED_TOAST,
  INSTALL_PERMISSION_TOAST,
  INSTALL_UNAVAILABLE_TOAST,
  INVALID_PACKAGE_TOAST,
} from './version-utils';

const PATH = '/files/Download/vendrix.apk';
let written: Map<string, Uint8Array>;

function memoryFiles(): FilesPort {
  const dirs = new Set<string>();
  return {
    appFilesDir: async () => '/files',
    exists: async (p) => dirs.has(p) || written.has(p),
    mkdirs: async (p) => void dirs.add(p),
    writeBytes: async (p, b) => void written.set(p, b),
    readBytes: async (p) => written.get(p) ?? Promise.reject(new Error('missing')),
    deleteFile: async (p) => void written.delete(p),
  };
}

/**
 * The native host at its seam: a download the test moves on by hand, a signature check and an install
 * that say which file they were given.
 */
function fakeHost(opts: { valid?: boolean; outcome?: InstallOutcome } = {}) {
  const log: string[] = [];
  const downloads: {
    url: string;
    signal: AbortSignal;
    progress: ProgressListener;
    done: (bytes: number) => void;
    fail: (e: Error) => void;
  }[] = [];
  let path = '';
  const installer: Installer = {
    download: (url, p, progress, signal) =>
      new Promise((resolve, reject) => {
        path = p;
        log.push(`download ${p}`);
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        downloads.push({
          url,
          signal,
          progress,
          done: (bytes) => {
            written.set(path, new Uint8Array(bytes));
            resolve();
          },
          fail: reject,
        });
      }),
    verify: async (p) => {
      log.push(`verify ${p}`);
      return opts.valid ?? true;
    },
    discard: async (p) => {
      log.push(`discard ${p}`);
      written.delete(p);
    },
    install: async (p) => {
      log.push(`install ${p}`);
      return opts.outcome ?? { status: 'installed' };
    },
    openInstallSettings: async () => void log.push('settings'),
  };
  setInstaller(installer);
  return { log, downloads };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const toasts = () => toastStore.current.map((t) => t.text);

beforeEach(() => {
  written = new Map();
  setFiles(memoryFiles());
  DirectoryUtil.resetForTest();
  toastStore.dismissAll();
});
afterEach(() => {
  setFiles(undefined);
  setInstaller(undefined);
});

describe('update download', () => {
  it('shows the share of a known size, closes, and installs the very file it downloaded and checked', async () => {
    const { log, downloads } = fakeHost();
    const closed = vi.fn(() => log.push('close'));
    const download = new UpdateDownload('https://h/p.apk');
    const running = download.start(closed);
    await flush();
    expect(download.downloading).toBe(true);
    expect(downloads[0].url).toBe('https://h/p.apk');
    downloads[0].progress(25, 100);
    expect(download.progress).toBe(0.25);
    downloads[0].progress(100, 100);
    downloads[0].done(100);
    expect(await running).toBe(true);
    expect(log).toEqual([`download ${PATH}`, 'close', `verify ${PATH}`, `install ${PATH}`]);
    expect(toasts()).toEqual([]);
  });

  it('finishes a package of unknown size at its end, the bar showing activity only', async () => {
    const { log, downloads } = fakeHost();
    const download = new UpdateDownload('https://h/p.apk');
    const running = download.start(() => undefined);
    await flush();
    downloads[0].progress(4096, -1);
    expect(download.sizeKnown).toBe(false);
    expect(download.progress).toBe(0);
    downloads[0].done(4096);
    expect(await running).toBe(true);
    expect(log).toContain(`install ${PATH}`);
  });

  it('starts one download however often it is asked while it runs', async () => {
    const { downloads } = fakeHost();
    const download = new UpdateDownload('https://h/p.apk');
    void download.start(() => undefined);
    void download.start(() => undefined);
    await flush();
    void download.start(() => undefined);
    expect(downloads).toHaveLength(1);
  });

  it('says so on a failure and offers the buttons again', async () => {
    const { log, downloads } = fakeHost();
    const download = new UpdateDownload('https://h/p.apk');
    const running = download.start(() => undefined);
    await flush();
    downloads[0].fail(new Error('package ended at 2 of 9 bytes'));
    expect(await running).toBe(false);
    expect(toasts()).toEqual([DOWNLOAD_FAILED]);
    expect(download.downloading).toBe(false);
    expect(log.some((l) => l.startsWith('install'))).toBe(false);
    void download.start(() => undefined);
    await flush();
    expect(downloads).toHaveLength(2);
  });

  it('cancels a running download when the dialog goes away', async () => {
    const { log, downloads } = fakeHost();
    const download = new UpdateDownload('https://h/p.apk');
    const running = download.start(() => undefined);
    await flush();
    download.closedByUser();
    expect(downloads[0].signal.aborted).toBe(true);
    expect(await running).toBe(false);
    expect(toasts()).toEqual([DOWNLOAD_FAILED]);
    expect(log.some((l) => l.startsWith('install'))).toBe(false);
  });
});

describe('after the download', () => {
  it.each<[string, { valid?: boolean; outcome?: InstallOutcome }, string[], string[]]>([
    [
      'a refused signature removes the package and never installs it',
      { valid: false },
      [`download ${PATH}`, `verify ${PATH}`, `discard ${PATH}`],
      [INVALID_PACKAGE_TOAST],
    ],
    [
      'a cancelled install is told in the system words',
      { outcome: { status: 'cancelled', message: 'INSTALL_FAILED_ABORTED: User rejected permissions' } },
      [`download ${PATH}`, `verify ${PATH}`, `install ${PATH}`],
      [`${INSTALL_CANCELLED_TOAST}：INSTALL_FAILED_ABORTED: User rejected permissions`],
    ],
    [
      'a failed install is told in the system words',
      { outcome: { status: 'failed', message: 'INSTALL_FAILED_INSUFFICIENT_STORAGE' } },
      [`download ${PATH}`, `verify ${PATH}`, `install ${PATH}`],
      ['安装失败：INSTALL_FAILED_INSUFFICIENT_STORAGE'],
    ],
    [
      'a missing install permission leads to the setting',
      { outcome: { status: 'no-permission' } },
      [`download ${PATH}`, `verify ${PATH}`, `install ${PATH}`, 'settings'],
      [INSTALL_PERMISSION_TOAST],
    ],
  ])('%s', async (_name, host, steps, toastTexts) => {
    const { log, downloads } = fakeHost(host);
    const running = new UpdateDownload('https://h/p.apk').start(() => undefined);
    await flush();
    downloads[0].done(8);
    await running;
    await flush();
    expect(log).toEqual(steps);
    expect(toasts()).toEqual(toastTexts);
    expect(written.has(PATH)).toBe(host.valid !== false);
  });

  it('in a browser the package is fetched into the files, and installing is honestly unavailable', async () => {
    setInstaller(new WebInstaller());
    const stub = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Uint8Array([1, 2, 3, 4]), { headers: { 'content-length': '4' } }));
    const download = new UpdateDownload('https://h/p.apk');
    expect(await download.start(() => undefined)).toBe(true);
    stub.mockRestore();
    expect(toasts()).toEqual([INSTALL_UNAVAILABLE_TOAST]);
    expect([...written.get(PATH)!]).toEqual([1, 2, 3, 4]);
  });
});
