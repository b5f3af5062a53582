import { FormState } from '@/common/mixins/form-state';
import { Utils } from '@/common/util/utils';

export const MIN_PASSWORD_LENGTH = 6;

/** Old, new and repeated password; the button is on once each has six characters. */
export class UpdatePasswordForm extends FormState {
  readonly old = this.field();
  readonly next = this.field();
  readonly again = this.field();
  readonly focusNodes = [this.focus(), this.focus(), this.focus()] as const;

  get canSubmit(): boolean {
    return [this.old, this.next, this.again].every((c) => c.text.length >= MIN_PASSWORD_LENGTH);
  }

  get repeatsMatch(): boolean {
    return this.next.text === this.again.text;
  }

  get digests(): { old: string; next: string } {
    return { old: Utils.generateMD5(this.old.text), next: Utils.generateMD5(this.next.text) };
  }
}
