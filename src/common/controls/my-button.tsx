import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from './colors';
import './controls.css';
import { QovTheme } from '@/common/res/qov-theme';

export type MyButtonProps = {
  text: ReactNode;
  fontSize?: number;
  textColor?: string;
  disabledTextColor?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  height?: number;
  /** Infinity (default) fills the parent, a number fixes the width, null fits the label. */
  width?: number | null;
  padding?: string;
  radius?: number;
  side?: string;
  onPressed?: () => void;
  testId?: string;
  style?: CSSProperties;
};

/** The one button style of the app. */
export function MyButton({
  text,
  fontSize = 18,
  textColor,
  disabledTextColor,
  backgroundColor,
  disabledBackgroundColor,
  height = 48,
  width = Infinity,
  padding = '0 16px',
  radius = 4,
  side,
  onPressed,
  testId,
  style,
}: MyButtonProps) {
  const enabled = !!onPressed;
  const fg = enabled
    ? (textColor ?? QovTheme.onPrimary)
    : (disabledTextColor ?? textColor ?? QovTheme.onSurfaceDisabled);
  const bg = enabled
    ? (backgroundColor ?? QovTheme.primary)
    : (disabledBackgroundColor ?? withOpacity(QovTheme.primary, 0.2));
  const sizing: CSSProperties =
    width === null ? {} : width === Infinity ? { width: '100%' } : { width, minWidth: width };
  return (
    <button
      type="button"
      className="qov-button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPressed}
      style={{
        ...sizing,
        height,
        padding,
        borderRadius: radius,
        border: side ?? 'none',
        background: bg,
        color: fg,
        fontSize,
        fontWeight: 500,
        lineHeight: 1.2,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        boxSizing: 'border-box',
        ['--qov-ink' as string]: withOpacity(fg, 0.12),
        ...style,
      }}
    >
      <span
        style={{
          // One line: a label that wraps reads as two labels on a row of buttons.
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {text}
      </span>
    </button>
  );
}
