import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { getFiles } from '@/common/platform/files/files-port';
import { fetchToFiles } from './web-package-fetch';

/** Thrown by a web seam for what only the device's native host can do. */
export class PlatformUnavailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}

/** `total` is -1 when the server did not say how large the package is. */
export type ProgressListener = (received: number, total: number) => void;

/** How a started install ended; `message` is the system's own text, possibly empty. */
export type InstallOutcome =
  | { status: 'installed' }
  | { status: 'cancelled'; message: string }
  | { status: 'failed'; message: string }
  /** The system does not let this app install packages yet. */
  | { status: 'no-permission' };

/** Downloads an update package into the app's private files and hands that file to the installer. */
export interface Installer {
  /**
   * Fetches `url` into the file at `path`, reporting progress; resolves once the whole package is there,
   * rejects on a failure or once `signal` aborts. A known size that does not arrive whole is a failure.
   */
  download(url: string, path: string, onProgress: ProgressListener, signal: AbortSignal): Promise<void>;
  /** True only for a complete package signed with the running app's certificate. */
  verify(path: string): Promise<boolean>;
  /** Removes a rejected package. */
  discard(path: string): Promise<void>;
  /** Installs the package at `path` (checked again by the host) and says how it ended. */
  install(path: string): Promise<InstallOutcome>;
  /** The system's setting where the user lets this app install packages. */
  openInstallSettings(): Promise<void>;
}

/** The host's "version" channel: the check, and the install of that same checked file. */
interface VersionChannel {
  verify(options: { path: string }): Promise<{ valid: boolean }>;
  install(options: { path: string }): Promise<{ status: string; message?: string }>;
}

/** The host's "installer" channel: the download into private files and the install permission. */
interface InstallerChannel {
  download(options: { url: string; path: string }): Promise<{ size: number }>;
  cancelDownload(): Promise<void>;
  canInstall(): Promise<{ granted: boolean }>;
  openInstallSettings(): Promise<void>;
  addListener: (
    event: 'downloadProgress',
    listener: (event: { received: number; total: number }) => void,
  ) => Promise<PluginListenerHandle>;
}

const versionChannel = registerPlugin<VersionChannel>('version');
const installerChannel = registerPlugin<InstallerChannel>('installer');

const codeOf = (e: unknown) => (typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined);

export class NativeInstaller implements Installer {
  constructor(
    private readonly version: VersionChannel = versionChannel,
    private readonly host: InstallerChannel = installerChannel,
  ) {}

  async download(url: string, path: string, onProgress: ProgressListener, signal: AbortSignal): Promise<void> {
    if (signal.aborted) throw new Error('download cancelled');
    const listener = await this.host.addListener('downloadProgress', (e) => onProgress(e.received, e.total));
    const cancel = () => void this.host.cancelDownload();
    signal.addEventListener('abort', cancel);
    try {
      await this.host.download({ url, path });
    } finally {
      signal.removeEventListener('abort', cancel);
      await listener.remove();
    }
    if (signal.aborted) throw new Error('download cancelled');
  }

  async verify(path: string): Promise<boolean> {
    const { valid } = await this.version.verify({ path });
    return valid === true;
  }

  async discard(path: string): Promise<void> {
    await getFiles().deleteFile(path);
  }

  async install(path: string): Promise<InstallOutcome> {
    const { granted } = await this.host.canInstall();
    if (!granted) return { status: 'no-permission' };
    let answer: { status: string; message?: string };
    try {
      answer = await this.version.install({ path });
    } catch (e) {
      // The permission can be taken away between the question and the install.
      if (codeOf(e) === 'PERMISSION') return { status: 'no-permission' };
      throw e;
    }
    const message = answer.message ?? '';
    if (answer.status === 'installed') return { status: 'installed' };
    if (answer.status === 'cancelled') return { status: 'cancelled', message };
    return { status: 'failed', message };
  }

  async openInstallSettings(): Promise<void> {
    await this.host.openInstallSettings();
  }
}

/** A browser can fetch the package into its files but cannot install it; it says so instead of pretending. */
export class WebInstaller implements Installer {
  download(url: string, path: string, onProgress: ProgressListener, signal: AbortSignal): Promise<void> {
    return fetchToFiles(url, path, onProgress, signal);
  }

  async verify(): Promise<boolean> {
    throw new PlatformUnavailableError('package install');
  }

  async discard(): Promise<void> {}

  async install(): Promise<InstallOutcome> {
    throw new PlatformUnavailableError('package install');
  }

  async openInstallSettings(): Promise<void> {
    throw new PlatformUnavailableError('package install');
  }
}

let current: Installer | undefined;

export function getInstaller(): Installer {
  current ??= Capacitor.isNativePlatform() ? new NativeInstaller() : new WebInstaller();
  return current;
}

export function setInstaller(installer: Installer | undefined): void {
  current = installer;
}
