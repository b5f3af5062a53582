import { useState, type CSSProperties, type ReactNode } from 'react';
import { withOpacity } from './colors';
import { QovTheme } from '@/common/res/qov-theme';

export type MyCardProps = {
  children?: ReactNode;
  color?: string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  height?: number;
  onTap?: () => void;
  shadow?: boolean;
  testId?: string;
};

/** A card with curved corners that dims while pressed. */
export function MyCard({ children, color: bg, margin, padding, height, onTap, shadow = true, testId }: MyCardProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div
      data-testid={testId}
      onPointerDown={onTap ? () => setPressed(true) : undefined}
      onPointerUp={onTap ? release : undefined}
      onPointerCancel={onTap ? release : undefined}
      onPointerLeave={onTap ? release : undefined}
      onClick={onTap}
      style={{
        background: pressed
          ? withOpacity(bg ?? QovTheme.surfaceContainerLow, 0.6)
          : (bg ?? QovTheme.surfaceContainerLow),
        borderRadius: 8,
        margin,
        padding,
        height,
        boxShadow: shadow ? `0 1px 2px 0 ${QovTheme.shadow}` : undefined,
        transition: 'all 150ms',
        cursor: onTap ? 'pointer' : undefined,
        boxSizing: 'border-box',
        pointerEvents: onTap ? 'auto' : undefined,
      }}
    >
      {children}
    </div>
  );
}
