import { useSyncExternalStore, type ReactNode } from 'react';
import { QovTheme } from '@/common/res/qov-theme';
import { toastStore } from '@/common/res/toast';
import './toast-host.css';

/** Draws every toast of the app: bottom centre, 30 above the edge, at a fixed size whatever the system font. */
export function ToastLayer() {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot, toastStore.snapshot);
  return (
    <div className="toast-host" aria-live="polite">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          className={`toast-host__box${toast.leaving ? ' toast-host__box--leaving' : ''}`}
          dir="ltr"
          role="status"
          style={{ background: QovTheme.barrier, color: QovTheme.onBarrier }}
        >
          {toast.text}
        </div>
      ))}
    </div>
  );
}

/** @deprecated The app's overlay host draws the toasts; kept for shells that have not moved to it yet. */
export function ToastHost({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <ToastLayer />
    </>
  );
}
