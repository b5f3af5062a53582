import { useEffect, useRef, useState } from 'react';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { Vekla } from '@/common/controls/otp/vekla';
import { TextController } from '@/common/controls/text-controller';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Toast } from '@/common/res/toast';
import { UserUtils } from '@/common/util/user-utils';
import type { LoginIMvpView } from '@/features/login/iview/login-i-mvp-view';
import type { VerificationCodeIMvpView } from '@/features/login/iview/verification-code-i-mvp-view';
import { LoginPaths } from '@/features/login/login-paths';
import { LoginPagePresenter } from '@/features/login/presenter/login-page-presenter';
import { VerificationCodePagePresenter } from '@/features/login/presenter/verification-code-page-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Row } from '@/common/res/layout';

export const RESEND_SECONDS = 60;

type CodeView = LoginIMvpView & VerificationCodeIMvpView;
type CodePresenters = { presenter: PowerPresenter; code: VerificationCodePagePresenter; login: LoginPagePresenter };

/** The second step of a challenged sign-in; `entity` is the first answer with the account and digest filled in. */
export function VerificationCodePage({ entity }: { entity: LoginEntity }) {
  const loginName = entity.loginName ?? '';
  const password = entity.password ?? '';
  const verifyKey = entity.verifyKey ?? '';
  const [controller] = useState(() => new TextController());
  // The countdown runs from the first frame on.
  const [currentSecond, setCurrentSecond] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const getVCode = () => {
    clearInterval(timer.current);
    setCurrentSecond(RESEND_SECONDS);
    let tick = 0;
    timer.current = setInterval(() => {
      setCurrentSecond(RESEND_SECONDS - 1 - tick);
      tick += 1;
      if (tick >= RESEND_SECONDS) clearInterval(timer.current);
    }, 1000);
  };

  const page = useBasePageMixin<CodeView, CodePresenters>({
    name: 'VerificationCodePage',
    view: {
      resendCodeSuc() {
        Toast.show('验证码发送成功');
      },
      setLogin(ok: boolean, _message: string, answer: LoginEntity | undefined) {
        if (!ok || !answer) return;
        if (answer.verifyKey) {
          Toast.show('请再次验证');
          return;
        }
        // The key of the challenge this code answered, not the answer's empty one.
        void UserUtils.updateUser(answer, loginName, password, verifyKey).then(() =>
          RoutesUtils.push(LoginPaths.home, { clearStack: true }),
        );
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const code = new VerificationCodePagePresenter();
      const login = new LoginPagePresenter();
      presenter.requestPresenter([code, login]);
      return { presenter, code, login };
    },
    initState: () => getVCode(),
    dispose: () => clearInterval(timer.current),
  });

  useEffect(() => () => clearInterval(timer.current), []);

  const resend = () => {
    void page.code.resendCode(verifyKey);
    getVCode();
  };
  const resendAvailable = currentSecond < 1;

  return (
    <div
      className="shell-page"
      data-testid="verification-code-page"
      style={{ background: QovTheme.surfaceContainerLow }}
    >
      <MyAppBar
        centerTitle="验证码"
        actionName="切换账号"
        onPressed={() => RoutesUtils.push(LoginPaths.login, { clearStack: true })}
      />
      <Column align="center" gap={24} style={{ flex: 1, overflowY: 'auto', padding: '32px 16px' }}>
        <Vekla
          controller={controller}
          validator={(code) => void page.login.loginWithVerifyCode(loginName, password, code, verifyKey)}
        />
        <Row align="center" gap={4} style={TextStyles.textSmall}>
          <span>没有收到验证码?</span>
          {resendAvailable ? (
            <button
              type="button"
              data-testid="resend"
              onClick={resend}
              style={{
                ...TextStyles.primaryMedium,
                fontSize: 14,
                background: 'none',
                border: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              重发
            </button>
          ) : (
            <span data-testid="countdown">请在 {currentSecond} s后重新发送</span>
          )}
        </Row>
      </Column>
    </div>
  );
}
