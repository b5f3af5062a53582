import type { ReactNode } from 'react';
import { assetImage } from '../asset-images';

/** One square photo of a photo grid with its delete mark in the top end corner. */
export function PhotoTile({ children, onDelete, testId }: { children: ReactNode; onDelete: () => void; testId?: string }) {
  return (
    <div data-testid={testId} style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', borderRadius: 4 }}>
      {children}
      <img
        src={assetImage('quality/close')}
        alt="删除"
        role="button"
        aria-label="删除图片"
        width={20}
        height={20}
        onClick={onDelete}
        style={{ position: 'absolute', top: 0, insetInlineEnd: 0, cursor: 'pointer' }}
      />
    </div>
  );
}
