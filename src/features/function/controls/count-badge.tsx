import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

/** The red count at a tile's or tab's corner; nothing at 0, and no upper cap. */
export function CountBadge({ count, testId }: { count: number; testId?: string }) {
  if (count === 0) return null;
  return (
    <span
      data-testid={testId}
      style={{
        ...TextStyles.size12,
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        minWidth: 18,
        height: 18,
        padding: '0 5px',
        boxSizing: 'border-box',
        borderRadius: 9,
        background: QovTheme.error,
        color: QovTheme.onError,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
      }}
    >
      {String(count)}
    </span>
  );
}
