import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFiles } from '@/common/platform/files/files-port';
import { WebFiles } from '@/common/platform/files/web-files';
import { setPrintSink } from '@/common/util/print';
import { InspectorFiles } from './inspector-files';

let files: WebFiles;
let db = 0;
const DIR = '/app/applog';

beforeEach(async () => {
  files = new WebFiles(`inspector-files-${db++}`);
  setFiles(files);
  setPrintSink(() => {});
  await files.mkdirs(DIR);
});

afterEach(() => {
  setFiles(undefined);
  setPrintSink(undefined);
});

async function write(name: string) {
  const path = `${DIR}/${name}`;
  await files.writeBytes(path, new Uint8Array([1]));
  await InspectorFiles.remember(path);
  return path;
}

describe('InspectorFiles', () => {
  it('keeps the six newest report zips and leaves the other kinds and files it did not write alone', async () => {
    const other = `${DIR}/not-ours.zip`;
    await files.writeBytes(other, new Uint8Array([1]));
    const exportFile = await write('20250301090000.log');
    const zips: string[] = [];
    for (let i = 0; i < 8; i++) zips.push(await write(`2025030109000${i}.log.zip`));
    const exists = await Promise.all([other, exportFile, ...zips].map((p) => files.exists(p)));
    expect(exists).toEqual([true, true, false, false, true, true, true, true, true, true]);
  });
});
