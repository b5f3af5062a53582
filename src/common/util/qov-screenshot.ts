import { getScreenshot } from '@/common/platform/screenshot/screenshot-port';
import { print } from './print';

let target: HTMLElement | null = null;

/** Captures the view marked for capture (the root view marks itself with `markCaptureTarget`). */
export const QovScreenshot = {
  markCaptureTarget(element: HTMLElement | null): void {
    target = element;
  },

  /** The encoded picture of the marked view, or null when no view is marked or capture fails. */
  async capture(): Promise<Uint8Array | null> {
    await new Promise((r) => setTimeout(r, 20));
    if (!target || !target.isConnected) return null;
    try {
      return await getScreenshot().capture(target, window.devicePixelRatio || 1);
    } catch (e) {
      print(`[QovScreenshot] capture error: ${String(e)}`);
      return null;
    }
  },

  async captureAndSave(name = ''): Promise<boolean> {
    const bytes = await QovScreenshot.capture();
    if (!bytes) return false;
    // The file layer brings the zip code; the root view marks itself at start and must not pull it in.
    const { FileUtil } = await import('./file-util');
    return FileUtil.saveScreen(bytes, name);
  },
};
