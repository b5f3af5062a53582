import { onDemand } from '@/common/util/on-demand';
import { print } from '@/common/util/print';

/** The device's back key. `onBack` answers whether the app took the press; if not, the app is left. */
export interface BackKeyPort {
  /** Starts listening; returns the stop. */
  listen(onBack: () => Promise<boolean>): () => void;
}

/** The hardware back key of the device, through the app plugin. */
export class NativeBackKey implements BackKeyPort {
  listen(onBack: () => Promise<boolean>): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void onDemand(
      import('@capacitor/app')
        .then(async ({ App }) => {
          const handle = await App.addListener('backButton', () => {
            void onBack().then((handled) => {
              if (!handled) void App.exitApp();
            });
          });
          stop = () => void handle.remove();
          if (stopped) stop();
        })
        .catch((e: unknown) => print(`back key set-up failed: ${String(e)}`)),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

// The browser has no back key of its own; its back button reaches the navigator through the history.
export class WebBackKey implements BackKeyPort {
  listen(): () => void {
    return () => undefined;
  }
}

let current: BackKeyPort | undefined;

export function getBackKey(): BackKeyPort {
  current ??= new WebBackKey();
  return current;
}

/** Tests hand in fakes here; undefined goes back to the browser's. */
export function setBackKey(port: BackKeyPort | undefined): void {
  current = port;
}
