import { useRef, type ReactNode } from 'react';
import { Toast, toastStore } from '@/common/res/toast';
import { useBackGuard } from './nav-bridge';

/** Decides one back press: true lets the app go; a refused press is remembered and toasted. */
export class DoubleTapBackExit {
  private lastRefused: number | null = null;

  constructor(private readonly durationMs: number) {}

  onBack(now: number): boolean {
    if (this.lastRefused !== null && now - this.lastRefused <= this.durationMs) {
      toastStore.dismissAll();
      return true;
    }
    this.lastRefused = now;
    Toast.show('再次点击退出应用');
    return false;
  }
}

/** Guards the home page: the system back key leaves the app only when pressed twice in quick succession. */
export function DoubleTapBackExitApp({ children, duration = 2500 }: { children: ReactNode; duration?: number }) {
  const decider = useRef<DoubleTapBackExit | null>(null);
  decider.current ??= new DoubleTapBackExit(duration);
  // A refused press keeps the page; an allowed one lets the navigator hand the back key to the platform.
  useBackGuard(() => !decider.current!.onBack(Date.now()));
  return <>{children}</>;
}
