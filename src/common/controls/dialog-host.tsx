// The dialog entry points the controls import; the overlays themselves live in the one overlay host.
import { useEffect, useRef, type ReactNode } from 'react';
import { openOverlay, type OpenedDialog } from './overlay-host';
import { QovTheme } from '@/common/res/qov-theme';
import { Utils } from '@/common/util/utils';
import { Row } from '@/common/res/layout';

export { closeTopDialog, hasOpenDialog, openOverlay, useDialogClose, type OpenedDialog } from './overlay-host';

export interface ElasticDialogOptions {
  /** A tap on the dimmed barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
}

const ENTER_MS = 400;
const LEAVE_MS = 250;
const SLIDE = 0.3;

function sampled(curve: (t: number) => number, steps = 40): string {
  const points = Array.from({ length: steps + 1 }, (_, i) => curve(i / steps).toFixed(4));
  return `linear(${points.join(', ')})`;
}

// Springs past its place and settles, period 0.85.
const elasticOut = (t: number): number => {
  const period = 0.85;
  return t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
};
const easeOut = (t: number): number => 1 - (1 - t) ** 3;
const easeOutBack = (t: number): number => {
  const s = 1.70158;
  return 1 + (s + 1) * (t - 1) ** 3 + s * (t - 1) ** 2;
};

function ElasticDialog({
  children,
  dismissible,
  onBarrier,
  leaving,
  afterClose,
}: {
  children: ReactNode;
  dismissible: boolean;
  onBarrier: () => void;
  leaving: boolean;
  afterClose: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = panel.current;
    if (leaving) {
      const done = setTimeout(afterClose, LEAVE_MS);
      if (el && typeof el.animate === 'function') {
        const height = el.offsetHeight;
        const slide = sampled((s) => 1 - easeOutBack(1 - s));
        el.animate([{ opacity: 1 }, { opacity: 0 }], {
          duration: LEAVE_MS,
          easing: sampled((s) => 1 - easeOut(1 - s)),
          fill: 'forwards',
        });
        el.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${SLIDE * height}px)` }], {
          duration: LEAVE_MS,
          easing: slide,
          fill: 'forwards',
        });
        barrier.current?.animate([{ opacity: 1 }, { opacity: 0 }], { duration: LEAVE_MS, fill: 'forwards' });
      }
      return () => clearTimeout(done);
    }
    if (!el || typeof el.animate !== 'function') return;
    const height = el.offsetHeight;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ENTER_MS, easing: sampled(easeOut) });
    el.animate([{ transform: `translateY(${SLIDE * height}px)` }, { transform: 'translateY(0)' }], {
      duration: ENTER_MS,
      easing: sampled(elasticOut),
    });
    barrier.current?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ENTER_MS });
  }, [leaving, afterClose]);

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div
        ref={barrier}
        role="button"
        tabIndex={-1}
        aria-label={Utils.getCurrLocale() === 'zh' ? '关闭' : 'Dismiss'}
        data-testid="dialog-barrier"
        onClick={() => dismissible && onBarrier()}
        style={{ position: 'absolute', inset: 0, background: QovTheme.barrier }}
      />
      <Row
        align="center"
        justify="center"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          boxSizing: 'border-box',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div ref={panel} role="dialog" aria-modal="true" style={{ pointerEvents: 'auto', maxWidth: '100%' }}>
          {children}
        </div>
      </Row>
    </div>
  );
}

/**
 * Shows a modal dialog that springs into place. The view is given directly (it closes itself through
 * `useDialogClose`) or built from `close(value)`; `result` completes with that value, or undefined when
 * the barrier or the back key closed it.
 */
export function showElasticDialog<T = unknown>(
  view: ReactNode | ((close: (value?: T) => void) => ReactNode),
  options: ElasticDialogOptions = {},
): OpenedDialog<T> {
  const dismissible = options.barrierDismissible ?? true;
  return openOverlay<T>((close, visible, afterClose) => (
    <ElasticDialog dismissible={dismissible} onBarrier={() => close()} leaving={!visible} afterClose={afterClose}>
      {typeof view === 'function' ? view(close as (value?: T) => void) : view}
    </ElasticDialog>
  ));
}
