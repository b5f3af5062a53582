import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { VerificationCodeIMvpView } from '@/features/login/iview/verification-code-i-mvp-view';

export const RESEND_PATH = 'vexa/app/api/resend';

export class VerificationCodePagePresenter extends BasePagePresenter<VerificationCodeIMvpView> {
  resendCode(verifyKey: string): Promise<void> {
    return this.requestNetwork(TEXT, RESEND_PATH, {
      params: { verifyKey },
      onSuccess: () => this.view.resendCodeSuc(),
    });
  }
}
