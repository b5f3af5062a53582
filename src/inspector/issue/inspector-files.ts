import { getFiles, nameOf, parentOf } from '@/common/platform/files/files-port';
import { FileUtil } from '@/common/util/file-util';

// Exports, screenshots and report zips are kept like the monitor's day files: the six newest of each kind.
const KEEP = 6;
const INDEX = '.inspector-files.json';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function kindOf(path: string): string {
  const name = nameOf(path);
  if (name.endsWith('.log.zip')) return 'zip';
  if (name.endsWith('.log.jpg')) return 'screenshot';
  return 'export';
}

let queue: Promise<unknown> = Promise.resolve();

async function readIndex(path: string): Promise<string[]> {
  const files = getFiles();
  if (!(await files.exists(path))) return [];
  try {
    const value = JSON.parse(decoder.decode(await files.readBytes(path))) as unknown;
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The inspector's own files in the app-log folder, so they can be pruned (the file layer cannot list). */
export const InspectorFiles = {
  /** Notes a file just written and removes the oldest of its kind beyond six. Never fails. */
  remember(path: string): Promise<void> {
    const run = queue.then(async () => {
      try {
        const indexPath = `${parentOf(path)}/${INDEX}`;
        const known: string[] = [];
        for (const p of await readIndex(indexPath)) if (p !== path && (await getFiles().exists(p))) known.push(p);
        known.push(path);
        const kind = kindOf(path);
        const ofKind = known.filter((p) => kindOf(p) === kind);
        const dropped = ofKind.slice(0, Math.max(0, ofKind.length - KEEP));
        if (dropped.length > 0) await FileUtil.deleteFiles(dropped);
        const kept = known.filter((p) => !dropped.includes(p));
        await getFiles().writeBytes(indexPath, encoder.encode(JSON.stringify(kept)));
      } catch {
        // Pruning is best effort.
      }
    });
    queue = run;
    return run;
  },
};
