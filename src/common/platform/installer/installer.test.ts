// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFiles, type FilesPort } from '@/common/platform/files/files-port';
import { NativeInstaller, WebInstaller } from './installer';

type Progress = (e: { received: number; total: number }) => void;

/** The two host channels as the bridge hands them to the page. */
function channels(answers: { granted?: boolean; install?: () => Promise<{ status: string; message?: string }> } = {}) {
  const listeners: Progress[] = [];
  let finish: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const host = {
    download: vi.fn(
      () =>
        new Promise<{ size: number }>((resolve, reject) => {
          finish = () => resolve({ size: 10 });
          fail = reject;
        }),
    ),
    cancelDownload: vi.fn(async () => fail(new Error('download cancelled'))),
    canInstall: vi.fn(async () => ({ granted: answers.granted ?? true })),
    openInstallSettings: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: 'downloadProgress', fn: Progress) => {
      listeners.push(fn);
      return { remove: async () => void listeners.splice(listeners.indexOf(fn), 1) };
    }),
  };
  const version = {
    verify: vi.fn(async () => ({ valid: true })),
    install: vi.fn(answers.install ?? (async () => ({ status: 'installed' }))),
  };
  return { host, version, listeners, finish: () => finish() };
}

afterEach(() => setFiles(undefined));

describe('native installer', () => {
  it('downloads on the host, passing its progress on, and stops listening at the end', async () => {
    const c = channels();
    const seen: number[][] = [];
    const done = new NativeInstaller(c.version, c.host).download(
      'https://h/p.apk',
      '/files/Download/vendrix.apk',
      (r, t) => seen.push([r, t]),
      new AbortController().signal,
    );
    await vi.waitFor(() => expect(c.listeners).toHaveLength(1));
    c.listeners[0]({ received: 5, total: 10 });
    c.listeners[0]({ received: 10, total: 10 });
    c.finish();
    await done;
    expect(c.host.download).toHaveBeenCalledWith({ url: 'https://h/p.apk', path: '/files/Download/vendrix.apk' });
    expect(seen).toEqual([
      [5, 10],
      [10, 10],
    ]);
    expect(c.listeners).toHaveLength(0);
  });

  it('cancels the host download when the dialog aborts', async () => {
    const c = channels();
    const abort = new AbortController();
    const done = new NativeInstaller(c.version, c.host).download('https://h/p.apk', '/f/a.apk', () => 0, abort.signal);
    await vi.waitFor(() => expect(c.host.download).toHaveBeenCalled());
    abort.abort();
    await expect(done).rejects.toThrow('cancelled');
    expect(c.host.cancelDownload).toHaveBeenCalled();
    expect(c.listeners).toHaveLength(0);
  });

  it.each([
    ['a valid package', { valid: true }, true],
    ['a rejected package', { valid: false }, false],
    ['an answer without a verdict', {}, false],
  ])('%s verifies as %s', async (_name, answer, valid) => {
    const c = channels();
    c.version.verify.mockResolvedValue(answer as { valid: boolean });
    await expect(new NativeInstaller(c.version, c.host).verify('/f/vendrix.apk')).resolves.toBe(valid);
    expect(c.version.verify).toHaveBeenCalledWith({ path: '/f/vendrix.apk' });
  });

  it.each([
    ['installed', { status: 'installed' }, { status: 'installed' }],
    ['cancelled', { status: 'cancelled', message: 'aborted' }, { status: 'cancelled', message: 'aborted' }],
    [
      'failed',
      { status: 'failed', message: 'INSTALL_FAILED_OLDER_SDK' },
      { status: 'failed', message: 'INSTALL_FAILED_OLDER_SDK' },
    ],
    ['an unknown answer', { status: 'odd' }, { status: 'failed', message: '' }],
  ])('an install that ended %s is reported as such', async (_name, answer, outcome) => {
    const c = channels({ install: async () => answer });
    await expect(new NativeInstaller(c.version, c.host).install('/f/vendrix.apk')).resolves.toEqual(outcome);
    expect(c.version.install).toHaveBeenCalledWith({ path: '/f/vendrix.apk' });
  });

  it('without the install permission nothing is handed over, and a permission lost on the way reads the same', async () => {
    const denied = channels({ granted: false });
    await expect(new NativeInstaller(denied.version, denied.host).install('/f/a.apk')).resolves.toEqual({
      status: 'no-permission',
    });
    expect(denied.version.install).not.toHaveBeenCalled();
    const lost = channels({ install: () => Promise.reject(Object.assign(new Error('no'), { code: 'PERMISSION' })) });
    await expect(new NativeInstaller(lost.version, lost.host).install('/f/a.apk')).resolves.toEqual({
      status: 'no-permission',
    });
  });
});

describe('browser package fetch', () => {
  const written = new Map<string, Uint8Array>();
  const files = { writeBytes: async (p: string, b: Uint8Array) => void written.set(p, b) } as unknown as FilesPort;
  const body = (chunks: number[][]) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(new Uint8Array(chunk));
        c.close();
      },
    });
  const fetchWith = (res: Response) => vi.spyOn(globalThis, 'fetch').mockResolvedValue(res);

  it.each([
    ['with its size', { 'content-length': '4' }, 4],
    ['without a size', {}, -1],
  ])('reads a package %s and reports every chunk', async (_name, headers, total) => {
    setFiles(files);
    fetchWith(
      new Response(
        body([
          [1, 2],
          [3, 4],
        ]),
        { headers },
      ),
    );
    const seen: number[][] = [];
    await new WebInstaller().download(
      'https://h/p.apk',
      '/d/a.apk',
      (r, t) => seen.push([r, t]),
      new AbortController().signal,
    );
    expect([...written.get('/d/a.apk')!]).toEqual([1, 2, 3, 4]);
    expect(seen).toEqual([
      [2, total],
      [4, total],
    ]);
  });

  it.each([
    [
      'a body shorter than its stated size',
      new Response(body([[1, 2]]), { headers: { 'content-length': '9' } }),
      '2 of 9',
    ],
    ['an error status', new Response('gone', { status: 404 }), 'HTTP 404'],
  ])('refuses %s and writes nothing', async (_name, res, error) => {
    written.clear();
    setFiles(files);
    fetchWith(res);
    await expect(
      new WebInstaller().download('https://h/p.apk', '/d/b.apk', () => 0, new AbortController().signal),
    ).rejects.toThrow(error);
    expect(written.size).toBe(0);
  });
});
