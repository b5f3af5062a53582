/*
 * Draws the dimmed layer and the small panel with spinner, message and bar that cover the customer
 * form while a face photo is under way. The parent shows it by passing a `progress` object and
 * removes it by passing none, so the component keeps no state of its own. The spinner turns by SVG
 * animation, independent of the progress value, while the bar follows `progress.value`, a fraction
 * from 0 to 1, or undefined when the amount is not known.
 */
import type { FaceProgress } from '@/features/member/provider/customer-save-page-provider';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Row } from '@/common/res/layout';

/** Over the whole form while the face photo is processed and sent; it swallows every touch. */
export function FaceProgressOverlay({ progress }: { progress: FaceProgress }) {
  // Undefined is tested by itself below because 0 is a real value that must give an empty bar. For
  // 0.426 the bar is 42.6% wide and `aria-valuenow` is 43; for undefined the bar stands at 30% and
  // `aria-valuenow` is left out, which marks the progress as indeterminate.
  const value = progress.value;
  return (
    <Row
      data-testid="face-progress"
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
      align="center"
      justify="center"
      style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'rgba(0, 0, 0, 0.24)' }}
    >
      <Column
        role="status"
        align="center"
        gap={12}
        style={{
          width: 220,
          borderRadius: 8,
          padding: 16,
          boxSizing: 'border-box',
          background: QovTheme.surfaceContainerLow,
        }}
      >
        <div className="face-progress-spinner" style={{ width: 32, height: 32 }}>
          <svg viewBox="0 0 32 32" width={32} height={32} aria-hidden>
            <circle
              cx={16}
              cy={16}
              r={13}
              fill="none"
              stroke={QovTheme.primary}
              strokeWidth={3}
              strokeDasharray="60 30"
            >
              <animateTransform
                attributeName="transform"
                type="rotate"
                from="0 16 16"
                to="360 16 16"
                dur="1s"
                repeatCount="indefinite"
              />
            </circle>
          </svg>
        </div>
        <span style={{ ...TextStyles.textMedium16, textAlign: 'center' }}>{progress.message}</span>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}
          style={{ width: '100%', height: 6, borderRadius: 3, overflow: 'hidden', background: QovTheme.outlineVariant }}
        >
          <div
            style={{
              height: '100%',
              width: value === undefined ? '30%' : `${value * 100}%`,
              background: QovTheme.primary,
            }}
          />
        </div>
      </Column>
    </Row>
  );
}
