import { getAppExit } from '../platform/app-exit/app-exit';
import { closeTopDialog } from './dialog-host';

type Bridge = { canPop(): boolean; pop(): void; exitApp(): void };

// The app's navigator installs itself here; until then the browser history stands in.
let bridge: Bridge = {
  canPop: () => window.history.length > 1,
  pop: () => window.history.back(),
  exitApp: () => void getAppExit().exit(),
};

/** A guard answers true when it handled the back press itself (the page stays). */
export type BackGuard = () => boolean;
const guards: BackGuard[] = [];

export function setNavBridge(next: Partial<Bridge>): void {
  bridge = { ...bridge, ...next };
}

export const NavBridge = {
  canPop: () => bridge.canPop(),
  pop: () => bridge.pop(),
  exitApp: () => bridge.exitApp(),

  /** Hides the keyboard, then pops the page or, on the first page, leaves the app. */
  back(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (bridge.canPop()) bridge.pop();
    else bridge.exitApp();
  },

  /** Registers a guard of the system back key (newest first); returns its removal. */
  addBackGuard(guard: BackGuard): () => void {
    guards.push(guard);
    return () => {
      const i = guards.lastIndexOf(guard);
      if (i >= 0) guards.splice(i, 1);
    };
  },

  /**
   * What the system back key does before the navigator pops: an open dialog closes, else the newest
   * guard may keep the page. True when the press was used up.
   */
  handleSystemBack(): boolean {
    if (closeTopDialog()) return true;
    for (let i = guards.length - 1; i >= 0; i--) if (guards[i]()) return true;
    return false;
  },
};
