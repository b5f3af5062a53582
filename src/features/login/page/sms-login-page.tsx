import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Toast } from '@/common/res/toast';
import { KeyboardActions } from '@/common/util/keyboard-actions';
import { Utils } from '@/common/util/utils';
import { useQovL10n } from '@/l10n/qov-l10n';
import { MyTextField } from '@/features/login/controls/my-text-field';
import { LoginPaths } from '@/features/login/login-paths';
import { SmsLoginForm } from './sms-login-form';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Fill } from '@/common/res/layout';

/** A form without a server behind it: every action answers with a toast. */
export function SMSLoginPage() {
  const l10n = useQovL10n();
  const form = useOwnedNotifier(() => new SmsLoginForm());

  return (
    <div className="shell-page" data-testid="sms-login-page" style={{ background: QovTheme.surfaceContainerLow }}>
      <MyAppBar />
      <KeyboardActions config={Utils.getKeyboardActionsConfig([form.phoneFocus, form.codeFocus])}>
        <Fill style={{ overflowY: 'auto' }}>
          <Column gap={12} style={{ maxWidth: 600, margin: '0 auto', padding: 16 }}>
            <h2 style={{ ...TextStyles.title18, fontSize: 26, margin: '8px 0 16px' }}>{l10n.codeLogin}</h2>
            <MyTextField
              controller={form.phone}
              focusNode={form.phoneFocus}
              maxLength={11}
              keyboardType="phone"
              hintText={l10n.inputPhone}
              testId="sms_phone"
            />
            <MyTextField
              controller={form.code}
              focusNode={form.codeFocus}
              maxLength={6}
              keyboardType="number"
              hintText={l10n.inputCode}
              testId="sms_code"

              getVCode={async () => {
                Toast.show(l10n.getCode);
                return true;
              }}
            />
            <div style={{ ...TextStyles.textSmall }}>
              {l10n.unregisteredTip}
              {/* Chinese runs on without a blank; other scripts need one before the link. */}
              {l10n.localeName === 'ar' ? ' ' : ''}
              <a
                role="link"
                data-testid="sms_register"
                onClick={() => RoutesUtils.push(LoginPaths.register)}
                style={{ color: QovTheme.errorText, cursor: 'pointer' }}
              >
                {l10n.register}
              </a>
              {Utils.getCurrLocale() === 'zh' ? '。' : '.'}
            </div>
            <MyButton
              testId="sms_login"
              text={l10n.login}
              onPressed={form.canSubmit ? () => Toast.show('去登录......') : undefined}
            />
            <div style={{ textAlign: 'end' }}>
              <button
                type="button"
                data-testid="forgot_password"
                onClick={() => RoutesUtils.push(LoginPaths.resetPassword)}
                style={{
                  ...TextStyles.textSmall,
                  background: 'none',
                  border: 'none',
                  padding: '4px 0',
                  cursor: 'pointer',
                }}
              >
                {l10n.forgotPassword}
              </button>
            </div>
          </Column>
        </Fill>
      </KeyboardActions>
    </div>
  );
}
