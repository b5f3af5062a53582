import { ChangeNotifier } from '@/common/mixins/change-notifier';

/** The selected tab of the home page; 0 is the function home. */
export class HomeProvider extends ChangeNotifier {
  /** The name its value would be restored under. */
  static readonly restorationKey = 'BottomNavigationBarCurrentIndex';
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set value(index: number) {
    if (index === this._value) return;
    this._value = index;
    this.notifyListeners();
  }

  select(index: number): void {
    this.value = index;
  }
}
