import { Popup } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { QovTheme, gridColumnCount } from '@/common/res/qov-theme';
import { BaseDialog } from './base-dialog';
import { MyButton } from './my-button';
import { openOverlay, showElasticDialog, useDialogClose, type OpenedDialog } from './dialog-host';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Row } from '@/common/res/layout';

/** A dictionary entry as the choosers see it: shown by name, compared by code. */
export type ChoiceItem = { code?: string | null; name?: string | null };

export type BottomSheetOptions<T extends ChoiceItem> = {
  items: T[];
  selected?: T | null;
  isGrid?: boolean;
  isMultiSelect?: boolean;
  defaultSelectedItems?: T[];
  onTap?: (item: T) => void;
  onMultiSelectConfirm?: (items: T[]) => void;
};

function ConfirmBody({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  return (
    <BaseDialog title="提示" onPressed={onConfirm}>
      <div style={{ ...TextStyles.textMedium16, textAlign: 'center', padding: '0 16px' }}>{message}</div>
    </BaseDialog>
  );
}

/** A sheet between 40 % and 80 % of the screen, starting at 60 %; dragged below its least it closes. */
function DraggableSheet({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const [height, setHeight] = useState(60);
  const drag = useRef<{ y: number; h: number } | null>(null);
  return (
    <Column style={{ height: `${height}vh`, background: QovTheme.surfaceContainerLow }}>
      <Row
        data-testid="bottom-sheet-handle"
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, h: height };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (!drag.current) return;
          const next = drag.current.h - ((e.clientY - drag.current.y) / window.innerHeight) * 100;
          setHeight(Math.min(80, Math.max(30, next)));
        }}
        onPointerUp={() => {
          drag.current = null;
          if (height < 40) onDismiss();
        }}
        align="center"
        justify="center"
        style={{ height: 20, touchAction: 'none', cursor: 'grab', flexShrink: 0 }}
      >
        <span style={{ width: 36, height: 4, borderRadius: 2, background: QovTheme.outline }} />
      </Row>
      {children}
    </Column>
  );
}

function SheetBody<T extends ChoiceItem>({ options }: { options: BottomSheetOptions<T> }) {
  const close = useDialogClose();
  const { items, selected, isGrid = false, isMultiSelect = false, onTap, onMultiSelectConfirm } = options;
  const [working, setWorking] = useState<T[]>(() => [...(options.defaultSelectedItems ?? [])]);
  const multi = isGrid && isMultiSelect;
  const pick = (item: T) => {
    close();
    onTap?.(item);
  };
  if (!isGrid) {
    return (
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {items.map((item, i) => (
          <Row
            key={i}
            role="option"
            aria-selected={false}
            data-testid={`bottom_sheet_item_${i}`}
            onClick={() => pick(item)}
            align="center"
            style={{ ...TextStyles.textMedium16, height: 48, padding: '0 16px', cursor: 'pointer' }}
          >
            {item.name ?? ''}
          </Row>
        ))}
      </div>
    );
  }
  const delegate = QovTheme.getGridDelegate({ aspectRatio: 2.4, axisSpacing: 8 });
  const columns = gridColumnCount(delegate, Math.min(window.innerWidth, 1200) - 24);
  const marked = (item: T) =>
    multi
      ? working.some((w) => w.code === item.code)
      : item.code === selected?.code && selected !== undefined && selected !== null;
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 8 }}>
          {items.map((item, i) => {
            const on = marked(item);
            return (
              <Row
                key={i}
                role="option"
                aria-selected={on}
                data-testid={`bottom_sheet_item_${i}`}
                onClick={() => {
                  if (!multi) return pick(item);
                  setWorking((w) => (on ? w.filter((x) => x.code !== item.code) : [...w, item]));
                }}
                align="center"
                justify="center"
                style={{
                  ...TextStyles.textMedium16,
                  aspectRatio: '2.4',
                  borderRadius: 5,
                  background: on ? QovTheme.primary : QovTheme.surfaceContainerLowest,
                  color: on ? QovTheme.onPrimary : QovTheme.onSurfaceDisabled,
                  cursor: 'pointer',
                  textAlign: 'center',
                  overflow: 'hidden',
                }}
              >
                {item.name ?? ''}
              </Row>
            );
          })}
        </div>
      </div>
      {multi && (
        <div style={{ padding: 12 }}>
          <MyButton
            text="确认"
            onPressed={() => {
              close();
              onMultiSelectConfirm?.(working);
            }}
          />
        </div>
      )}
    </>
  );
}

/** Opens the common dialogs and the bottom-sheet chooser. */
export const DialogUtils = {
  /** "提示" with the message; "确定" runs `onConfirm` only (it closes the dialog itself). */
  show(message: string, onConfirm: (close: () => void) => void): OpenedDialog<unknown> {
    const opened = showElasticDialog(
      <ConfirmBody message={message} onConfirm={() => onConfirm(() => opened.close())} />,
      { barrierDismissible: false },
    );
    return opened;
  },

  /** Any self-drawing dialog view; its own buttons close it. */
  showView<T = unknown>(view: ReactNode): OpenedDialog<T> {
    return showElasticDialog<T>(view, { barrierDismissible: false });
  },

  /** A bottom sheet; dragging it down or tapping outside closes it without a choice. */
  showSheet<T = unknown>(content: ReactNode): OpenedDialog<T> {
    return openOverlay<T>((close, visible, afterClose) => (
      <Popup
        getContainer={null}
        visible={visible}
        onMaskClick={() => close()}
        afterClose={afterClose}
        bodyStyle={{ borderRadius: '8px 8px 0 0', overflow: 'hidden' }}
      >
        {content}
      </Popup>
    ));
  },

  showBottomSheet<T extends ChoiceItem>(options: BottomSheetOptions<T>): OpenedDialog<unknown> {
    const opened = openOverlay((close, visible, afterClose) => (
      <Popup
        getContainer={null}
        visible={visible}
        onMaskClick={() => close()}
        afterClose={afterClose}
        bodyStyle={{ borderRadius: '8px 8px 0 0', overflow: 'hidden' }}
      >
        <DraggableSheet onDismiss={() => close()}>{visible && <SheetBody options={options} />}</DraggableSheet>
      </Popup>
    ));
    return opened;
  },
};
