// Downloads an update package into the app's private download folder and hands it to the installer.
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { getInstaller } from '@/common/platform/installer/installer';
import { Toast } from '@/common/res/toast';
import { DirectoryUtil } from './directory-util';
import { print } from './print';
import { VersionUtils } from './version-utils';

export const DOWNLOAD_FAILED = '下载失败!';
export const PACKAGE_NAME = 'vendrix';
export const PACKAGE_FORMAT = 'apk';

export interface UpdateDownloadDeps {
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
      if (!path) throw new Error('no download folder');
      // The bytes go straight to the file: the page only hears how far the download is.
      await getInstaller().download(
        this.remoteUrl,
        path,
        (received, total) => {
          if (total === -1) {
            if (this._sizeKnown) {
              this._sizeKnown = false;
              this.notifyListeners();
            }
            return;
          }
          this._progress = total === 0 ? 1 : Math.min(1, received / total);
          this.notifyListeners();
        },
        abort.signal,
      );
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
