import { FileUtil } from './file-util';
import { print } from './print';
import { UserUtils } from './user-utils';

type SaveCaptureReader = () => boolean | Promise<boolean>;
const fromSession: SaveCaptureReader = () => UserUtils.getIsSaveCapture();
let readSaveCapture: SaveCaptureReader = fromSession;

/** Removes the photos a ticket form captured, once the server accepted the ticket. */
export const FileUtils = {
  /** Tests replace the "keep captured photos" switch; undefined goes back to the session's. */
  setSaveCaptureReader(reader: SaveCaptureReader | undefined): void {
    readSaveCapture = reader ?? fromSession;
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
    await FileUtil.deleteFiles(files);
  },
};
