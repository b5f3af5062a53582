import type { CSSProperties, ReactNode } from 'react';
import { ErrorIcon } from './icons';
import { QuibbColors } from './quibb-theme';

const SPIN = '@keyframes quibb-spin { to { transform: rotate(360deg); } }';

/** The busy circle: stroke 2, in the given colour. */
export function Spinner({ size = 20, color }: { size?: number; color: string }) {
  return (
    <span
      role="progressbar"
      aria-busy="true"
      style={{ display: 'inline-block', width: size, height: size, lineHeight: 0 }}
    >
      <style>{SPIN}</style>
      <svg width={size} height={size} viewBox="0 0 20 20" style={{ animation: 'quibb-spin 0.9s linear infinite' }}>
        <circle
          cx="10"
          cy="10"
          r="9"
          fill="none"
          stroke={color}
          strokeWidth="2"
          strokeDasharray="42 15"
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}

/** The centred notice of an empty or failed list. */
export function Notice({
  text,
  color = QuibbColors.orange,
  testId,
}: {
  text: string;
  color?: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 32px',
        textAlign: 'center',
      }}
    >
      <ErrorIcon size={48} color={color} />
      <div style={{ marginTop: 6, fontSize: 18 }}>{text}</div>
    </div>
  );
}

export function Centered({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
