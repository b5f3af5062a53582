import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

/** A read-only row: title at the left, content at the right. */
export function TextItem({ title, content }: { title: string; content: string }) {
  return (
    <Row
      align="center"
      style={{
        minHeight: 50,
        margin: '0 16px',
        padding: '6px 6px 6px 0',
        borderBottom: `0.6px solid ${QovTheme.outlineVariant}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={TextStyles.textGray18}>{title}</span>
      <span style={{ flex: 1 }} />
      <span
        style={{
          ...TextStyles.textMedium18,
          flex: 4,
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {content}
      </span>
    </Row>
  );
}
