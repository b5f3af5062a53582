import { BaseDialog } from '@/common/controls/base-dialog';
import { useDialogClose, showElasticDialog } from '@/common/controls/dialog-host';

export const PERMISSION_TEXTS = {
  notification: '为了及时将您的订单信息通知，我们需要调用您的通知权限。',
  camera: '为了您正常使用拍摄功能，我们需要调用您的相机权限。',
} as const;

export type PermissionDialogProps = { message: string; onConfirm?: () => void; onRefuse?: () => void };

/** The notice shown once before a permission is asked for; either answer closes it first. */
export function PermissionDialog({ message, onConfirm, onRefuse }: PermissionDialogProps) {
  const close = useDialogClose();
  return (
    <BaseDialog
      title="提示"
      cancelText="拒绝"
      confirmText="确定"
      buttonTextSize={16}
      onCancel={onRefuse}
      onPressed={() => {
        close();
        onConfirm?.();
      }}
    >
      <div style={{ fontSize: 16, padding: '8px 16px' }}>{message}</div>
    </BaseDialog>
  );
}

/** Shows the notice over the page; the answer arrives through the callbacks only. */
export function showPermissionDialog(props: PermissionDialogProps): void {
  showElasticDialog(<PermissionDialog {...props} />, { barrierDismissible: false });
}
