import { getFiles } from '../platform/files/files-port';
import { print } from './print';

type SaveCaptureReader = () => boolean | Promise<boolean>;
let readSaveCapture: SaveCaptureReader = () => false;

/** Removes the photos a ticket form captured, once the server accepted the ticket. */
export const FileUtils = {
  /** Wires the "keep captured photos" switch; the session store sets it at start. */
  setSaveCaptureReader(reader: SaveCaptureReader): void {
    readSaveCapture = reader;
  },

  /**
   * Runs inside a save's success path, so it never throws: each failure is logged and the next
   * file is still tried.
   */
  async deleteFiles(files: ReadonlyArray<string | null | undefined>): Promise<void> {
    try {
      if (await readSaveCapture()) return;
    } catch (e) {
      print(`删除文件失败: error: ${String(e)}`);
      return;
    }
    const port = getFiles();
    for (const path of files) {
      if (!path) continue;
      try {
        if (await port.exists(path)) await port.deleteFile(path);
      } catch (e) {
        print(`删除文件失败: error: ${String(e)}`);
      }
    }
  },
};
