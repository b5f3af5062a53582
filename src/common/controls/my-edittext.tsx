import { TextStyles } from '@/common/res/text-styles';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { NO_RANGE, type TextEditingValue, type TextRange } from '@/common/util/text-input-formatter';
import { withOpacity } from './colors';
import { assetImage } from './asset-images';
import { TintedIcon } from './tinted-icon';
import { QovTheme } from '@/common/res/qov-theme';
import {
  digitsOnly,
  lengthLimit,
  numberInputLimit,
  tidyNumberText,
  usNumberFormatter,
  type EditFilter,
} from './edit-filters';
import type { TextController } from './text-controller';
import { Row } from '@/common/res/layout';

/** The soft keyboard of a field; it also picks the field's input filter. */
export type KeyboardType = 'text' | 'signedDecimal' | 'unsignedDecimal' | 'decimal' | 'number' | 'phone';

export type MyEdittextProps = {
  controller: TextController;
  title?: string;
  titleStyle?: CSSProperties;
  hintText?: string;
  unit?: string;
  keyboardType?: KeyboardType;
  digit?: number;
  isNum?: boolean;
  /** Most characters of a digits-only or text field; a longer insertion is cut to fit. */
  maxLength?: number;
  isEnabled?: boolean;
  autoFocus?: boolean;
  showDel?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  changeEditLis?: () => void;
  keyName?: string;
  margin?: number;
  width?: number;
};

export function filterFor(keyboardType: KeyboardType, digit: number, maxLength?: number): EditFilter | null {
  switch (keyboardType) {
    case 'signedDecimal':
      return numberInputLimit(digit);
    case 'unsignedDecimal':
      return numberInputLimit(digit, false);
    case 'decimal':
      return usNumberFormatter;
    case 'number':
    case 'phone':
      return digitsOnly(maxLength);
    default:
      return maxLength === undefined ? null : lengthLimit(maxLength);
  }
}

// A signed field gets the decimal keyboard too; a minus from a hardware keyboard or a paste still passes its filter.
export const INPUT_MODE: Record<KeyboardType, 'text' | 'decimal' | 'numeric' | 'tel'> = {
  text: 'text',
  signedDecimal: 'decimal',
  unsignedDecimal: 'decimal',
  decimal: 'decimal',
  number: 'numeric',
  phone: 'tel',
};

export function fieldBoxStyle(enabled: boolean, focused: boolean): CSSProperties {
  const border = !enabled
    ? `0.5px solid ${withOpacity(QovTheme.outline, 0.5)}`
    : focused
      ? `0.8px solid ${QovTheme.primary}`
      : `0.5px solid ${QovTheme.outline}`;
  return {
    position: 'relative',
    flex: 1,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    borderRadius: 6,
    border,
    padding: '0 8px',
    minWidth: 0,
    background: !enabled
      ? QovTheme.surfaceContainerLowest
      : focused
        ? withOpacity(QovTheme.primary, 0.1)
        : QovTheme.surfaceContainerLow,
  };
}

/** Listens to the controller: the change callback on every change, and the current text. */
export function useControllerText(controller: TextController, changeEditLis?: () => void): string {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => (changeEditLis ? controller.subscribe(changeEditLis) : undefined), [controller, changeEditLis]);
  return text;
}

function selectionOf(input: HTMLInputElement): TextRange {
  const end = input.value.length;
  return { start: input.selectionStart ?? end, end: input.selectionEnd ?? end };
}

/**
 * Applies the edit an input has just taken through the filter. `before` is the selection the edit
 * started from; without it the controller's selection stands in.
 */
export function applyEdit(
  controller: TextController,
  input: HTMLInputElement,
  filter: EditFilter | null,
  before?: TextRange | null,
): void {
  const proposed: TextEditingValue = { text: input.value, selection: selectionOf(input), composing: NO_RANGE };
  const old: TextEditingValue = {
    text: controller.text,
    selection: before ?? controller.selection,
    composing: NO_RANGE,
  };
  const next = filter ? filter(old, proposed) : proposed;
  controller.setValue(next.text, next.selection.start, next.selection.end);
  if (next === proposed) return;
  // Written before the handler returns, so the controlled input is not rewritten (which would put the caret at the end).
  if (input.value !== next.text) input.value = next.text;
  input.setSelectionRange(next.selection.start, next.selection.end);
}

/**
 * The handlers of an edit field's input: filtered edits, and selection moves reported to the
 * controller. `input` is the ref the input element is given.
 */
export function useFilteredInput(
  controller: TextController,
  filter: EditFilter | null,
  input: RefObject<HTMLInputElement | null>,
) {
  const before = useRef<TextRange | null>(null);
  useEffect(() => {
    const el = input.current;
    if (!el) return undefined;
    // The selection at the start of an edit; the input no longer knows it once the edit is in.
    const record = () => {
      before.current = selectionOf(el);
    };
    el.addEventListener('beforeinput', record);
    return () => el.removeEventListener('beforeinput', record);
  }, [input]);
  const onChange = (e: { currentTarget: HTMLInputElement }) => {
    applyEdit(controller, e.currentTarget, filter, before.current);
    before.current = null;
  };
  const onSelect = (e: { currentTarget: HTMLInputElement }) => {
    const sel = selectionOf(e.currentTarget);
    controller.setValue(controller.text, sel.start, sel.end);
  };
  return { onChange, onSelect };
}

/** The titled one-line field of every form, with its unit and clear icon. */
export function MyEdittext({
  controller,
  title = '',
  titleStyle,
  hintText = '',
  unit = '',
  keyboardType = 'text',
  digit = 3,
  isNum = true,
  maxLength,
  isEnabled = true,
  autoFocus = false,
  showDel = true,
  inputRef,
  changeEditLis,
  keyName,
  margin = 16,
  width,
}: MyEdittextProps) {
  const [focused, setFocused] = useState(false);
  // Tidied before the field listens, so the change callback does not see it.
  useLayoutEffect(() => {
    if (isNum && controller.text) {
      const tidy = tidyNumberText(controller.text);
      if (tidy !== controller.text) controller.setValue(tidy, tidy.length, tidy.length);
    }
    // Only the start text is tidied.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const text = useControllerText(controller, changeEditLis);
  const own = useRef<HTMLInputElement>(null);
  const element = inputRef ?? own;
  const { onChange, onSelect } = useFilteredInput(controller, filterFor(keyboardType, digit, maxLength), element);
  const showIcon = text !== '' && isEnabled && showDel;
  return (
    // A value too wide for the room beside its title moves the field below the title: the value shows whole.
    <Row align="center" wrap style={{ rowGap: 4, minHeight: 46, margin: `0 ${margin}px`, width: width ?? undefined }}>
      {title && (
        <span style={{ ...(titleStyle ?? TextStyles.textLarge), marginInlineEnd: 12, flexShrink: 0 }}>{title}</span>
      )}
      <div style={{ ...fieldBoxStyle(isEnabled, focused), flex: '1 1 0', minWidth: 'min-content', height: 46 }}>
        <input
          ref={element}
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
          onChange={onChange}
          onSelect={onSelect}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...TextStyles.textMedium,
            flex: 1,
            // No width of its own: the field is as narrow as its text allows (a digit is one "ch" wide).
            width: 0,
            minWidth: `${text.length + 1}ch`,
            boxSizing: 'content-box',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            height: '100%',
            padding: 0,
            paddingInlineEnd: showIcon ? 30 : 0,
          }}
        />
        {showIcon && <ClearTextButton controller={controller} keyName={keyName} icon="order/order_delete" />}
      </div>
      {unit && <span style={{ ...TextStyles.textMedium, marginInlineStart: 12, minWidth: 42 }}>{unit}</span>}
    </Row>
  );
}

/** The clear icon at the end of an edit field; keeps the focus in the field while it is tapped. */
export function ClearTextButton({
  controller,
  keyName,
  icon,
}: {
  controller: TextController;
  keyName?: string;
  icon: string;
}) {
  return (
    <button
      type="button"
      aria-label="清空"
      title="清空输入框"
      data-testid={keyName ? `${keyName}_delete` : undefined}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => controller.clear()}
      style={{
        position: 'absolute',
        insetInlineEnd: 12,
        height: 40,
        width: 18,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <TintedIcon src={assetImage(icon)} width={18} color={QovTheme.onSurfaceMedium} />
    </button>
  );
}
