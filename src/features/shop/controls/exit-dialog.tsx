import { TextStyles } from '@/common/res/text-styles';
import { BaseDialog } from '@/common/controls/base-dialog';
import { useDialogClose } from '@/common/controls/dialog-host';

/** Asks before signing out; "确定" runs `onConfirm` after the dialog has closed. */
export function ExitDialog({ onConfirm }: { onConfirm: () => void }) {
  const close = useDialogClose();
  return (
    <BaseDialog
      title="提示"
      onPressed={() => {
        close();
        onConfirm();
      }}
    >
      <div style={{ ...TextStyles.textMedium16, textAlign: 'center', padding: '8px 16px' }}>您确定要退出登录吗？</div>
    </BaseDialog>
  );
}
