/*
 * Asks the user to confirm that sorting is finished and, for an order without tare, shows a
 * checkbox in place of the plain question. The state of the box lives here for drawing, but each
 * toggle is also reported to the caller at once, because the confirm callback carries no argument.
 * The caller must therefore keep the last reported value itself.
 */
import { useState } from 'react';
import { BaseDialog } from '@/common/controls/base-dialog';
import { useDialogClose } from '@/common/controls/dialog-host';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

export interface CompleteDialogProps {
  /** The order has no tare yet: offer "无需过皮". */
  withoutTare: boolean;
  noTare: boolean;
  onNoTare: (value: boolean) => void;
  onConfirm: () => void;
}

/** "分拣完成"'s question; "确定" answers once, however often it is tapped while the dialog fades. */
export function CompleteDialog({ withoutTare, noTare, onNoTare, onConfirm }: CompleteDialogProps) {
  const close = useDialogClose();
  // noTare only seeds the box; a later change of the prop does not move it.
  const [checked, setChecked] = useState(noTare);
  const [answered, setAnswered] = useState(false);
  return (
    <BaseDialog
      title="提示"
      onPressed={() => {
        if (answered) return;
        setAnswered(true);
        // Closing is requested first, so whatever the callback starts or opens comes after it.
        close();
        onConfirm();
      }}
    >
      {withoutTare ? (
        <label
          style={{
            ...TextStyles.textMedium16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            padding: '0 16px',
            cursor: 'pointer',
          }}
        >
          <input
            type="checkbox"
            checked={checked}
            onChange={(e) => {
              setChecked(e.target.checked);
              onNoTare(e.target.checked);
            }}
            style={{ accentColor: QovTheme.primary, width: 20, height: 20 }}
          />
          无需过皮
        </label>
      ) : (
        <div style={{ ...TextStyles.textMedium16, textAlign: 'center', padding: '0 16px' }}>确认分拣完成？</div>
      )}
    </BaseDialog>
  );
}
