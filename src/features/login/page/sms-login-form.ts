import { FormState } from '@/common/mixins/form-state';

/** Phone and short code; the button is on from 11 and 6 characters. */
export class SmsLoginForm extends FormState {
  readonly phone = this.field();
  readonly code = this.field();
  readonly phoneFocus = this.focus();
  readonly codeFocus = this.focus();

  get canSubmit(): boolean {
    return this.phone.text.length >= 11 && this.code.text.length >= 6;
  }
}
