import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { UserUtils } from '@/common/util/user-utils';

/** The two device switches of the settings page; each change is stored at once. */
export class UserProvider extends ChangeNotifier {
  private _sound: boolean | undefined;
  private _capture: boolean | undefined;

  get sound(): boolean {
    return this._sound ?? false;
  }

  setSound(value: boolean | undefined): void {
    this._sound = value;
    void UserUtils.setIsOpenAudio(value ?? false);
    this.notifyListeners();
  }

  get capture(): boolean {
    return this._capture ?? false;
  }

  setCapture(value: boolean | undefined): void {
    this._capture = value;
    void UserUtils.setIsSaveCapture(value ?? false);
    this.notifyListeners();
  }
}
