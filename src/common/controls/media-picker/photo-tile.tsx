import type { ReactNode } from 'react';
import { assetImage } from '@/common/controls/asset-images';

/** One square photo of a photo grid with its delete mark in the top end corner. */
export function PhotoTile({
  children,
  onDelete,
  testId,
}: {
  children: ReactNode;
  onDelete: () => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', borderRadius: 4 }}>
      {children}
      {/* The mark stays 20 px in the corner; the button around it takes taps on 44 px. */}
      <button
        type="button"
        aria-label="删除图片"
        onClick={onDelete}
        style={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-end',
        }}
      >
        <img src={assetImage('quality/close')} alt="" width={20} height={20} />
      </button>
    </div>
  );
}
