import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { UpdatePasswordIMvpView } from '@/features/login/iview/update-password-i-mvp-view';

export const PASSWORD_PATH = 'vexa/app/api/password';

export class UpdatePasswordPagePresenter extends BasePagePresenter<UpdatePasswordIMvpView> {
  // One change per tap: a second tap while one is on its way joins it.
  private sending?: Promise<void>;

  /** Both arguments are digests; the new one is confirmed by itself. */
  updatePassword(oldDigest: string, newDigest: string): Promise<void> {
    if (this.sending) return this.sending;
    this.sending = this.requestNetwork(TEXT, PASSWORD_PATH, {
      params: { pwold: oldDigest, pwnew: newDigest, pwconfirm: newDigest },
      write: true,
      onSuccess: () => this.view.updatePassword(),
    }).finally(() => (this.sending = undefined));
    return this.sending;
  }
}
