/*
 * Lays out a page as a flex column in which only the middle part scrolls, and supplies two rounded
 * panels for its edges. MyScrollView takes the top and bottom as ready nodes, so the panels can be
 * passed in or used alone. None of them keeps state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { QovTheme } from '@/common/res/qov-theme';
import { Column, Fill } from '@/common/res/layout';

export type MyScrollViewProps = {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  /**
   * The default flex-start is rendered as stretch, so children fill the width; other values are
   * passed on unchanged.
   */
  crossAxisAlignment?: CSSProperties['alignItems'];
  topView?: ReactNode;
  bottomButton?: ReactNode;
};

/** The body of every form: a fixed top, a scrolling column and a bottom button area. */
export function MyScrollView({
  children,
  padding,
  crossAxisAlignment = 'flex-start',
  topView,
  bottomButton,
}: MyScrollViewProps) {
  return (
    <Column style={{ height: '100%', minHeight: 0 }}>
      {topView}
      <Fill style={{ overflowY: 'auto', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: crossAxisAlignment === 'flex-start' ? 'stretch' : crossAxisAlignment,
            padding,
          }}
        >
          {children}
        </div>
      </Fill>
      {bottomButton && <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>{bottomButton}</div>}
    </Column>
  );
}

type PanelProps = { children?: ReactNode; padding?: CSSProperties['padding']; radius?: number };

export function TopPageView({ children, padding = '8px 12px', radius = 12 }: PanelProps) {
  return (
    <div style={{ padding, background: QovTheme.surfaceContainerLow, borderRadius: `0 0 ${radius}px ${radius}px` }}>
      {children}
    </div>
  );
}

export function BottomPageView({ children, padding = '8px 12px', radius = 12 }: PanelProps) {
  // paddingBottom must follow padding to override its bottom side. It adds the safe area to the
  // first value of the padding: 8px 12px gives 8px plus the inset, and the number 10 gives 10px
  // plus the inset.
  return (
    <div
      style={{
        padding,
        background: QovTheme.surfaceContainerLow,
        borderRadius: `${radius}px ${radius}px 0 0`,
        boxShadow: `0 -1px 2px 0 ${QovTheme.shadow}`,
        paddingBottom: `calc(${typeof padding === 'string' ? padding.split(' ')[0] : `${padding}px`} + env(safe-area-inset-bottom))`,
      }}
    >
      {children}
    </div>
  );
}
