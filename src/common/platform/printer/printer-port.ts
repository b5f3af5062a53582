import { Capacitor } from '@capacitor/core';
import { CapacitorPrinter } from './capacitor-printer';
import type { PrinterPort } from './printer-types';
import { WebPrinter } from './web-printer';

export * from './printer-types';

let current: PrinterPort | undefined;

export function getPrinter(): PrinterPort {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPrinter() : new WebPrinter();
  return current;
}

/** Tests hand in fakes here; undefined goes back to the platform's own. */
export function setPrinter(port: PrinterPort | undefined): void {
  current = port;
}
