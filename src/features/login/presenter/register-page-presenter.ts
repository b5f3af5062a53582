import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { Utils } from '@/common/util/utils';
import type { RegisterIMvpView } from '@/features/login/iview/register-i-mvp-view';

export const REGISTER_PATH = 'vexa/app/api/register';

export class RegisterPagePresenter extends BasePagePresenter<RegisterIMvpView> {
  // One application per tap: a second tap while one is on its way joins it.
  private sending?: Promise<void>;

  /** The password arrives in clear and leaves only as its digest. */
  register(loginName: string, userName: string, mobile: string, organKey: string, password: string): Promise<void> {
    const params = {
      loginName,
      userName,
      mobile,
      // The page has no field for it; the server takes the sending time instead.
      organKey: organKey || String(Date.now()),
      password: Utils.generateMD5(password),
    };
    if (this.sending) return this.sending;
    this.sending = this.requestNetwork(TEXT, REGISTER_PATH, {
      params,
      write: true,
      onSuccess: () => this.view.registerSuc(),
    }).finally(() => (this.sending = undefined));
    return this.sending;
  }
}
