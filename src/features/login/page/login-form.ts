import { FormState } from '@/common/mixins/form-state';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';

/** The sign-in form: account prefilled from the stored user, the button on once both fields have text. */
export class LoginForm extends FormState {
  readonly account = this.field(UserUtils.getUser().loginName ?? '');
  readonly password = this.field();
  readonly accountFocus = this.focus();
  readonly passwordFocus = this.focus();

  // Not trimmed: a single blank counts.
  get canSubmit(): boolean {
    return this.account.text.length > 0 && this.password.text.length > 0;
  }

  get passwordDigest(): string {
    return Utils.generateMD5(this.password.text);
  }
}
