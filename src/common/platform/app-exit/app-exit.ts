import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the running app so that the next start reads changed settings (the server address). */
export interface AppExit {
  exit(): Promise<void>;
}

export class NativeAppExit implements AppExit {
  exit(): Promise<void> {
    return App.exitApp();
  }
}

// A page cannot close itself; loading it again is the browser's fresh start.
export class WebAppExit implements AppExit {
  async exit(): Promise<void> {
    location.reload();
  }
}

let current: AppExit | undefined;

export function getAppExit(): AppExit {
  current ??= Capacitor.isNativePlatform() ? new NativeAppExit() : new WebAppExit();
  return current;
}

export function setAppExit(appExit: AppExit | undefined): void {
  current = appExit;
}
