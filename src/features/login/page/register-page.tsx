import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { useOwnedNotifier, useStoredFlag } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { NavigatorUtils } from '@/common/routers/routes-utils';
import { showToast } from '@/common/res/toast';
import { KeyboardActions } from '@/common/util/keyboard-actions';
import { SpKeys } from '@/common/util/sp-util';
import { Utils } from '@/common/util/utils';
import { useQovL10n } from '@/l10n/qov-l10n';
import { AgreementRow, showLoginAgreementDialog } from '@/features/login/controls/agreement-dialog';
import { MyTextField } from '@/features/login/controls/my-text-field';
import type { RegisterIMvpView } from '@/features/login/iview/register-i-mvp-view';
import { RegisterPagePresenter } from '@/features/login/presenter/register-page-presenter';
import { RegisterForm } from './register-form';
import { QovTheme } from '@/common/res/qov-theme';
import { Column, Fill } from '@/common/res/layout';

export const REGISTER_AGREEMENT_TITLE = '《Vendrix服务协议》';

/** An application for an account; the server reviews it and nobody is signed in. */
export function RegisterPage() {
  const l10n = useQovL10n();
  const form = useOwnedNotifier(() => new RegisterForm());
  const agreement = useStoredFlag(SpKeys.userPrivateReg);

  const page = useBasePageMixin<RegisterIMvpView, { presenter: PowerPresenter; register: RegisterPagePresenter }>({
    name: 'RegisterPage',
    view: {
      registerSuc() {
        showToast('已提交注册，请等待审核');
        NavigatorUtils.goBack();
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const register = new RegisterPagePresenter();
      presenter.requestPresenter([register]);
      return { presenter, register };
    },
  });

  const verify = () => {
    if (!form.canSubmit) {
      showToast('请将信息输入完整');
      return;
    }
    // Sends what was typed when the dialog opened.
    const values = form.values;
    const send = () => void page.register.register(...values);
    if (agreement.value) {
      send();
      return;
    }
    showLoginAgreementDialog(() => {
      void agreement.set(true);
      send();
    }, REGISTER_AGREEMENT_TITLE);
  };

  return (
    <div className="shell-page" data-testid="register-page" style={{ background: QovTheme.surfaceContainerLow }}>
      <MyAppBar centerTitle="注册账号" />
      <KeyboardActions config={Utils.getKeyboardActionsConfig(form.focusNodes)}>
        <Fill style={{ overflowY: 'auto' }}>
          <Column gap={12} style={{ maxWidth: 600, margin: '0 auto', padding: '16px' }}>
            <MyTextField
              controller={form.loginName}
              focusNode={form.focusNodes[0]}
              maxLength={16}
              hintText="请输入登录账号"
              testId="register_login_name"
            />
            <MyTextField
              controller={form.userName}
              focusNode={form.focusNodes[1]}
              maxLength={16}
              hintText="请输入用户名"
              testId="register_user_name"
            />
            <MyTextField
              controller={form.mobile}
              focusNode={form.focusNodes[2]}
              maxLength={16}
              hintText="请输入手机号"
              testId="register_mobile"
            />
            <MyTextField
              controller={form.password}
              focusNode={form.focusNodes[3]}
              maxLength={16}
              keyboardType="password"
              isInputPwd
              hintText={l10n.inputPassword}
              keyName="password"
            />
            <AgreementRow
              checked={agreement.value}
              onToggle={() => void agreement.toggle()}
              agreementTitle={REGISTER_AGREEMENT_TITLE}
            />
            <MyButton testId="register" text={l10n.register} onPressed={verify} />
          </Column>
        </Fill>
      </KeyboardActions>
    </div>
  );
}
