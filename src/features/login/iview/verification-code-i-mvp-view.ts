import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface VerificationCodeIMvpView extends IMvpView {
  resendCodeSuc(): void;
}
