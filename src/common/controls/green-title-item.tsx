import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

/** A section heading with the primary marker bar. */
export function GreenTitleItem({ title, content = '' }: { title: string; content?: string }) {
  return (
    <Row align="center" style={{ width: '100%' }}>
      <span style={{ width: 8, height: 20, background: QovTheme.primary, flexShrink: 0 }} />
      <span style={{ width: 6 }} />
      <span style={TextStyles.primaryLarge}>{title}</span>
      <span style={{ width: 6 }} />
      <span style={{ ...TextStyles.textMedium, flex: 1, textAlign: 'end' }}>{content}</span>
      <span style={{ width: 16 }} />
    </Row>
  );
}
