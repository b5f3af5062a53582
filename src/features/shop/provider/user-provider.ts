import type { Items } from '@/common/generated/json/base-dic-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';

/** Who is signed in, the saved accounts and the weighbridges the printer choice offers. */
export class UserProvider extends ChangeNotifier {
  private _user: LoginEntity | undefined;
  private _userList: LoginEntity[] | undefined;
  /** Replaced without telling the views: only the next printer choice reads it. */
  devices: Items[] = DirUtils.wbsDir;

  setDevices(list: Items[]): void {
    this.devices = list;
  }

  get user(): LoginEntity {
    return this._user ?? LoginEntity.empty();
  }

  setUser(user: LoginEntity | undefined): void {
    this._user = user;
    this.notifyListeners();
  }

  get userList(): readonly LoginEntity[] {
    return this._userList ?? [];
  }

  setUserList(list: LoginEntity[] | undefined): void {
    this._userList = list;
    this.notifyListeners();
  }

  /** The stored account and the saved list, read again. */
  reload(): void {
    this.setUserList(UserUtils.getUserList());
    this.setUser(UserUtils.getUser());
  }
}
