import { Capacitor, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** Thrown by a web seam for what only the device's native host can do. */
export class PlatformUnavailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}

/** Hands a downloaded update package to the native host. */
export interface Installer {
  /** True only for a complete package signed with the running app's certificate. */
  verify(path: string): Promise<boolean>;
  /** Removes a rejected package. */
  discard(path: string): Promise<void>;
  /** Starts the host's installer; rejects when the host could not start it. */
  install(path: string): Promise<void>;
}

/** The native host's "version" channel; it checks the signature before anything is installed. */
interface VersionChannel {
  verify(options: { path: string }): Promise<{ valid: boolean }>;
  install(options: { path: string }): Promise<void>;
}

const versionChannel = registerPlugin<VersionChannel>('version');

export class NativeInstaller implements Installer {
  async verify(path: string): Promise<boolean> {
    const { valid } = await versionChannel.verify({ path });
    return valid === true;
  }

  async discard(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async install(path: string): Promise<void> {
    await versionChannel.install({ path });
  }
}

/** A browser cannot install packages; it says so instead of pretending. */
export class WebInstaller implements Installer {
  async verify(): Promise<boolean> {
    throw new PlatformUnavailableError('package install');
  }

  async discard(): Promise<void> {}

  async install(): Promise<void> {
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
