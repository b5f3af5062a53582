import { useRef, useState, useSyncExternalStore } from 'react';
import { MyButton } from '../../../common/controls/my-button';
import type { LoginEntity } from '../../../common/generated/json/login-entity';
import { FocusNode, TextEditingController } from '../../../common/mixins/change-notifier';
import { useChangeNotifier, type NotifierMap } from '../../../common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '../../../common/mvp/base-page-mixin';
import { PowerPresenter } from '../../../common/mvp/power-presenter';
import { AppNavigator } from '../../../common/routers/app-navigator';
import { RoutesUtils } from '../../../common/routers/routes-utils';
import { Constant } from '../../../common/res/constant';
import { KeyboardActions } from '../../../common/util/keyboard-actions';
import { SpKeys, SpUtil } from '../../../common/util/sp-util';
import { UserUtils } from '../../../common/util/user-utils';
import { Utils } from '../../../common/util/utils';
import { useQovL10n } from '../../../l10n/qov-l10n';
import { AgreementRow, showLoginAgreementDialog } from '../controls/agreement-dialog';
import { MyTextField } from '../controls/my-text-field';
import { showSavedAccountSheet } from '../controls/saved-account-sheet';
import type { LoginIMvpView } from '../iview/login-i-mvp-view';
import { LoginPagePresenter } from '../presenter/login-page-presenter';
import { LoginProvider } from '../provider/login-provider';
import { LoginImages } from '../res/login-images';
import { LoginPaths } from '../login-paths';
import { SplashPage } from './splash-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

/** Replaces every page by a fresh splash, which signs the stored account in. */
export function restartWithSplash(): void {
  void AppNavigator.navigatorKey.pushAndClear({ settings: { name: '/' }, build: () => <SplashPage />, animated: false });
}

/** Where a user without a usable stored sign-in lands. */
export function LoginPage() {
  const l10n = useQovL10n();
  const [fields] = useState(() => ({
    account: new TextEditingController(UserUtils.getUser().loginName ?? ''),
    password: new TextEditingController(),
    accountFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
    provider: new LoginProvider(),
  }));
  const { account, password, provider } = fields;
  const [loginEnabled, setLoginEnabled] = useState(false);
  const [agreed, setAgreed] = useState(() => SpUtil.getBool(SpKeys.userPrivate2));
  const agreedRef = useRef(agreed);
  const accountInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  const verify = useRef(() => {
    // Not trimmed: a single blank counts.
    setLoginEnabled(account.text.length > 0 && password.text.length > 0);
  }).current;
  useChangeNotifier(
    (): NotifierMap =>
      new Map<TextEditingController | FocusNode, (() => void)[] | null>([
        [account, [verify]],
        [password, [verify]],
        [fields.accountFocus, null],
        [fields.passwordFocus, null],
      ]),
  );

  const setAgreement = (value: boolean) => {
    agreedRef.current = value;
    setAgreed(value);
    void SpUtil.putBool(SpKeys.userPrivate2, value);
  };

  const page = useBasePageMixin<LoginIMvpView, { presenter: PowerPresenter; login: LoginPagePresenter }>({
    name: 'LoginPage',
    view: {
      setLogin(ok: boolean, _message: string, entity: LoginEntity | undefined) {
        // A failure was toasted already; a success without data leaves the page as it is.
        if (!ok || !entity) return;
        const digest = Utils.generateMD5(password.text);
        entity.password = digest;
        entity.loginName = account.text;
        if (entity.verifyKey) {
          RoutesUtils.push(LoginPaths.verificationCode, { arguments: entity });
          return;
        }
        void UserUtils.updateUser(entity, account.text, digest, '').then(() => RoutesUtils.push(LoginPaths.home, { clearStack: true }));
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const login = new LoginPagePresenter();
      presenter.requestPresenter([login]);
      return { presenter, login };
    },
    initState: () => {
      provider.userList = UserUtils.getUserList();
    },
  });
  const userList = useSyncExternalStore(provider.subscribe, () => provider.userList);

  const signIn = () => {
    void page.login.login(account.text, Utils.generateMD5(password.text), '', true);
  };

  const manualSignIn = () => {
    if (!agreedRef.current) {
      showLoginAgreementDialog(() => {
        setAgreement(true);
        signIn();
      });
      return;
    }
    signIn();
  };

  const switchTo = async (picked: LoginEntity) => {
    await UserUtils.updateUser(picked, picked.loginName ?? '', picked.password ?? '', picked.verifyKey ?? '');
    restartWithSplash();
  };

  const pickAccount = (picked: LoginEntity) => {
    if (!agreedRef.current) {
      // Accepting continues the switch to the picked account, never a sign-in with the typed fields.
      showLoginAgreementDialog(() => {
        setAgreement(true);
        void switchTo(picked);
      });
      return;
    }
    void switchTo(picked);
  };

  const keyboard = Utils.getKeyboardActionsConfig([accountInput, passwordInput]);

  return (
    <div className="shell-page" data-testid="login-page" style={{ background: QovTheme.surfaceContainerLow }}>
      <header style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: 48, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <IconButton label="用户" testId="ic_change_user" src={LoginImages.changeUser} onClick={() => showSavedAccountSheet(userList, pickAccount)} />
        <IconButton label="设置" testId="setting" src={LoginImages.setting} onClick={() => RoutesUtils.push(LoginPaths.customSystem)} />
      </header>
      <KeyboardActions config={keyboard}>
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <div style={{ maxWidth: 600, margin: '0 auto', padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
            <h2 style={{ ...TextStyles.title18, fontSize: 26, margin: '8px 0 16px' }}>{l10n.passwordLogin}</h2>
            <MyTextField controller={account} focusNode={fields.accountFocus} maxLength={16} hintText={l10n.inputAccount} testId="phone" inputRef={accountInput} />
            <MyTextField
              controller={password}
              focusNode={fields.passwordFocus}
              maxLength={16}
              keyboardType="password"
              isInputPwd
              hintText={l10n.inputPassword}
              keyName="password"
              inputRef={passwordInput}
            />
            <div style={{ height: 8 }} />
            <MyButton testId="login" text={l10n.login} onPressed={loginEnabled ? manualSignIn : undefined} />
            {!Constant.isCUSTOMAPP && (
              <div style={{ textAlign: 'right' }}>
                <button
                  type="button"
                  data-testid="register_entry"
                  onClick={() => RoutesUtils.push(LoginPaths.register)}
                  style={{ ...TextStyles.textSmall, color: QovTheme.primary, background: 'none', border: 'none', padding: '4px 0', cursor: 'pointer' }}
                >
                  点击注册
                </button>
              </div>
            )}
          </div>
        </div>
      </KeyboardActions>
      <div style={{ paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', maxWidth: 600, margin: '0 auto', width: '100%' }}>
        <AgreementRow checked={agreed} onToggle={() => setAgreement(!agreedRef.current)} />
      </div>
    </div>
  );
}

function IconButton({ label, testId, src, onClick }: { label: string; testId: string; src: string; onClick: () => void }) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{ width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={src} alt="" width={24} height={24} />
    </button>
  );
}
