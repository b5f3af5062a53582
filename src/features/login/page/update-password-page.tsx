import { useRef, useState } from 'react';
import { MyAppBar } from '../../../common/controls/my-app-bar';
import { MyButton } from '../../../common/controls/my-button';
import { FocusNode, TextEditingController } from '../../../common/mixins/change-notifier';
import { useChangeNotifier, type NotifierMap } from '../../../common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '../../../common/mvp/base-page-mixin';
import { PowerPresenter } from '../../../common/mvp/power-presenter';
import { RoutesUtils } from '../../../common/routers/routes-utils';
import { Toast } from '../../../common/res/toast';
import { KeyboardActions } from '../../../common/util/keyboard-actions';
import { UserUtils } from '../../../common/util/user-utils';
import { Utils } from '../../../common/util/utils';
import { MyTextField } from '../controls/my-text-field';
import type { UpdatePasswordIMvpView } from '../iview/update-password-i-mvp-view';
import { LoginPaths } from '../login-paths';
import { UpdatePasswordPagePresenter } from '../presenter/update-password-page-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

const MIN_LENGTH = 6;

/** Replaces the signed-in user's password; success signs out. */
export function UpdatePasswordPage() {
  const [fields] = useState(() => ({
    old: new TextEditingController(),
    next: new TextEditingController(),
    again: new TextEditingController(),
    focus: [new FocusNode(), new FocusNode(), new FocusNode()] as const,
  }));
  const [enabled, setEnabled] = useState(false);
  const inputs = [useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null)];
  const verify = useRef(() => {
    setEnabled([fields.old, fields.next, fields.again].every((c) => c.text.length >= MIN_LENGTH));
  }).current;
  useChangeNotifier(
    (): NotifierMap =>
      new Map<TextEditingController | FocusNode, (() => void)[] | null>([
        [fields.old, [verify]],
        [fields.next, [verify]],
        [fields.again, [verify]],
        ...fields.focus.map((f) => [f, null] as [FocusNode, null]),
      ]),
  );

  const page = useBasePageMixin<UpdatePasswordIMvpView, { presenter: PowerPresenter; update: UpdatePasswordPagePresenter }>({
    name: 'UpdatePasswordPage',
    view: {
      updatePassword() {
        Toast.show('修改成功，请重新登录');
        // The old digest is cleared with the session, so no later sign-in replays it; the name stays for the prefill.
        void UserUtils.loginOutUser({ isDelete: true }).then(() => RoutesUtils.push(LoginPaths.login, { clearStack: true }));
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
    if (fields.next.text !== fields.again.text) {
      Toast.show('两次密码输入不一致！');
      return;
    }
    void page.update.updatePassword(Utils.generateMD5(fields.old.text), Utils.generateMD5(fields.next.text));
  };

  const field = (controller: TextEditingController, i: 0 | 1 | 2, hint: string, testId: string) => (
    <MyTextField
      controller={controller}
      focusNode={fields.focus[i]}
      maxLength={16}
      keyboardType="password"
      isInputPwd
      hintText={hint}
      testId={testId}
      inputRef={inputs[i]}
    />
  );

  return (
    <div className="shell-page" data-testid="update-password-page" style={{ background: QovTheme.surfaceContainerLow }}>
      <MyAppBar centerTitle="修改密码" />
      <KeyboardActions config={Utils.getKeyboardActionsConfig(inputs)}>
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <div style={{ maxWidth: 600, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <h2 style={{ ...TextStyles.title18, fontSize: 22, margin: '8px 0' }}>重置登录密码</h2>
            {field(fields.old, 0, '请确认旧密码', 'pw_old')}
            {field(fields.next, 1, '请输入新密码', 'pw_new')}
            {field(fields.again, 2, '请再次输入新密码', 'pw_confirm')}
            <div style={{ height: 8 }} />
            <MyButton testId="update_password_confirm" text="确认" onPressed={enabled ? confirm : undefined} />
          </div>
        </div>
      </KeyboardActions>
    </div>
  );
}
