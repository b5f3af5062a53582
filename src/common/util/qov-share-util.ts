import { getShare, type Rect } from '@/common/platform/share/share-port';

const FALLBACK: Rect = { left: 0, top: 0, width: 100, height: 100 };

function anchorOf(view: Element | null | undefined): Rect {
  const r = view?.getBoundingClientRect();
  return r && r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : FALLBACK;
}

/** Hands files to the system share sheet, anchored at the calling view. */
export const QovShareUtil = {
  async shareFiles(view: Element | null | undefined, paths: string[]): Promise<boolean> {
    if (paths.length === 0) return false;
    return getShare().shareFiles(paths, anchorOf(view));
  },

  shareFile(view: Element | null | undefined, path: string): Promise<boolean> {
    return QovShareUtil.shareFiles(view, [path]);
  },
};
