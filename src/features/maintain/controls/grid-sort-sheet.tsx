import { useRef } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { useDialogClose } from '@/common/controls/dialog-host';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { GridSortProvider } from '@/features/maintain/provider/grid-sort-provider';

export interface GridSortSheetProps {
  provider: GridSortProvider;
  onPick: (item: Items) => void;
}

const divider = { height: 0.5, background: QovTheme.outline, flexShrink: 0 } as const;

/** The cost classes of one tab; the tab and the last pick live on in the form's state. */
export function GridSortSheet({ provider, onPick }: GridSortSheetProps) {
  const close = useDialogClose();
  const state = useListenable(provider);
  const list = useRef<HTMLDivElement>(null);
  // A closing sheet still takes taps; only the first pick counts.
  const picked = useRef(false);
  const rows = state.index === 1 ? state.expense : state.income;
  return (
    <div
      data-testid="grid-sort-sheet"
      style={{
        height: 'calc(100vh * 11 / 16)',
        display: 'flex',
        flexDirection: 'column',
        background: QovTheme.surfaceContainerLow,
      }}
    >
      <div
        style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={TextStyles.title18}>费用类别</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{
            position: 'absolute',
            insetInlineEnd: 8,
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            color: QovTheme.onSurface,
            fontSize: 20,
            cursor: 'pointer',
          }}
        >
          ✕
        </button>
      </div>
      <div style={divider} />
      <div role="tablist" style={{ display: 'flex', gap: 24, paddingInline: 16, overflowX: 'auto', flexShrink: 0 }}>
        {state.tabs.map((label, i) => {
          const on = state.index === i;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => {
                provider.setList(i);
                provider.setIndex(i);
                list.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
              }}
              style={{
                ...TextStyles.textMedium16,
                color: on ? QovTheme.primary : QovTheme.onSurface,
                height: 44,
                padding: 0,
                border: 'none',
                borderBottom: `2px solid ${on ? QovTheme.primary : 'transparent'}`,
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div style={divider} />
      <div ref={list} role="listbox" aria-label="费用类别" style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((item, i) => {
          const on = state.isChosen(item);
          return (
            <div
              key={`${item.code ?? ''}_${i}`}
              role="option"
              aria-selected={on}
              onClick={() => {
                if (picked.current) return;
                picked.current = true;
                provider.setChosen(item);
                onPick(item);
                close();
              }}
              style={{
                ...(on
                  ? { ...TextStyles.textMedium16, fontWeight: 700, color: QovTheme.primary }
                  : TextStyles.textMedium),
                height: 48,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                paddingInline: 16,
                cursor: 'pointer',
              }}
            >
              <span
                style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {item.name ?? ''}
              </span>
              {on && <span aria-hidden>✓</span>}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the chooser over the page; it closes itself on a pick or its close mark. */
export function showGridSortSheet(provider: GridSortProvider, onPick: (item: Items) => void): void {
  DialogUtils.showSheet(<GridSortSheet provider={provider} onPick={onPick} />);
}
