import { useEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';

/** Something that can hold the focus: a ref to an input, a field's focus node, or the element itself. */
export type FocusTarget =
  RefObject<HTMLElement | null> | { readonly attachedElement: HTMLElement | null } | HTMLElement;

export interface KeyboardAction {
  focus: FocusTarget;
  /** Text of the button that closes the keyboard. */
  closeText: string;
}

export interface KeyboardActionsConfig {
  color: string;
  /** "ios" bars show only on iOS. */
  platform: 'all' | 'ios';
  actions: KeyboardAction[];
}

function elementOf(target: FocusTarget): HTMLElement | null {
  if (target instanceof HTMLElement) return target;
  return 'attachedElement' in target ? target.attachedElement : target.current;
}

function subscribeViewport(listener: () => void): () => void {
  const vv = window.visualViewport;
  vv?.addEventListener('resize', listener);
  vv?.addEventListener('scroll', listener);
  window.addEventListener('resize', listener);
  return () => {
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
    window.removeEventListener('resize', listener);
  };
}

// Distance from the layout bottom to the visible bottom: what a soft keyboard covers when it only shrinks the visual viewport.
function visualInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

// The tallest window seen at the current width; a keyboard that resizes the page shows as the height lost since.
let tallest = { width: -1, height: 0 };

/** The height a soft keyboard takes from the page now; about 0 with a hardware keyboard or none. */
function softKeyboardHeight(): number {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== tallest.width) tallest = { width, height };
  else if (height > tallest.height) tallest = { width, height };
  return Math.max(visualInset(), tallest.height - height);
}

// Less than this is a browser bar coming and going, not a keyboard.
const SOFT_KEYBOARD_MIN = 120;

function isIos(): boolean {
  return /iPad|iPhone|iPod/.test(globalThis.navigator?.userAgent ?? '');
}

/**
 * Wraps a form and shows a bar above the soft keyboard while one of the configured fields has the
 * focus and a soft keyboard is up; its button takes the focus away, which closes the keyboard.
 */
export function KeyboardActions({ config, children }: { config: KeyboardActionsConfig; children?: ReactNode }) {
  // The focused element, not the action: configs are rebuilt on every render of the page.
  const [focused, setFocused] = useState<Element | null>(null);
  const inset = useSyncExternalStore(subscribeViewport, visualInset, () => 0);
  // A tablet with a hardware keyboard shows none, and the bar would only cover the page.
  const keyboardUp = useSyncExternalStore(
    subscribeViewport,
    () => softKeyboardHeight() >= SOFT_KEYBOARD_MIN,
    () => false,
  );
  const shown = config.platform === 'all' || isIos();
  const active = focused ? config.actions.find((a) => elementOf(a.focus) === focused) : undefined;

  useEffect(() => {
    const update = () => setFocused(document.activeElement);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    update();
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, []);

  return (
    <>
      {children}
      {shown && active && keyboardUp && (
        <div
          role="toolbar"
          style={{
            position: 'fixed',
            insetInline: 0,
            bottom: inset,
            zIndex: 1100,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingInlineEnd: 16,
            background: config.color,
          }}
        >
          <button
            type="button"
            // Keep the field focused until the tap lands, so the bar does not vanish under the finger.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => elementOf(active.focus)?.blur()}
            style={{ border: 0, background: 'transparent', fontSize: 16, padding: '8px 0', color: '#333333' }}
          >
            {active.closeText}
          </button>
        </div>
      )}
    </>
  );
}
