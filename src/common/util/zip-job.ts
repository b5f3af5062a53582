import { strToU8, zipSync, type Zippable } from 'fflate';

export type ZipEntry = { name: string; bytes: Uint8Array };
export type ZipRequest = { id: number; entries: ZipEntry[] };
export type ZipReply = { id: number; bytes?: Uint8Array; error?: string };

/** The archive of the entries, names in UTF-8; entries of the same name overwrite each other as in a map. */
export function buildZip(entries: ZipEntry[]): Uint8Array {
  const files: Zippable = {};
  for (const e of entries) files[e.name] = [e.bytes, { level: 6 }];
  return zipSync(files);
}

export { strToU8 };
