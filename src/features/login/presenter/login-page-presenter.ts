import { entityRef } from '@/common/generated/json/type-ref';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { showToast } from '@/common/res/toast';
import { Device } from '@/common/util/device-utils';
import type { LoginIMvpView } from '@/features/login/iview/login-i-mvp-view';

export const LOGIN_PATH = 'vexa/app/api/login';
const LOGIN_ENTITY = entityRef<LoginEntity>('LoginEntity');

/** Sends the sign-in for the splash, the sign-in page and the code page. */
export class LoginPagePresenter extends BasePagePresenter<LoginIMvpView> {
  /** `verifyKey` goes only when non-empty; the server relies on the key order. */
  login(loginName: string, password: string, verifyKey: string, isShow: boolean): Promise<void> {
    const params: Record<string, string> = { loginName, password };
    if (verifyKey) params.verifyKey = verifyKey;
    params.appVersion = Device.getAppVersion();
    params.version = Device.getBuildNumber();
    return this.requestNetwork(LOGIN_ENTITY, LOGIN_PATH, {
      params,
      isShow,
      onSuccess: (data) => this.view.setLogin(true, '', data),
      onErrorData: (_code, message) => {
        // A refusal that carries data is never a sign-in: show it and hand nothing on.
        showToast(message);
        this.view.setLogin(false, message, undefined);
      },
      onError: (_code, message) => this.view.setLogin(false, message, undefined),
    });
  }

  /** The code step always carries the challenge's key. */
  loginWithVerifyCode(loginName: string, password: string, verifyCode: string, verifyKey: string): Promise<void> {
    const params = {
      loginName,
      password,
      verifyCode,
      verifyKey,
      appVersion: Device.getAppVersion(),
      version: Device.getBuildNumber(),
    };
    return this.requestNetwork(LOGIN_ENTITY, LOGIN_PATH, {
      params,
      onSuccess: (data) => this.view.setLogin(true, '', data),
      // A refusal with data would otherwise pass unseen and leave the user waiting on the code page.
      onErrorData: (_code, message) => {
        this.view.showToast(message);
        this.view.setLogin(false, '', undefined);
      },
      onError: () => this.view.setLogin(false, '', undefined),
    });
  }
}
