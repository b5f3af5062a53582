import { FormState } from '@/common/mixins/form-state';

/** Phone, code and new password; the button is on from 11, 6 and 6 characters. */
export class ResetPasswordForm extends FormState {
  readonly phone = this.field();
  readonly code = this.field();
  readonly password = this.field();
  readonly focusNodes = [this.focus(), this.focus(), this.focus()] as const;

  get canSubmit(): boolean {
    return this.phone.text.length >= 11 && this.code.text.length >= 6 && this.password.text.length >= 6;
  }
}
