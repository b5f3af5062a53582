import type { LoginEntity } from '@/common/generated/json/login-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';

// One empty list for every read while unset, so that a subscribed page sees an unchanged value.
const NONE: LoginEntity[] = [];

/** The saved accounts shown by the sign-in page's sheet. */
export class LoginProvider extends ChangeNotifier {
  private list: LoginEntity[] | undefined;

  get userList(): LoginEntity[] {
    return this.list ?? NONE;
  }

  set userList(next: LoginEntity[]) {
    this.setUserList(next);
  }

  setUserList(next: LoginEntity[]): void {
    this.list = next;
    this.notifyListeners();
  }
}
