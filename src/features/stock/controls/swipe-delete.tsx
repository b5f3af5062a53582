import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import { QovTheme } from '@/common/res/qov-theme';

const Bin = () => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden fill="none" stroke={QovTheme.onError} strokeWidth="2">
    <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" strokeLinejoin="round" />
  </svg>
);

/** A row with one "删除" uncovered by a swipe towards the start; the action closes the row first. */
export function SwipeDelete({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  return (
    <SwipeAction
      closeOnAction
      rightActions={[
        {
          key: 'delete',
          text: (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: QovTheme.onError }}>
              <Bin />
              删除
            </span>
          ),
          color: QovTheme.error,
          onClick: onDelete,
        },
      ]}
      style={{ ['--adm-color-background' as string]: 'transparent' }}
    >
      {children}
    </SwipeAction>
  );
}
