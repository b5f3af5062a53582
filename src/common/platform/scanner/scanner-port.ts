import { Capacitor } from '@capacitor/core';

/** One code of a capture; `text` is null when the code carries no text. */
export interface ScannedCode {
  text: string | null;
}

/** One camera session of the scanner page. */
export interface ScannerController {
  /**
   * Starts the camera. `onCapture` gets each capture's codes (at least one, in the decoder's order) until the
   * controller is released. Rejects when the camera cannot start; on a device, also when the user backs out.
   */
  start(onCapture: (codes: readonly ScannedCode[]) => void): Promise<void>;
  /** Whether the page shows the preview and the torch button; a device scanner draws its own screen. */
  readonly drawsOwnScreen: boolean;
  /** Known once the camera runs; false before. */
  torchAvailable(): boolean;
  /** Switches the torch; resolves with the state it is in afterwards. */
  setTorch(on: boolean): Promise<boolean>;
  /** Stops the camera for good; later calls do nothing. */
  release(): void;
}

export interface ScannerPort {
  /** A controller that shows its preview in `preview` (ignored where the scanner has its own screen). */
  create(preview: HTMLVideoElement | null): ScannerController;
}

let current: ScannerPort | undefined;

export async function getScanner(): Promise<ScannerPort> {
  if (current) return current;
  // Each platform's decoder loads only with the scanner page.
  current = Capacitor.isNativePlatform()
    ? new (await import('./capacitor-scanner')).CapacitorScanner()
    : new (await import('./web-scanner')).WebScanner();
  return current;
}

/** Tests hand in fakes here; undefined goes back to the platform's own. */
export function setScanner(port: ScannerPort | undefined): void {
  current = port;
}
