import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type Ref } from 'react';
import { color, withOpacity } from './colors';
import { TS } from './text-styles';
import { assetImage } from './asset-images';
import { digitsOnly, numberInputLimit, tidyNumberText, usNumberFormatter, type EditFilter } from './edit-filters';
import type { TextController } from './text-controller';

/** The soft keyboard of a field; it also picks the field's input filter. */
export type KeyboardType = 'text' | 'signedDecimal' | 'decimal' | 'number' | 'phone';

export type MyEdittextProps = {
  controller: TextController;
  title?: string;
  titleStyle?: CSSProperties;
  hintText?: string;
  unit?: string;
  keyboardType?: KeyboardType;
  digit?: number;
  isNum?: boolean;
  isEnabled?: boolean;
  autoFocus?: boolean;
  showDel?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  changeEditLis?: () => void;
  keyName?: string;
  margin?: number;
  width?: number;
};

export function filterFor(keyboardType: KeyboardType, digit: number): EditFilter | null {
  switch (keyboardType) {
    case 'signedDecimal': return numberInputLimit(digit);
    case 'decimal': return usNumberFormatter;
    case 'number':
    case 'phone': return digitsOnly;
    default: return null;
  }
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'decimal' | 'numeric' | 'tel'> = {
  text: 'text', signedDecimal: 'text', decimal: 'decimal', number: 'numeric', phone: 'tel',
};

export function fieldBoxStyle(enabled: boolean, focused: boolean): CSSProperties {
  const border = !enabled
    ? `0.5px solid ${withOpacity(color('outline'), 0.5)}`
    : focused ? `0.8px solid ${color('primary')}` : `0.5px solid ${color('outline')}`;
  return {
    position: 'relative', flex: 1, height: '100%', display: 'flex', alignItems: 'center', boxSizing: 'border-box',
    borderRadius: 6, border, padding: '0 8px', minWidth: 0,
    background: !enabled ? color('surfaceContainerLowest') : focused ? withOpacity(color('primary'), 0.1) : '#FFFFFF',
  };
}

/** Listens to the controller: the change callback on every change, and the current text. */
export function useControllerText(controller: TextController, changeEditLis?: () => void): string {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => (changeEditLis ? controller.subscribe(changeEditLis) : undefined), [controller, changeEditLis]);
  return text;
}

/** Applies a typed edit through the filter; the refused edit keeps the old text. */
export function applyEdit(controller: TextController, input: HTMLInputElement, filter: EditFilter | null): void {
  const proposed = input.value;
  const next = filter ? filter(controller.text, proposed) : proposed;
  const pos = next === proposed ? input.selectionEnd ?? next.length : next.length;
  controller.setValue(next, pos, pos);
  if (input.value !== next) input.value = next;
}

/** The titled one-line field of every form, with its unit and clear icon. */
export function MyEdittext({
  controller, title = '', titleStyle, hintText = '', unit = '', keyboardType = 'text', digit = 3, isNum = true,
  isEnabled = true, autoFocus = false, showDel = true, inputRef, changeEditLis, keyName, margin = 16, width,
}: MyEdittextProps) {
  const [focused, setFocused] = useState(false);
  // Tidied before the field listens, so the change callback does not see it.
  useLayoutEffect(() => {
    if (isNum && controller.text) {
      const tidy = tidyNumberText(controller.text);
      if (tidy !== controller.text) controller.text = tidy;
    }
    // Only the start text is tidied.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const text = useControllerText(controller, changeEditLis);
  const filter = filterFor(keyboardType, digit);
  const showIcon = text !== '' && isEnabled && showDel;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 46, margin: `0 ${margin}px`, width: width ?? undefined }}>
      {title && <span style={{ ...(titleStyle ?? TS.textLarge), marginRight: 12, flexShrink: 0 }}>{title}</span>}
      <div style={fieldBoxStyle(isEnabled, focused)}>
        <input
          ref={inputRef}
          aria-label={title || hintText || '请输入'}
          data-testid={keyName ? `${keyName}_field` : undefined}
          value={text}
          placeholder={hintText || `请输入${title}`}
          disabled={!isEnabled}
          autoFocus={autoFocus}
          inputMode={INPUT_MODE[keyboardType]}
          type={keyboardType === 'phone' ? 'tel' : 'text'}
          enterKeyHint="done"
          autoComplete="off"
          onChange={(e) => applyEdit(controller, e.currentTarget, filter)}
          onSelect={(e) => {
            const el = e.currentTarget;
            controller.setValue(controller.text, el.selectionStart ?? 0, el.selectionEnd ?? 0);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ ...TS.textMedium, flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', height: '100%', padding: 0, paddingRight: showIcon ? 30 : 0 }}
        />
        {showIcon && (
          <ClearTextButton controller={controller} keyName={keyName} icon="order/order_delete" />
        )}
      </div>
      {unit && <span style={{ ...TS.textMedium, marginLeft: 12, minWidth: 42 }}>{unit}</span>}
    </div>
  );
}

/** The clear icon at the end of an edit field; keeps the focus in the field while it is tapped. */
export function ClearTextButton({ controller, keyName, icon }: { controller: TextController; keyName?: string; icon: string }) {
  return (
    <button
      type="button"
      aria-label="清空"
      title="清空输入框"
      data-testid={keyName ? `${keyName}_delete` : undefined}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => controller.clear()}
      style={{ position: 'absolute', right: 12, height: 40, width: 18, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <img src={assetImage(icon)} alt="" width={18} height={18} />
    </button>
  );
}
