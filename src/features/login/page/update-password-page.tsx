import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import type { TextEditingController } from '@/common/mixins/change-notifier';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Toast } from '@/common/res/toast';
import { KeyboardActions } from '@/common/util/keyboard-actions';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';
import { MyTextField } from '@/features/login/controls/my-text-field';
import type { UpdatePasswordIMvpView } from '@/features/login/iview/update-password-i-mvp-view';
import { LoginPaths } from '@/features/login/login-paths';
import { UpdatePasswordPagePresenter } from '@/features/login/presenter/update-password-page-presenter';
import { UpdatePasswordForm } from './update-password-form';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Fill } from '@/common/res/layout';

/** Replaces the signed-in user's password; success signs out. */
export function UpdatePasswordPage() {
  const form = useOwnedNotifier(() => new UpdatePasswordForm());
  const page = useBasePageMixin<
    UpdatePasswordIMvpView,
    { presenter: PowerPresenter; update: UpdatePasswordPagePresenter }
  >({
    name: 'UpdatePasswordPage',
    view: {
      updatePassword() {
        Toast.show('修改成功，请重新登录');
        // The old digest is cleared with the session, so no later sign-in replays it; the name stays for the prefill.
        void UserUtils.loginOutUser({ isDelete: true }).then(() =>
          RoutesUtils.push(LoginPaths.login, { clearStack: true }),
        );
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const update = new UpdatePasswordPagePresenter();
      presenter.requestPresenter([update]);
      return { presenter, update };
    },
  });

  const confirm = () => {
    if (!form.repeatsMatch) {
      Toast.show('两次密码输入不一致！');
      return;
    }
    const { old, next } = form.digests;
    void page.update.updatePassword(old, next);
  };

  const field = (controller: TextEditingController, i: 0 | 1 | 2, hint: string, testId: string) => (
    <MyTextField
      controller={controller}
      focusNode={form.focusNodes[i]}
      maxLength={16}
      keyboardType="password"
      isInputPwd
      hintText={hint}
      testId={testId}
    />
  );

  return (
    <div className="shell-page" data-testid="update-password-page" style={{ background: QovTheme.surfaceContainerLow }}>
      <MyAppBar centerTitle="修改密码" />
      <KeyboardActions config={Utils.getKeyboardActionsConfig(form.focusNodes)}>
        <Fill style={{ overflowY: 'auto' }}>
          <Column gap={12} style={{ maxWidth: 600, margin: '0 auto', padding: 16 }}>
            <h2 style={{ ...TextStyles.title18, fontSize: 22, margin: '8px 0' }}>重置登录密码</h2>
            {field(form.old, 0, '请确认旧密码', 'pw_old')}
            {field(form.next, 1, '请输入新密码', 'pw_new')}
            {field(form.again, 2, '请再次输入新密码', 'pw_confirm')}
            <div style={{ height: 8 }} />
            <MyButton testId="update_password_confirm" text="确认" onPressed={form.canSubmit ? confirm : undefined} />
          </Column>
        </Fill>
      </KeyboardActions>
    </div>
  );
}
