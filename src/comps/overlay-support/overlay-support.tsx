import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { QovTheme } from '@/common/res/qov-theme';

/** The toast look an overlay would use; no toast of the app reads it (they follow the toast host). */
export class ToastThemeData {
  readonly textColor: string;
  readonly background: string;
  /** x and y from -1 (top/left) to 1 (bottom/right). */
  readonly alignment: { readonly x: number; readonly y: number };

  constructor(options: Partial<Pick<ToastThemeData, 'textColor' | 'background' | 'alignment'>> = {}) {
    this.textColor = options.textColor ?? QovTheme.onSurfaceMedium;
    this.background = options.background ?? QovTheme.surface;
    this.alignment = options.alignment ?? { x: 0, y: 0.618 };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ToastThemeData &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.textColor === this.textColor &&
      other.background === this.background &&
      other.alignment.x === this.alignment.x &&
      other.alignment.y === this.alignment.y
    );
  }

  get hashCode(): number {
    return hash(this.textColor) ^ hash(this.background) ^ hash(`${this.alignment.x},${this.alignment.y}`);
  }
}

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

const OverlaySupportThemeContext = createContext<ToastThemeData | undefined>(undefined);

export const OverlaySupportTheme = {
  /** The toast theme of the nearest scope, or undefined outside one. */
  useToast(): ToastThemeData | undefined {
    return useContext(OverlaySupportThemeContext);
  },
};

/** The one overlay host's state; the app places nothing in it. */
export interface OverlaySupportState {
  readonly debugLabel: string;
  readonly element: RefObject<HTMLDivElement | null>;
}

let keyFinder: { current: OverlaySupportState | undefined } | undefined;

export function overlaySupportKey(): { current: OverlaySupportState | undefined } {
  keyFinder ??= { current: undefined };
  return keyFinder;
}

/** Wraps the shell; publishes a toast theme and holds the overlay state under its global key. */
export function OverlaySupport({ children, global: _global = true }: { children: ReactNode; global?: boolean }) {
  const outer = useContext(OverlaySupportThemeContext);
  const chosen = outer ?? new ToastThemeData();
  // Dependants hear of a new theme only when its colours differ.
  const [theme, setTheme] = useState(chosen);
  if (!theme.equals(chosen)) setTheme(chosen);
  const element = useRef<HTMLDivElement>(null);
  const [state] = useState<OverlaySupportState>(() => ({ debugLabel: 'overlay_support_plugin', element }));
  useLayoutEffect(() => {
    overlaySupportKey().current = state;
  }, [state]);
  return (
    <OverlaySupportThemeContext.Provider value={theme}>
      <div ref={element} className="overlay-support" style={{ display: 'contents' }}>
        {children}
      </div>
    </OverlaySupportThemeContext.Provider>
  );
}
