import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Opens web addresses and telephone numbers with the system. */
export interface LauncherPort {
  /** False when the system cannot open the address. */
  open(address: string): Promise<boolean>;
}

const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function parse(address: string): URL | null {
  try {
    const url = new URL(address);
    return ALLOWED.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

function openByAnchor(href: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export class CapacitorLauncher implements LauncherPort {
  async open(address: string): Promise<boolean> {
    const url = parse(address);
    if (!url) return false;
    try {
      if (url.protocol === 'http:' || url.protocol === 'https:') await Browser.open({ url: url.href });
      else openByAnchor(url.href);
      return true;
    } catch {
      return false;
    }
  }
}

export class WebLauncher implements LauncherPort {
  async open(address: string): Promise<boolean> {
    const url = parse(address);
    if (!url) return false;
    try {
      openByAnchor(url.href);
      return true;
    } catch {
      return false;
    }
  }
}

let current: LauncherPort | undefined;

export function getLauncher(): LauncherPort {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLauncher() : new WebLauncher();
  return current;
}

export function setLauncher(port: LauncherPort | undefined): void {
  current = port;
}
