import { useRef, useState, type Ref } from 'react';
import { color, withOpacity } from './colors';
import { TS } from './text-styles';
import { numberInputLimit } from './edit-filters';
import { shortestText } from '../util/number-text';
import { ClearTextButton, fieldBoxStyle, useControllerText, useFilteredInput } from './my-edittext';
import type { TextController } from './text-controller';

export type MyPriceEdittextProps = {
  controller: TextController;
  historyNote: string;
  title: string;
  unit: string;
  historyPrice: number;
  hintText?: string;
  digit?: number;
  isEnabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  changeEditLis?: () => void;
  keyName?: string;
  margin?: number;
};

/** The unit-price field; while focused it offers the history price ("使用") in a small popup. */
export function MyPriceEdittext({
  controller, historyNote, title, unit, historyPrice, hintText = '', digit = 3, isEnabled = true, inputRef,
  changeEditLis, keyName, margin = 16,
}: MyPriceEdittextProps) {
  const [focused, setFocused] = useState(false);
  const titleRef = useRef<HTMLSpanElement>(null);
  const text = useControllerText(controller, changeEditLis);
  const input = useFilteredInput(controller, numberInputLimit(digit), inputRef);
  const showIcon = text !== '' && isEnabled;
  const titleWidth = titleRef.current?.offsetWidth ?? 0;
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 44, margin: `0 ${margin}px` }} data-testid={keyName}>
      <span ref={titleRef} style={{ ...TS.textLarge, flexShrink: 0 }}>{title}</span>
      {title && <span style={{ width: 12 }} />}
      <div style={fieldBoxStyle(isEnabled, focused)}>
        <input
          ref={input.ref}
          aria-label={title || '单价'}
          data-testid={keyName ? `${keyName}_field` : undefined}
          value={text}
          placeholder={hintText || `请输入${title}`}
          disabled={!isEnabled}
          inputMode="decimal"
          enterKeyHint="done"
          autoComplete="off"
          onChange={input.onChange}
          onSelect={input.onSelect}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ ...TS.textMedium, flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', height: '100%', padding: 0 }}
        />
        {showIcon && (
          <ClearTextButton controller={controller} keyName={keyName} icon="login/ic_delete" />
        )}
      </div>
      {unit && <span style={{ ...TS.textMedium, marginLeft: 12, minWidth: 42 }}>{unit}</span>}
      {focused && historyNote !== '' && titleRef.current && (
        <div
          role="dialog"
          aria-label="历史单价"
          onMouseDown={(e) => e.preventDefault()}
          style={{
            position: 'absolute', left: titleWidth, top: -100, width: 300, zIndex: 20, borderRadius: 8,
            background: withOpacity(color('onSurface'), 0.92), padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 8,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 8px' }}>
            <span style={{ ...TS.textLarge, color: color('onPrimary') }}>历史单价</span>
            <span
              role="button"
              style={{ ...TS.primaryMedium, cursor: 'pointer' }}
              onClick={() => {
                controller.text = shortestText(historyPrice);
                input.element.current?.blur();
              }}
            >
              使用
            </span>
          </div>
          <div style={{ display: 'flex', padding: '0 8px' }}>
            <span style={{ ...TS.textLarge, color: color('onPrimary') }}>{`${shortestText(historyPrice)} 元`}</span>
            <span style={{ ...TS.textLarge, color: color('onPrimary'), flex: 1, textAlign: 'right' }}>{historyNote}</span>
          </div>
        </div>
      )}
    </div>
  );
}
