/*
 * Shows the role list of the employee form as tick boxes in a dialog. The dialog keeps no copy of
 * the ticks: a change goes to `toggleRole` on the shared provider, and the boxes are drawn from
 * `role.chosen`. Confirming therefore has nothing to hand over and just tells the caller.
 */
import { BaseDialog } from '@/common/controls/base-dialog';
import { useDialogClose } from '@/common/controls/dialog-host';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { EmployeeSaveProvider } from '@/features/member/provider/employee-save-provider';

/** "权限": ticks set the form's own role marks at once; 取消 closes and keeps them as ticked. */
export function RoleDialog({ state, onConfirm }: { state: EmployeeSaveProvider; onConfirm: () => void }) {
  // The boxes are controlled, so the dialog has to redraw when the provider reports a change, or a
  // tick would not show.
  useListenable(state);
  const close = useDialogClose();
  // Keys join value and index, so roles with equal or missing values stay distinct: two without a
  // value get '_0' and '_1'.
  return (
    <BaseDialog
      title="权限"
      onPressed={() => {
        // Closing comes first, so `onConfirm` starts after this dialog has been told to close.
        close();
        onConfirm();
      }}
    >
      <div style={{ maxHeight: 400, overflowY: 'auto', paddingInline: 16 }} data-testid="role-dialog">
        {state.roleList.map((role, i) => (
          <label
            key={`${role.value ?? ''}_${i}`}
            style={{
              ...TextStyles.textMedium,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 44,
              cursor: 'pointer',
            }}
          >
            <input
              type="checkbox"
              checked={role.chosen === true}
              onChange={() => state.toggleRole(role)}
              style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
            />
            {role.text ?? ''}
          </label>
        ))}
      </div>
    </BaseDialog>
  );
}
