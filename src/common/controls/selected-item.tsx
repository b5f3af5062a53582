import type { CSSProperties } from 'react';
import { assetImage } from './asset-images';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

export type SelectedItemProps = {
  title?: string;
  content?: string;
  hintText?: string;
  margin?: number;
  height?: number;
  isEnabled?: boolean;
  contentStyle?: CSSProperties;
  onTap?: () => void;
  testId?: string;
};

/** A form row that opens a chooser and shows the chosen value or a hint. */
export function SelectedItem({
  title = '',
  content = '',
  hintText,
  margin = 0,
  height = 46,
  isEnabled = true,
  contentStyle,
  onTap,
  testId,
}: SelectedItemProps) {
  const shown = content ? content : (hintText ?? `请选择${title}`);
  return (
    <div
      data-testid={testId}
      role="button"
      aria-disabled={!isEnabled}
      onClick={isEnabled ? onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        margin: `0 ${margin}px`,
        cursor: isEnabled ? 'pointer' : 'default',
      }}
    >
      {title && <span style={{ ...TextStyles.textLarge, marginRight: 12, flexShrink: 0 }}>{title}</span>}
      <div
        style={{
          flex: 1,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minWidth: 0,
          background: isEnabled ? QovTheme.surfaceContainerLow : QovTheme.surfaceContainerLowest,
          border: `0.5px solid ${QovTheme.outline}`,
          borderRadius: 5,
        }}
      >
        <span style={{ width: 6 }} />
        <span
          style={{
            ...(content ? (contentStyle ?? TextStyles.textMedium) : TextStyles.textSmall),
            flex: 1,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            textAlign: 'start',
          }}
        >
          {shown}
        </span>
        <span style={{ width: 4 }} />
        <img src={assetImage('ic_arrow_right')} alt="" width={16} height={16} />
        <span style={{ width: 6 }} />
      </div>
    </div>
  );
}
