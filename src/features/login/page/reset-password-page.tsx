import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { Toast } from '@/common/res/toast';
import { KeyboardActions } from '@/common/util/keyboard-actions';
import { Utils } from '@/common/util/utils';
import { useQovL10n } from '@/l10n/qov-l10n';
import { MyTextField } from '@/features/login/controls/my-text-field';
import { ResetPasswordForm } from './reset-password-form';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Fill } from '@/common/res/layout';

/** A form without a server behind it: confirming only shows a toast. */
export function ResetPasswordPage() {
  const l10n = useQovL10n();
  const form = useOwnedNotifier(() => new ResetPasswordForm());
  return (
    <div className="shell-page" data-testid="reset-password-page" style={{ background: QovTheme.surfaceContainerLow }}>
      <MyAppBar centerTitle={l10n.forgotPassword} />
      <KeyboardActions config={Utils.getKeyboardActionsConfig(form.focusNodes)}>
        <Fill style={{ overflowY: 'auto' }}>
          <Column gap={12} style={{ maxWidth: 600, margin: '0 auto', padding: 16 }}>
            <h2 style={{ ...TextStyles.title18, fontSize: 22, margin: '8px 0' }}>{l10n.resetLoginPassword}</h2>
            <MyTextField
              controller={form.phone}
              focusNode={form.focusNodes[0]}
              maxLength={11}
              keyboardType="phone"
              hintText={l10n.inputPhone}
              testId="reset_phone"
            />
            <MyTextField
              controller={form.code}
              focusNode={form.focusNodes[1]}
              maxLength={6}
              keyboardType="number"
              hintText={l10n.inputCode}
              testId="reset_code"

              getVCode={async () => true}
            />
            <MyTextField
              controller={form.password}
              focusNode={form.focusNodes[2]}
              maxLength={16}
              keyboardType="password"
              isInputPwd
              hintText={l10n.inputPassword}
              testId="reset_password"
            />
            <div style={{ height: 8 }} />
            <MyButton
              testId="reset_confirm"
              text={l10n.confirm}
              onPressed={form.canSubmit ? () => Toast.show(l10n.confirm) : undefined}
            />
          </Column>
        </Fill>
      </KeyboardActions>
    </div>
  );
}
