// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFiles, type FilesPort } from '@/common/platform/files/files-port';
import { setInstaller, WebInstaller, type Installer } from '@/common/platform/installer/installer';
import { toastStore } from '@/common/res/toast';
import { DirectoryUtil } from './directory-util';
import { DOWNLOAD_FAILED, fetchPackage, UpdateDownload, type PackageFetch } from './update-download';
import { INSTALL_UNAVAILABLE_TOAST, INVALID_PACKAGE_TOAST } from './version-utils';

const PATH = '/ext/Download/vendrix.apk';
let written: Map<string, Uint8Array>;

function memoryFiles(): FilesPort {
  const dirs = new Set<string>();
  return {
    externalStorageDir: async () => '/ext',
    exists: async (p) => dirs.has(p) || written.has(p),
    mkdirs: async (p) => void dirs.add(p),
    writeBytes: async (p, b) => void written.set(p, b),
    readBytes: async (p) => written.get(p) ?? Promise.reject(new Error('missing')),
    deleteFile: async (p) => void written.delete(p),
  };
}

/** A download the test moves on by hand: report progress, then finish or fail. */
function manualFetch() {
  const calls: {
    url: string;
    signal: AbortSignal;
    progress: (r: number, t: number) => void;
    done: (b: Uint8Array) => void;
    fail: (e: Error) => void;
  }[] = [];
  const fetch: PackageFetch = (url, signal, progress) =>
    new Promise((done, fail) => {
      signal.addEventListener('abort', () => fail(new Error('aborted')));
      calls.push({ url, signal, progress, done, fail });
    });
  return { fetch, calls };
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
  it('shows the share of a known size, then closes and hands over the whole package', async () => {
    const { fetch, calls } = manualFetch();
    const order: string[] = [];
    const download = new UpdateDownload('https://h/p.apk', {
      fetch,
      install: async (p) => void order.push(`install ${p}`),
    });
    const running = download.start(() => order.push('close'));
    await flush();
    expect(download.downloading).toBe(true);
    calls[0].progress(25, 100);
    expect(download.progress).toBe(0.25);
    calls[0].progress(100, 100);
    calls[0].done(new Uint8Array([1, 2, 3]));
    expect(await running).toBe(true);
    expect(order).toEqual(['close', `install ${PATH}`]);
    expect([...written.get(PATH)!]).toEqual([1, 2, 3]);
  });

  it('finishes a package of unknown size at its end', async () => {
    const { fetch, calls } = manualFetch();
    const install = vi.fn(async () => undefined);
    const download = new UpdateDownload('https://h/p.apk', { fetch, install });
    const running = download.start(() => undefined);
    await flush();
    calls[0].progress(4096, -1);
    expect(download.sizeKnown).toBe(false);
    expect(download.progress).toBe(0);
    calls[0].done(new Uint8Array(4096));
    expect(await running).toBe(true);
    expect(install).toHaveBeenCalledWith(PATH);
  });

  it('starts one download however often it is asked while it runs', async () => {
    const { fetch, calls } = manualFetch();
    const download = new UpdateDownload('https://h/p.apk', { fetch, install: async () => undefined });
    void download.start(() => undefined);
    void download.start(() => undefined);
    await flush();
    void download.start(() => undefined);
    expect(calls).toHaveLength(1);
  });

  it('says so on a failure and offers the buttons again', async () => {
    const { fetch, calls } = manualFetch();
    const install = vi.fn();
    const download = new UpdateDownload('https://h/p.apk', { fetch, install });
    const running = download.start(() => undefined);
    await flush();
    calls[0].fail(new Error('socket hang up'));
    expect(await running).toBe(false);
    expect(toasts()).toEqual([DOWNLOAD_FAILED]);
    expect(download.downloading).toBe(false);
    expect(install).not.toHaveBeenCalled();
    void download.start(() => undefined);
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('cancels a running download when the dialog goes away', async () => {
    const { fetch, calls } = manualFetch();
    const install = vi.fn();
    const download = new UpdateDownload('https://h/p.apk', { fetch, install });
    const running = download.start(() => undefined);
    await flush();
    download.closedByUser();
    expect(calls[0].signal.aborted).toBe(true);
    expect(await running).toBe(false);
    expect(toasts()).toEqual([DOWNLOAD_FAILED]);
    expect(install).not.toHaveBeenCalled();
  });

  it.each([
    ['a package that fails the check is removed', { verify: async () => false }, INVALID_PACKAGE_TOAST, false],
    ['a browser cannot install', new WebInstaller(), INSTALL_UNAVAILABLE_TOAST, true],
  ])('%s', async (_name, installer, toast, kept) => {
    setInstaller(
      installer instanceof WebInstaller
        ? installer
        : ({ discard: async (p: string) => void written.delete(p), install: vi.fn(), ...installer } as Installer),
    );
    const { fetch, calls } = manualFetch();
    const running = new UpdateDownload('https://h/p.apk', { fetch }).start(() => undefined);
    await flush();
    calls[0].done(new Uint8Array(8));
    await running;
    expect(toasts()).toEqual([toast]);
    expect(written.has(PATH)).toBe(kept);
  });
});

describe('package fetch', () => {
  const body = (chunks: number[][]) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(new Uint8Array(chunk));
        c.close();
      },
    });

  it.each([
    [
      'with its size',
      { 'content-length': '4' },
      [
        [4, 4],
        [4, 4],
      ],
    ],
    [
      'without a size',
      {},
      [
        [2, -1],
        [4, -1],
      ],
    ],
  ])('reads a package %s and reports every chunk', async (_name, headers, reports) => {
    const seen: number[][] = [];
    const stub = vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(
        body([
          [1, 2],
          [3, 4],
        ]),
        { headers },
      ),
    );
    const bytes = await fetchPackage('https://h/p.apk', new AbortController().signal, (r, t) => seen.push([r, t]));
    stub.mockRestore();
    expect([...bytes]).toEqual([1, 2, 3, 4]);
    expect(seen).toEqual(reports.map(([, t], i) => [i === 0 ? 2 : 4, t]));
  });

  it('refuses a body shorter than its stated size', async () => {
    const stub = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(body([[1, 2]]), { headers: { 'content-length': '9' } }));
    await expect(fetchPackage('https://h/p.apk', new AbortController().signal, () => undefined)).rejects.toThrow(
      '2 of 9',
    );
    stub.mockRestore();
  });

  it('refuses an error status', async () => {
    const stub = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }));
    await expect(fetchPackage('https://h/p.apk', new AbortController().signal, () => undefined)).rejects.toThrow(
      'HTTP 404',
    );
    stub.mockRestore();
  });
});
