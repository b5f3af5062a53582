import { useEffect, useRef } from 'react';
import { getAppExit } from '../platform/app-exit/app-exit';
import { AppNavigator, hideKeyboard } from '../routers/app-navigator';
import { useWillPop } from '../routers/route-context';
import { closeTopDialog } from './dialog-host';

/** A guard answers true when it handled the back press itself (the page stays). */
export type BackGuard = () => boolean;
const guards: BackGuard[] = [];

export const NavBridge = {
  /** Hides the keyboard, then pops the page or, on the first page, leaves the app. */
  back(): void {
    hideKeyboard();
    const nav = AppNavigator.navigatorKey;
    if (nav.canPop) nav.pop();
    else void getAppExit().exit();
  },

  exitApp(): void {
    void getAppExit().exit();
  },

  /** Registers a guard of the system back key (newest first); returns its removal. */
  addBackGuard(guard: BackGuard): () => void {
    guards.push(guard);
    return () => {
      const i = guards.lastIndexOf(guard);
      if (i >= 0) guards.splice(i, 1);
    };
  },

  /** The back key outside the navigator (test pages): an open dialog closes, else the newest guard may take it. */
  handleSystemBack(): boolean {
    if (closeTopDialog()) return true;
    for (let i = guards.length - 1; i >= 0; i--) if (guards[i]()) return true;
    return false;
  },
};

/** Guards the back key of the page the control sits on; the guard answers true when it used the press. */
export function useBackGuard(guard: BackGuard): void {
  const current = useRef(guard);
  useEffect(() => {
    current.current = guard;
  });
  useWillPop(() => !current.current());
  useEffect(() => NavBridge.addBackGuard(() => current.current()), []);
}
