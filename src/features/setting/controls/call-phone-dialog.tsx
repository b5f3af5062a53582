import { TextStyles } from '@/common/res/text-styles';
import { BaseDialog } from '@/common/controls/base-dialog';
import { useDialogClose } from '@/common/controls/dialog-host';

/** Asks before dialling the support line; "拨打" closes the dialog and dials. */
export function CallPhoneDialog({ phone, onDial }: { phone: string; onDial: () => void }) {
  const close = useDialogClose();
  return (
    <BaseDialog
      title="提示"
      confirmText="拨打"
      onPressed={() => {
        close();
        onDial();
      }}
    >
      <div
        style={{ ...TextStyles.textMedium16, textAlign: 'center', padding: '8px 16px' }}
      >{`是否拨打：${phone} ?`}</div>
    </BaseDialog>
  );
}
