import { FormState } from '@/common/mixins/form-state';

/** The registration form; the button stays on and a missing field is toasted instead. */
export class RegisterForm extends FormState {
  readonly loginName = this.field();
  readonly userName = this.field();
  readonly mobile = this.field();
  // No field shows it, so it stays empty and the request carries the time.
  readonly organKey = this.field();
  readonly password = this.field();
  readonly focusNodes = [this.focus(), this.focus(), this.focus(), this.focus()] as const;

  get canSubmit(): boolean {
    return [this.loginName, this.userName, this.mobile, this.password].every((c) => c.text.length > 0);
  }

  /** The request's values in its order: login name, user name, mobile, organ key, password. */
  get values(): readonly [string, string, string, string, string] {
    return [this.loginName.text, this.userName.text, this.mobile.text, this.organKey.text, this.password.text];
  }
}
