// Parts that features call but may not import (the debug tools, the splash). The entry fills this once at
// start; a part that is not in the build stays undefined and its call does nothing.

/** What the debug tools offer the pages. */
export interface InspectorHooks {
  /** Shows the floating debug button; later calls do nothing. */
  showFloatingButton(): void;
  /** One tap towards switching the debug mode on. */
  handleDebug(): Promise<void>;
  /** One tap towards the quick issue report. */
  handleSaveLog(): Promise<void>;
}

export interface AppHookSet {
  inspector: InspectorHooks | undefined;
  /** Opens the splash as the only page, as an account switch starts the app over. */
  openSplashCleared: (() => void) | undefined;
}

const none: AppHookSet = { inspector: undefined, openSplashCleared: undefined };
let hooks: AppHookSet = none;

export const AppHooks = {
  showFloatingButton(): void {
    hooks.inspector?.showFloatingButton();
  },
  handleDebug(): Promise<void> {
    return hooks.inspector?.handleDebug() ?? Promise.resolve();
  },
  handleSaveLog(): Promise<void> {
    return hooks.inspector?.handleSaveLog() ?? Promise.resolve();
  },
  openSplashCleared(): void {
    hooks.openSplashCleared?.();
  },

  /** Called by the entry, and by tests with fakes; every key must be given, so a missing part is a type error. */
  install(next: AppHookSet): void {
    hooks = { ...next };
  },
  reset(): void {
    hooks = none;
  },
};
