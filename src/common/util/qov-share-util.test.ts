import { afterEach, describe, expect, it } from 'vitest';
import { setShare, WebShare, type Rect } from '@/common/platform/share/share-port';
import { setFiles } from '@/common/platform/files/files-port';
import { WebFiles } from '@/common/platform/files/web-files';
import { QovShareUtil } from './qov-share-util';

afterEach(() => {
  setShare(undefined);
  setFiles(undefined);
});

describe('QovShareUtil', () => {
  it('shares nothing for an empty list', async () => {
    setShare({ shareFiles: async () => true });
    expect(await QovShareUtil.shareFiles(null, [])).toBe(false);
  });

  it('anchors at (0, 0, 100, 100) for a view that was not laid out, and reports the sheet result', async () => {
    const seen: Rect[] = [];
    setShare({ shareFiles: async (_p, anchor) => (seen.push(anchor), false) });
    expect(await QovShareUtil.shareFile(document.createElement('div'), '/a.zip')).toBe(false);
    expect(seen).toEqual([{ left: 0, top: 0, width: 100, height: 100 }]);
  });

  it('the browser share reports a file it cannot read as not shared', async () => {
    setFiles(new WebFiles('share-test'));
    expect(await new WebShare().shareFiles(['/nowhere/a.zip'])).toBe(false);
  });
});
