import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { getFiles, nameOf } from '@/common/platform/files/files-port';
import { print } from '@/common/util/print';

export type Rect = { left: number; top: number; width: number; height: number };

/** The system share sheet for files. */
export interface SharePort {
  /** True only when the files were handed over; a cancelled sheet gives false. */
  shareFiles(paths: string[], anchor: Rect): Promise<boolean>;
}

export class CapacitorShare implements SharePort {
  async shareFiles(paths: string[]): Promise<boolean> {
    try {
      await Share.share({ files: paths.map((p) => (p.startsWith('file://') ? p : `file://${p}`)) });
      return true;
    } catch {
      return false;
    }
  }
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  zip: 'application/zip',
  log: 'text/plain',
  txt: 'text/plain',
};

function mimeOf(name: string): string {
  return MIME[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The Web Share API where the browser can share files, else a download of each file. */
export class WebShare implements SharePort {
  async shareFiles(paths: string[]): Promise<boolean> {
    const port = getFiles();
    const list: File[] = [];
    try {
      for (const p of paths) {
        const bytes = await port.readBytes(p);
        list.push(new File([bytes as BlobPart], nameOf(p), { type: mimeOf(nameOf(p)) }));
      }
    } catch (e) {
      print(`share error: ${String(e)}`);
      return false;
    }
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: list })) {
      try {
        await nav.share({ files: list });
        return true;
      } catch {
        return false;
      }
    }
    for (const file of list) {
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return true;
  }
}

let current: SharePort | undefined;

export function getShare(): SharePort {
  current ??= Capacitor.isNativePlatform() ? new CapacitorShare() : new WebShare();
  return current;
}

export function setShare(port: SharePort | undefined): void {
  current = port;
}
