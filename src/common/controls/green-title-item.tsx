import { color } from './colors';
import { TS } from './text-styles';

/** A section heading with the primary marker bar. */
export function GreenTitleItem({ title, content = '' }: { title: string; content?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span style={{ width: 8, height: 20, background: color('primary'), flexShrink: 0 }} />
      <span style={{ width: 6 }} />
      <span style={TS.primaryLarge}>{title}</span>
      <span style={{ width: 6 }} />
      <span style={{ ...TS.textMedium, flex: 1, textAlign: 'right' }}>{content}</span>
      <span style={{ width: 16 }} />
    </div>
  );
}
