import { useEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';

/** Something that can hold the focus: a ref to an input, a field's focus node, or the element itself. */
export type FocusTarget = RefObject<HTMLElement | null> | { readonly attachedElement: HTMLElement | null } | HTMLElement;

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

// Distance from the layout bottom to the visible bottom: the height the soft keyboard covers.
function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function isIos(): boolean {
  return /iPad|iPhone|iPod/.test(globalThis.navigator?.userAgent ?? '');
}

/**
 * Wraps a form and shows a bar above the soft keyboard while one of the configured fields has the
 * focus; its button takes the focus away, which closes the keyboard.
 */
export function KeyboardActions({ config, children }: { config: KeyboardActionsConfig; children?: ReactNode }) {
  // The focused element, not the action: configs are rebuilt on every render of the page.
  const [focused, setFocused] = useState<Element | null>(null);
  const inset = useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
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
      {shown && active && (
        <div
          role="toolbar"
          style={{
            position: 'fixed', left: 0, right: 0, bottom: inset, zIndex: 1100, height: 44,
            display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 16,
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
