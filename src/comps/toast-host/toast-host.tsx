import { useSyncExternalStore, type ReactNode } from 'react';
import { toastStore } from '../../common/res/toast';
import './toast-host.css';

/** Draws every toast of the app: bottom centre, 30 above the edge, at a fixed size whatever the system font. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot, toastStore.snapshot);
  return (
    <>
      {children}
      <div className="toast-host" aria-live="polite">
        {toasts.map((toast) => (
          <div key={toast.id} className={`toast-host__box${toast.leaving ? ' toast-host__box--leaving' : ''}`} dir="ltr" role="status">
            {toast.text}
          </div>
        ))}
      </div>
    </>
  );
}
