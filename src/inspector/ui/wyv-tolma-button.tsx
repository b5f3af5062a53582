import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { withOpacity } from '@/common/controls/colors';
import { createDetachedRoot } from '@/common/util/detached-root';
import { QovTheme } from '@/common/res/qov-theme';
import { ArticleIcon, CameraIcon, CloseIcon, DeleteIcon, PersonGearIcon, VideoCameraIcon } from './icons';

export interface TolmaButtonProps {
  /** A tap on the closed button opens the inspector. */
  onTap: () => void;
  /** A double tap builds the full issue report. */
  onReport: () => void;
  /** The stored TOLMA_DOUBLE_FUNC: 0 shows a camera that also builds the report, anything else a video camera. */
  doubleFunc: number;
}

const BOX = 200;
const MAIN = 56;
const CHILD = 40;
const DRAG_SLOP = 8;
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;

function isRtl(): boolean {
  return document.documentElement.dir === 'rtl' || document.body.dir === 'rtl';
}

/** Where child i of the open menu sits: upper, middle and lower on the side away from the screen edge. */
export function childOffset(i: number, rtl = false): { left: number; top: number } {
  const theta = ((i - 1) * -60 * Math.PI) / 180;
  const x = (-120 * Math.cos(theta)) / 160;
  const y = (-120 * Math.sin(theta)) / 160;
  const ax = rtl ? -x : x;
  return { left: ((ax + 1) / 2) * (BOX - CHILD), top: ((y + 1) / 2) * (BOX - CHILD) };
}

export function WyvTolmaButton({ onTap, onReport, doubleFunc }: TolmaButtonProps) {
  const [open, setOpen] = useState(false);
  const [pos, setPos] = useState({ end: -36, bottom: 240 });
  const press = useRef<
    { x: number; y: number; end: number; bottom: number; dragging: boolean; long: boolean } | undefined
  >(undefined);
  const longTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rtl = isRtl();
  const tint = QovTheme.tertiary;

  const clearLong = () => {
    if (longTimer.current) clearTimeout(longTimer.current);
    longTimer.current = undefined;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { x: e.clientX, y: e.clientY, end: pos.end, bottom: pos.bottom, dragging: false, long: false };
    clearLong();
    longTimer.current = setTimeout(() => {
      if (!press.current || press.current.dragging) return;
      press.current.long = true;
      setOpen((o) => !o);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.dragging && Math.hypot(dx, dy) < DRAG_SLOP) return;
    p.dragging = true;
    clearLong();
    setPos({ end: p.end - (rtl ? -dx : dx), bottom: p.bottom - dy });
  };

  const onPointerUp = () => {
    const p = press.current;
    press.current = undefined;
    clearLong();
    if (!p || p.dragging || p.long) return;
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      onReport();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      if (open) setOpen(false);
      else onTap();
    }, DOUBLE_TAP_MS);
  };

  const children: { label: string; icon: ReactNode; run?: () => void }[] = [
    doubleFunc !== 0
      ? { label: 'Video', icon: <VideoCameraIcon size={20} color="#FFFFFF" /> }
      : { label: 'Screenshot', icon: <CameraIcon size={20} color="#FFFFFF" />, run: onReport },
    { label: 'Logs', icon: <ArticleIcon size={20} color="#FFFFFF" /> },
    { label: 'Delete', icon: <DeleteIcon size={20} color="#FFFFFF" /> },
  ];
  const centre = (BOX - CHILD) / 2;

  return (
    <div
      data-testid="wyv-tolma-button"
      data-open={open ? 'true' : 'false'}
      style={{
        position: 'fixed',
        insetInlineEnd: pos.end,
        bottom: pos.bottom,
        width: BOX,
        height: BOX,
        zIndex: 900,
        pointerEvents: 'none',
      }}
    >
      {children.map((child, i) => {
        const at = open ? childOffset(i, rtl) : { left: centre, top: centre };
        return (
          <button
            key={child.label}
            type="button"
            aria-label={child.label}
            tabIndex={open ? 0 : -1}
            onClick={() => {
              setOpen(false);
              child.run?.();
            }}
            style={{
              position: 'absolute',
              left: at.left,
              top: at.top,
              width: CHILD,
              height: CHILD,
              borderRadius: CHILD / 2,
              border: 'none',
              padding: 0,
              cursor: 'pointer',
              background: withOpacity(tint, 0.8),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `scale(${open ? 1 : 0})`,
              opacity: open ? 1 : 0,
              pointerEvents: open ? 'auto' : 'none',
              transition: 'left 200ms, top 200ms, transform 200ms, opacity 200ms',
            }}
          >
            {child.icon}
          </button>
        );
      })}
      <button
        type="button"
        aria-label="Tolma"
        data-testid="wyv-tolma-main"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          press.current = undefined;
          clearLong();
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: 'absolute',
          left: (BOX - MAIN) / 2,
          top: (BOX - MAIN) / 2,
          width: MAIN,
          height: MAIN,
          borderRadius: MAIN / 2,
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          background: withOpacity(tint, 0.6),
          pointerEvents: 'auto',
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <span
          style={{
            position: 'absolute',
            transition: 'opacity 300ms, transform 300ms',
            opacity: open ? 0 : 1,
            transform: `rotate(${open ? 90 : 0}deg)`,
          }}
        >
          <PersonGearIcon color="#FFFFFF" />
        </span>
        <span
          style={{
            position: 'absolute',
            transition: 'opacity 300ms, transform 300ms',
            opacity: open ? 1 : 0,
            transform: `rotate(${open ? 0 : -90}deg)`,
          }}
        >
          <CloseIcon color="#FFFFFF" />
        </span>
      </button>
    </div>
  );
}

/** Mounts the button in its own root over the app; the returned function takes it away. */
export function mountTolmaButton(host: HTMLElement, props: TolmaButtonProps): () => void {
  const root = createDetachedRoot(host);
  root.render(<WyvTolmaButton {...props} />);
  return () => root.unmount();
}
