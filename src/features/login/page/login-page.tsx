import { MyButton } from '@/common/controls/my-button';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { useOwnedNotifier, useStoredFlag } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { AppNavigator } from '@/common/routers/app-navigator';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Constant } from '@/common/res/constant';
import { KeyboardActions } from '@/common/util/keyboard-actions';
import { SpKeys } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';
import { useQovL10n } from '@/l10n/qov-l10n';
import { AgreementRow, showLoginAgreementDialog } from '@/features/login/controls/agreement-dialog';
import { MyTextField } from '@/features/login/controls/my-text-field';
import { showSavedAccountSheet } from '@/features/login/controls/saved-account-sheet';
import type { LoginIMvpView } from '@/features/login/iview/login-i-mvp-view';
import { LoginPagePresenter } from '@/features/login/presenter/login-page-presenter';
import { LoginProvider } from '@/features/login/provider/login-provider';
import { LoginImages } from '@/features/login/res/login-images';
import { LoginPaths } from '@/features/login/login-paths';
import { LoginForm } from './login-form';
import { SplashPage } from './splash-page';
import { TintedIcon } from '@/common/controls/tinted-icon';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Fill } from '@/common/res/layout';

/** Replaces every page by a fresh splash, which signs the stored account in. */
export function restartWithSplash(): void {
  void AppNavigator.navigatorKey.pushAndClear({
    settings: { name: '/' },
    build: () => <SplashPage />,
    animated: false,
  });
}

/** Where a user without a usable stored sign-in lands. */
export function LoginPage() {
  const l10n = useQovL10n();
  const form = useOwnedNotifier(() => new LoginForm());
  const agreement = useStoredFlag(SpKeys.userPrivate2);
  const provider = useOwnedNotifier(() => new LoginProvider());

  const page = useBasePageMixin<LoginIMvpView, { presenter: PowerPresenter; login: LoginPagePresenter }>({
    name: 'LoginPage',
    view: {
      setLogin(ok: boolean, _message: string, entity: LoginEntity | undefined) {
        // A failure was toasted already; a success without data leaves the page as it is.
        if (!ok || !entity) return;
        const digest = form.passwordDigest;
        entity.password = digest;
        entity.loginName = form.account.text;
        if (entity.verifyKey) {
          RoutesUtils.push(LoginPaths.verificationCode, { arguments: entity });
          return;
        }
        void UserUtils.updateUser(entity, form.account.text, digest, '').then(() =>
          RoutesUtils.push(LoginPaths.home, { clearStack: true }),
        );
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const login = new LoginPagePresenter();
      presenter.requestPresenter([login]);
      return { presenter, login };
    },
    initState: () => {
      provider.setUserList(UserUtils.getUserList());
    },
  });
  const userList = provider.userList;

  const signIn = () => {
    void page.login.login(form.account.text, form.passwordDigest, '', true);
  };

  /** Runs `then` at once when the agreement is ticked, else after the user accepts it in the dialog. */
  const afterAgreement = (then: () => void) => {
    if (agreement.value) {
      then();
      return;
    }
    showLoginAgreementDialog(() => {
      void agreement.set(true);
      then();
    });
  };

  const switchTo = async (picked: LoginEntity) => {
    await UserUtils.updateUser(picked, picked.loginName ?? '', picked.password ?? '', picked.verifyKey ?? '');
    restartWithSplash();
  };

  // Accepting continues the switch to the picked account, never a sign-in with the typed fields.
  const pickAccount = (picked: LoginEntity) => afterAgreement(() => void switchTo(picked));

  const keyboard = Utils.getKeyboardActionsConfig([form.accountFocus, form.passwordFocus]);

  return (
    <div className="shell-page" data-testid="login-page" style={{ background: QovTheme.surfaceContainerLow }}>
      <header
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          height: 48,
          paddingTop: 'env(safe-area-inset-top)',
          flexShrink: 0,
        }}
      >
        <IconButton
          label="用户"
          testId="ic_change_user"
          src={LoginImages.changeUser}
          onClick={() => showSavedAccountSheet(userList, pickAccount)}
        />
        <IconButton
          label="设置"
          testId="setting"
          src={LoginImages.setting}
          onClick={() => RoutesUtils.push(LoginPaths.customSystem)}
        />
      </header>
      <KeyboardActions config={keyboard}>
        <Fill style={{ overflowY: 'auto' }}>
          <Column gap={16} style={{ maxWidth: 600, margin: '0 auto', padding: '24px 16px' }}>
            <h2 style={{ ...TextStyles.title18, fontSize: 26, margin: '8px 0 16px' }}>{l10n.passwordLogin}</h2>
            <MyTextField
              controller={form.account}
              focusNode={form.accountFocus}
              maxLength={16}
              hintText={l10n.inputAccount}
              testId="phone"
            />
            <MyTextField
              controller={form.password}
              focusNode={form.passwordFocus}
              maxLength={16}
              keyboardType="password"
              isInputPwd
              hintText={l10n.inputPassword}
              keyName="password"
            />
            <div style={{ height: 8 }} />
            <MyButton
              testId="login"
              text={l10n.login}
              onPressed={form.canSubmit ? () => afterAgreement(signIn) : undefined}
            />
            {!Constant.isCUSTOMAPP && (
              <div style={{ textAlign: 'end' }}>
                <button
                  type="button"
                  data-testid="register_entry"
                  onClick={() => RoutesUtils.push(LoginPaths.register)}
                  style={{
                    ...TextStyles.textSmall,
                    color: QovTheme.primaryText,
                    background: 'none',
                    border: 'none',
                    padding: '4px 0',
                    cursor: 'pointer',
                  }}
                >
                  点击注册
                </button>
              </div>
            )}
          </Column>
        </Fill>
      </KeyboardActions>
      <div
        style={{
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
          maxWidth: 600,
          margin: '0 auto',
          width: '100%',
        }}
      >
        <AgreementRow checked={agreement.value} onToggle={() => void agreement.toggle()} />
      </div>
    </div>
  );
}

function IconButton({
  label,
  testId,
  src,
  onClick,
}: {
  label: string;
  testId: string;
  src: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        width: 48,
        height: 48,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <TintedIcon src={src} />
    </button>
  );
}
