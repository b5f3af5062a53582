import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';

export interface WheelColumnProps {
  /** The text of a row; null where the wheel ends. */
  textAt: (index: number) => string | null;
  /** The row shown in the middle when the wheel is built. */
  initialIndex: number;
  /** Called whenever the middle row changes, while the wheel still moves. */
  onSelect: (index: number) => void;
  /** Called once the wheel has come to rest on a row. */
  onSettle: (index: number) => void;
  rowHeight: number;
  height: number;
  rowStyle: CSSProperties;
  label: string;
}

const VISIBLE_MARGIN = 4;
const SNAP_MS = 220;
const WHEEL_IDLE_MS = 120;
const FLING_MS = 300;
const MAX_FLING_ROWS = 40;
const REST_MS = 100;

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * One wheel of rows built on demand, so it can run without end. Dragging, flinging, the mouse wheel,
 * the arrow keys and a tap on a row all come to rest on a whole row.
 */
export function WheelColumn({
  textAt,
  initialIndex,
  onSelect,
  onSettle,
  rowHeight,
  height,
  rowStyle,
  label,
}: WheelColumnProps) {
  const [position, setPosition] = useState(initialIndex);
  const pos = useRef(initialIndex);
  const selected = useRef(initialIndex);
  const frame = useRef(0);
  /** The row an animation is heading for, so quick key presses add up. */
  const goal = useRef<number | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const drag = useRef<{
    id: number;
    startY: number;
    startPos: number;
    moved: boolean;
    samples: { t: number; y: number }[];
  }>(null);
  const callbacks = useRef({ onSelect, onSettle, textAt });
  useLayoutEffect(() => {
    callbacks.current = { onSelect, onSettle, textAt };
  });

  /** The nearest position toward `target` that still has rows, searched row by row from the current one. */
  const clamp = useCallback((target: number) => {
    const { textAt: at } = callbacks.current;
    const from = Math.round(pos.current);
    const step = target > from ? 1 : -1;
    let last = from;
    for (let i = from + step; step > 0 ? i <= Math.ceil(target) : i >= Math.floor(target); i += step) {
      if (at(i) === null) return last;
      last = i;
    }
    return target;
  }, []);

  const moveTo = useCallback((value: number) => {
    pos.current = value;
    setPosition(value);
    const row = Math.round(value);
    if (row !== selected.current) {
      selected.current = row;
      callbacks.current.onSelect(row);
    }
  }, []);

  const stop = () => {
    goal.current = null;
    cancelAnimationFrame(frame.current);
    clearTimeout(wheelTimer.current);
  };

  const animateTo = useCallback(
    (target: number, duration = SNAP_MS) => {
      cancelAnimationFrame(frame.current);
      const row = Math.round(clamp(target));
      goal.current = row;
      const from = pos.current;
      let started: number | undefined;
      const tick = (now: number) => {
        started ??= now;
        const t = Math.max(0, Math.min(1, (now - started) / duration));
        moveTo(from + (row - from) * easeOut(t));
        if (t < 1) frame.current = requestAnimationFrame(tick);
        else {
          goal.current = null;
          moveTo(row);
          callbacks.current.onSettle(row);
        }
      };
      frame.current = requestAnimationFrame(tick);
    },
    [clamp, moveTo],
  );

  useEffect(() => () => stop(), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    stop();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startPos: pos.current,
      moved: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (Math.abs(dy) > 3) d.moved = true;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 5) d.samples.shift();
    moveTo(clamp(d.startPos - dy / rowHeight));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // A tap on a row above or below the middle brings that row to the middle.
      const box = e.currentTarget.getBoundingClientRect();
      const rows = Math.round((e.clientY - (box.top + box.height / 2)) / rowHeight);
      animateTo(Math.round(pos.current) + rows);
      return;
    }
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    // A finger that rested before lifting does not fling.
    const resting = e.timeStamp - last.t > REST_MS;
    const velocity = !resting && last.t > first.t ? (last.y - first.y) / (last.t - first.t) : 0;
    const fling = Math.max(-MAX_FLING_ROWS, Math.min(MAX_FLING_ROWS, (-velocity * FLING_MS) / rowHeight));
    animateTo(pos.current + (Math.abs(fling) > 0.5 ? fling : 0), Math.abs(fling) > 0.5 ? FLING_MS + SNAP_MS : SNAP_MS);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    stop();
    const pixels = e.deltaMode === 1 ? e.deltaY * rowHeight : e.deltaY;
    moveTo(clamp(pos.current + pixels / rowHeight));
    wheelTimer.current = setTimeout(() => animateTo(pos.current), WHEEL_IDLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    const step = steps[e.key];
    if (step === undefined) return;
    e.preventDefault();
    const from = goal.current ?? Math.round(pos.current);
    stop();
    animateTo(from + step);
  };

  const middle = Math.round(position);
  const rows = [];
  for (let i = Math.floor(position) - VISIBLE_MARGIN; i <= Math.ceil(position) + VISIBLE_MARGIN; i++) {
    const text = textAt(i);
    if (text === null) continue;
    const offset = (i - position) * rowHeight + (height - rowHeight) / 2;
    rows.push(
      <div
        key={i}
        role="option"
        aria-selected={i === middle}
        className={i === middle ? 'dtp-row dtp-row-middle' : 'dtp-row'}
        style={{ ...rowStyle, height: rowHeight, lineHeight: `${rowHeight}px`, transform: `translateY(${offset}px)` }}
      >
        {text}
      </div>,
    );
  }

  return (
    <div
      className="dtp-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div className="dtp-band" style={{ top: (height - rowHeight) / 2, height: rowHeight }} />
      {rows}
    </div>
  );
}
