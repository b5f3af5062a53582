// Downloads an update package into the app's download folder and hands it to the installer.
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { getFiles } from '@/common/platform/files/files-port';
import { Toast } from '@/common/res/toast';
import { DirectoryUtil } from './directory-util';
import { print } from './print';
import { VersionUtils } from './version-utils';

export const DOWNLOAD_FAILED = '下载失败!';
export const PACKAGE_NAME = 'vendrix';
export const PACKAGE_FORMAT = 'apk';

/** `total` is -1 when the server did not say how large the package is. */
export type ProgressListener = (received: number, total: number) => void;
export type PackageFetch = (url: string, signal: AbortSignal, onProgress: ProgressListener) => Promise<Uint8Array>;

/** A client of its own: no base address, token or "mid", nothing but the package's address. */
export const fetchPackage: PackageFetch = async (url, signal, onProgress) => {
  const res = await fetch(url, { signal, credentials: 'omit', cache: 'no-store' });
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
  const header = res.headers.get('content-length');
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : -1;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  // A connection that ends early without an error still leaves a package that cannot be installed.
  if (total >= 0 && received !== total) throw new Error(`package ended at ${received} of ${total} bytes`);
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
};

export interface UpdateDownloadDeps {
  fetch?: PackageFetch;
  install?: (path: string) => Promise<void>;
}

/** One download of the update dialog: offered → downloading → handed over, or back to offered on a failure. */
export class UpdateDownload extends ChangeNotifier {
  private _downloading = false;
  private _progress = 0;
  private _sizeKnown = true;
  private finished = false;
  private closed = false;
  private abort: AbortController | undefined;

  constructor(
    private readonly remoteUrl: string,
    private readonly deps: UpdateDownloadDeps = {},
  ) {
    super();
  }

  get downloading(): boolean {
    return this._downloading;
  }

  /** 0 to 1. */
  get progress(): number {
    return this._progress;
  }

  /** False while a package of unknown size comes in; the bar then shows activity only. */
  get sizeKnown(): boolean {
    return this._sizeKnown;
  }

  /**
   * Downloads, then calls `close` and installs. A second call while one runs does nothing. Resolves when the
   * package was handed over (true) or the download failed (false, after the toast).
   */
  async start(close: () => void): Promise<boolean> {
    if (this._downloading || this.finished || this.closed) return false;
    this._downloading = true;
    this._progress = 0;
    this._sizeKnown = true;
    const abort = new AbortController();
    this.abort = abort;
    this.notifyListeners();
    try {
      DirectoryUtil.storageEnabled = true;
      const dir = await DirectoryUtil.getInstance();
      await dir.initStorageDir();
      await dir.createStorageDirSync();
      const path = dir.getStoragePath({ fileName: PACKAGE_NAME, format: PACKAGE_FORMAT }) ?? '';
      const bytes = await (this.deps.fetch ?? fetchPackage)(this.remoteUrl, abort.signal, (received, total) => {
        if (total === -1) {
          if (this._sizeKnown) {
            this._sizeKnown = false;
            this.notifyListeners();
          }
          return;
        }
        this._progress = total === 0 ? 1 : received / total;
        this.notifyListeners();
      });
      if (abort.signal.aborted) throw new Error('download cancelled');
      await getFiles().writeBytes(path, bytes);
      if (abort.signal.aborted) throw new Error('download cancelled');
      this.finished = true;
      this._progress = 1;
      close();
      await (this.deps.install ?? VersionUtils.install)(path);
      return true;
    } catch (error) {
      Toast.show(DOWNLOAD_FAILED);
      print('update download failed:', error);
      if (!this.closed) {
        this._downloading = false;
        this.notifyListeners();
      }
      return false;
    } finally {
      this.abort = undefined;
    }
  }

  /** The dialog went away: a download still running is cancelled. */
  closedByUser(): void {
    this.closed = true;
    if (!this.finished) this.abort?.abort();
  }
}
