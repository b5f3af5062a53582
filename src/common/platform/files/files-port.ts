import { Capacitor } from '@capacitor/core';
import { CapacitorFiles } from './capacitor-files';
import { WebFiles } from './web-files';

/** The device's file system as the app sees it: absolute path texts, whole-file reads and writes. */
export interface FilesPort {
  /**
   * The app's private files folder, which no other app can read or write, or null when the platform has
   * none. Photos, logs, exports and update packages live under it.
   */
  appFilesDir(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Makes the folder with its parents; an existing folder is fine. */
  mkdirs(path: string): Promise<void>;
  /** Writes the whole file, replacing any file there; the parent folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file; rejects when it does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes one file; rejects when that fails. */
  deleteFile(path: string): Promise<void>;
}

let current: FilesPort | undefined;

export function getFiles(): FilesPort {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFiles() : new WebFiles();
  return current;
}

/** Tests hand in fakes here; undefined goes back to the platform's own. */
export function setFiles(port: FilesPort | undefined): void {
  current = port;
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
