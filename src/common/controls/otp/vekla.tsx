import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { QovTheme } from '@/common/res/qov-theme';
import type { TextController } from '@/common/controls/text-controller';
import { useLatest } from '@/common/mixins/page-hooks';

export type VeklaProps = {
  controller: TextController;
  /** Runs with the code when it is complete and on the keyboard's submit; its answer is not shown. */
  validator: (code: string) => void;
  length?: number;
};

const LENGTH = 6;

/** Per-state cell looks: the next cell (focused), filled cells (submitted) and the rest (following). */
function cellCss(scope: string, filled: number, length: number): string {
  const p = QovTheme.primary;
  const cell = `#${scope} .adm-passcode-input-cell`;
  return `
#${scope} .adm-passcode-input { --cell-gap: 8px; --cell-size: 56px; display: block; max-width: 100%; }
#${scope} .adm-passcode-input-cell-container { display: flex; max-width: 100%; }
${cell} { flex: 0 1 56px; min-width: 0; width: 56px; height: 60px; border: none !important; border-radius: 8px; box-shadow: none !important;
  background: rgba(222,231,240,0.57); font-size: 22px; color: #1E3C57; transition: all 180ms ease-in; }
${cell}:nth-child(-n+${Math.min(filled, length)}) { height: 56px; border-radius: 19px; background: transparent;
  border: 1px solid ${p} !important; }
${cell}.adm-passcode-input-cell-focused { height: 56px; border-radius: 8px; background: transparent;
  border: 1px solid ${p} !important; }
${cell}:nth-child(-n+${Math.min(filled, length)}):not(.adm-passcode-input-cell-focused) { border-radius: 19px; }
${cell}.adm-passcode-input-cell-caret::after { content: ''; position: absolute; bottom: 9px; width: 22px; height: 1px;
  background: ${p}; animation: qov-otp-blink 900ms ease-in-out infinite; }
${cell} { position: relative; }
@keyframes qov-otp-blink { 0%, 100% { opacity: 0; } 50% { opacity: 1; } }`;
}

/** A six-cell one-time-code field over a hidden input (typing, paste and code autofill). */
export function Vekla({ controller, validator, length = LENGTH }: VeklaProps) {
  const scope = `vekla${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const ref = useRef<PasscodeInputRef>(null);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  const validate = useLatest(validator);

  useEffect(() => {
    const input = document.querySelector<HTMLInputElement>(`#${scope} input`);
    if (!input) return;
    input.setAttribute('autocomplete', 'one-time-code');
    input.setAttribute('autocorrect', 'off');
    input.setAttribute('enterkeyhint', 'done');
    input.setAttribute('data-testid', 'vekla-input');
    input.maxLength = length;
  }, [scope, length]);

  // Every change of the text counts, the page's own included; completing it submits and closes the keyboard.
  useEffect(() => {
    let recent = controller.text;
    return controller.subscribe(() => {
      const next = controller.text;
      if (next === recent) return;
      recent = next;
      if (next.length === length) {
        validate(next);
        ref.current?.blur();
      }
    });
  }, [controller, length, validate]);

  return (
    <div
      id={scope}
      data-testid="vekla"
      data-focused={focused}
      style={{ display: 'inline-block', maxWidth: '100%' }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') validate(controller.text);
      }}
    >
      <style>{cellCss(scope, text.length, length)}</style>
      <PasscodeInput
        ref={ref}
        length={length}
        plain
        seperated
        value={text}
        onChange={(v) => {
          const next = v.slice(0, length);
          controller.setValue(next, next.length, next.length);
          navigator.vibrate?.(5);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
