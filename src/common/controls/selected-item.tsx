import type { CSSProperties } from 'react';
import { assetImage } from './asset-images';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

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
  // A filter row's chooser is lower than a form row's: one line, with less room taken by the arrow.
  const compact = height < 46;
  return (
    <Row
      data-testid={testId}
      role="button"
      aria-disabled={!isEnabled}
      onClick={isEnabled ? onTap : undefined}
      align="center"
      style={{ height, margin: `0 ${margin}px`, cursor: isEnabled ? 'pointer' : 'default' }}
    >
      {title && <span style={{ ...TextStyles.textLarge, marginInlineEnd: 12, flexShrink: 0 }}>{title}</span>}
      <Row
        align="center"
        fill
        style={{
          height: '100%',
          boxSizing: 'border-box',
          background: isEnabled ? QovTheme.surfaceContainerLow : QovTheme.surfaceContainerLowest,
          border: `0.5px solid ${QovTheme.outline}`,
          borderRadius: 5,
        }}
      >
        <span style={{ width: compact ? 4 : 6, flexShrink: 0 }} />
        <span
          title={compact ? shown : undefined}
          style={{
            ...(content ? (contentStyle ?? TextStyles.textMedium) : TextStyles.textSmall),
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textAlign: 'start',
            ...(compact
              ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
              : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }),
          }}
        >
          {shown}
        </span>
        <span style={{ width: compact ? 2 : 4, flexShrink: 0 }} />
        <img src={assetImage('ic_arrow_right')} alt="" width={compact ? 12 : 16} height={compact ? 12 : 16} />
        <span style={{ width: compact ? 3 : 6, flexShrink: 0 }} />
      </Row>
    </Row>
  );
}
