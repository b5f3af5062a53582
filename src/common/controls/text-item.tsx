import { color } from './colors';
import { TS } from './text-styles';

/** A read-only row: title at the left, content at the right. */
export function TextItem({ title, content }: { title: string; content: string }) {
  return (
    <div
      style={{
        display: 'flex', alignItems: 'center', minHeight: 50, margin: '0 16px', padding: '6px 6px 6px 0',
        borderBottom: `0.6px solid ${color('outlineVariant')}`, boxSizing: 'border-box',
      }}
    >
      <span style={TS.textGray18}>{title}</span>
      <span style={{ flex: 1 }} />
      <span style={{ ...TS.textMedium18, flex: 4, textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {content}
      </span>
    </div>
  );
}
