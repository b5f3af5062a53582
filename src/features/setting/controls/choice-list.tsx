import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

/** Rows of labels with a tick on the chosen one. */
export function ChoiceList({
  labels,
  chosen,
  onTap,
  testId,
}: {
  labels: readonly string[];
  chosen: number;
  onTap: (index: number) => void;
  testId: string;
}) {
  return (
    <div role="listbox" data-testid={testId} style={{ background: QovTheme.surfaceContainerLow }}>
      {labels.map((label, i) => (
        <Row
          key={label}
          role="option"
          aria-selected={i === chosen}
          onClick={() => onTap(i)}
          align="center"
          style={{
            ...TextStyles.textMedium,
            height: 52,
            paddingInline: 16,
            cursor: 'pointer',
            borderBottom: i < labels.length - 1 ? `0.6px solid ${QovTheme.outlineVariant}` : undefined,
          }}
        >
          <span style={{ flex: 1 }}>{label}</span>
          <span
            aria-hidden
            style={{ color: QovTheme.primary, visibility: i === chosen ? 'visible' : 'hidden', fontSize: 18 }}
          >
            ✓
          </span>
        </Row>
      ))}
    </div>
  );
}
