import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

/** A section heading with the primary marker bar. */
export function GreenTitleItem({ title, content = '' }: { title: string; content?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span style={{ width: 8, height: 20, background: QovTheme.primary, flexShrink: 0 }} />
      <span style={{ width: 6 }} />
      <span style={TextStyles.primaryLarge}>{title}</span>
      <span style={{ width: 6 }} />
      <span style={{ ...TextStyles.textMedium, flex: 1, textAlign: 'end' }}>{content}</span>
      <span style={{ width: 16 }} />
    </div>
  );
}
