import { useEffect, useState, type ReactNode } from 'react';
import { MyButton } from './my-button';
import { useDialogClose } from './dialog-host';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Row } from '@/common/res/layout';

export type BaseDialogProps = {
  title: string;
  tipText?: string;
  hideTip?: boolean;
  children: ReactNode;
  confirmText?: string;
  cancelText?: string;
  buttonTextSize?: number;
  onPressed?: () => void;
  onCancel?: () => void;
  hideButtons?: boolean;
  skipInsetAnimation?: boolean;
};

/** The height the soft keyboard takes at the bottom of the screen, where the browser reports it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const on = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', on);
    return () => vv.removeEventListener('resize', on);
  }, []);
  return inset;
}

/** The frame of every dialog: title, optional warning line, content and the cancel/confirm pills. */
export function BaseDialog({
  title,
  tipText,
  hideTip = true,
  children,
  confirmText = '确定',
  cancelText = '取消',
  buttonTextSize = 16,
  onPressed,
  onCancel,
  hideButtons = false,
  skipInsetAnimation = false,
}: BaseDialogProps) {
  const close = useDialogClose();
  const inset = useKeyboardInset();
  return (
    <Column
      align="stretch"
      style={{
        width: 350,
        maxWidth: 'calc(100vw - 16px)',
        background: QovTheme.surfaceContainerLow,
        borderRadius: 8,
        maxHeight: '90vh',
        boxSizing: 'border-box',
        // Lifted above the soft keyboard, as a card centred in the space the keyboard leaves.
        marginBottom: inset,
        transition: skipInsetAnimation ? undefined : 'margin-bottom 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
      }}
    >
      <div style={{ height: 24 }} />
      <div style={{ ...TextStyles.textBold18, textAlign: 'center', marginBottom: 8 }}>{title}</div>
      {!hideTip && (
        <div style={{ ...TextStyles.warningText, margin: '0 12px 8px', textAlign: 'center' }}>{tipText ?? ''}</div>
      )}
      <div style={{ flexShrink: 1, overflowY: 'auto', minHeight: 0 }}>{children}</div>
      <div style={{ height: 8 }} />
      {!hideButtons && (
        <Row align="center" gap={40} style={{ height: 48, padding: '0 28px' }}>
          <div style={{ flex: 1 }}>
            <MyButton
              text={cancelText}
              fontSize={buttonTextSize}
              textColor={QovTheme.onSurfaceLight}
              backgroundColor={QovTheme.surfaceContainerLowest}
              height={44}
              radius={22}
              onPressed={() => {
                (document.activeElement as HTMLElement | null)?.blur?.();
                close();
                onCancel?.();
              }}
            />
          </div>
          <div style={{ flex: 1 }}>
            <MyButton text={confirmText} fontSize={buttonTextSize} height={44} radius={22} onPressed={onPressed} />
          </div>
        </Row>
      )}
      <div style={{ height: 16 }} />
    </Column>
  );
}
