import { getAppExit } from '@/common/platform/app-exit/app-exit';
import { AppNavigator, hideKeyboard } from '@/common/routers/app-navigator';
import { useWillPop } from '@/common/routers/route-context';

/** A guard answers true when it handled the back press itself (the page stays). */
export type BackGuard = () => boolean;

export const NavBridge = {
  /** Hides the keyboard, then pops the page or, on the first page, leaves the app. */
  back(): void {
    hideKeyboard();
    const nav = AppNavigator.navigatorKey;
    // The bar's arrow is a back key too: a running write keeps its page and holds the press.
    if (nav.isWriting) {
      void nav.handleBack();
      return;
    }
    if (nav.canPop) nav.pop();
    else void getAppExit().exit();
  },

  exitApp(): void {
    void getAppExit().exit();
  },
};

/**
 * Guards the back key of the page the control sits on; the guard answers true when it used the press.
 * It goes through the navigator's own back path, like every other back guard.
 */
export function useBackGuard(guard: BackGuard): void {
  useWillPop(() => !guard());
}
