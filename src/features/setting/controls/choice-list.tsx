import { color } from '@/common/controls/colors';
import { TS } from '@/common/controls/text-styles';

/** Rows of labels with a tick on the chosen one. */
export function ChoiceList({ labels, chosen, onTap, testId }: { labels: readonly string[]; chosen: number; onTap: (index: number) => void; testId: string }) {
  return (
    <div role="listbox" data-testid={testId} style={{ background: color('surfaceContainerLow') }}>
      {labels.map((label, i) => (
        <div
          key={label}
          role="option"
          aria-selected={i === chosen}
          onClick={() => onTap(i)}
          style={{
            ...TS.textMedium, height: 52, display: 'flex', alignItems: 'center', paddingInline: 16, cursor: 'pointer',
            borderBottom: i < labels.length - 1 ? `0.6px solid ${color('outlineVariant')}` : undefined,
          }}
        >
          <span style={{ flex: 1 }}>{label}</span>
          <span aria-hidden style={{ color: color('primary'), visibility: i === chosen ? 'visible' : 'hidden', fontSize: 18 }}>✓</span>
        </div>
      ))}
    </div>
  );
}
