import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { UpdatePasswordIMvpView } from '@/features/login/iview/update-password-i-mvp-view';

export const PASSWORD_PATH = 'vexa/app/api/password';

export class UpdatePasswordPagePresenter extends BasePagePresenter<UpdatePasswordIMvpView> {
  /** Both arguments are digests; the new one is confirmed by itself. */
  updatePassword(oldDigest: string, newDigest: string): Promise<void> {
    return this.requestNetwork(TEXT, PASSWORD_PATH, {
      params: { pwold: oldDigest, pwnew: newDigest, pwconfirm: newDigest },
      onSuccess: () => this.view.updatePassword(),
    });
  }
}
