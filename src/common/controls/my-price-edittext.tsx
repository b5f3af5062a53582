/*
 * Renders one labelled number input whose text lives in a TextController, with a popup that can
 * offer an earlier price. Typing passes through the filtered handlers to the controller, and
 * useControllerText brings the text back for rendering. Focus is the only state kept here: it
 * opens the popup and styles the box. Taking the history price writes to the controller and then
 * blurs the input, which closes the popup.
 */
import { TextStyles } from '@/common/res/text-styles';
import { useRef, useState, type RefObject } from 'react';
import { withOpacity } from './colors';
import { QovTheme } from '@/common/res/qov-theme';
import { numberInputLimit } from './edit-filters';
import { shortestText } from '@/common/util/number-text';
import { ClearTextButton, fieldBoxStyle, useControllerText, useFilteredInput } from './my-edittext';
import type { TextController } from './text-controller';
import { Column, Row } from '@/common/res/layout';

export type MyPriceEdittextProps = {
  controller: TextController;
  /**
   * An empty note keeps the popup closed even while the field has focus, so the history price is
   * then not offered.
   */
  historyNote: string;
  title: string;
  unit: string;
  historyPrice: number;
  /**
   * When empty, the placeholder becomes 请输入 followed by the title.
   */
  hintText?: string;
  digit?: number;
  isEnabled?: boolean;
  /**
   * Lets the caller reach the input element; without it the field falls back to a ref of its own.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  changeEditLis?: () => void;
  /**
   * Test id of the row; the input gets it with a suffix, so unitPrice also yields unitPrice_field.
   */
  keyName?: string;
  margin?: number;
};

/** The unit-price field; while focused it offers the history price ("使用") in a small popup. */
export function MyPriceEdittext({
  controller,
  historyNote,
  title,
  unit,
  historyPrice,
  hintText = '',
  digit = 3,
  isEnabled = true,
  inputRef,
  changeEditLis,
  keyName,
  margin = 16,
}: MyPriceEdittextProps) {
  const [focused, setFocused] = useState(false);
  const own = useRef<HTMLInputElement>(null);
  // The DOM input, the input filter and the blur in use must all share one ref, whoever supplied
  // it.
  const element = inputRef ?? own;
  const text = useControllerText(controller, changeEditLis);
  const { onChange, onSelect } = useFilteredInput(controller, numberInputLimit(digit), element);
  const showIcon = text !== '' && isEnabled;
  const use = () => {
    const price = shortestText(historyPrice);
    // Both offsets are the text length, 4 and 4 for 12.5, so the caret lands behind the last
    // character.
    controller.setValue(price, price.length, price.length);
    // Blurring fires onBlur, which clears focused and unmounts the popup. The click alone would
    // leave it open, because the popup keeps focus in the input.
    element.current?.blur();
  };
  // A mouse press on the popup would normally take focus from the input, and onBlur would unmount
  // the popup before the click arrived. Its preventDefault on mousedown keeps the focus, so 使用
  // still receives the click.
  return (
    <Row align="center" style={{ position: 'relative', height: 44, margin: `0 ${margin}px` }} data-testid={keyName}>
      {/* The popup hangs off the title's top end corner. */}
      <div style={{ ...TextStyles.textLarge, flexShrink: 0, position: 'relative' }}>
        <span>{title}</span>
        {focused && historyNote !== '' && (
          <Column
            role="dialog"
            aria-label="历史单价"
            onMouseDown={(e) => e.preventDefault()}
            gap={8}
            style={{
              position: 'absolute',
              insetInlineStart: '100%',
              top: -100,
              width: 300,
              zIndex: 20,
              borderRadius: 8,
              background: withOpacity(QovTheme.inverseSurface, 0.92),
              padding: '8px 0',
            }}
          >
            <Row justify="between" style={{ padding: '0 8px' }}>
              <span style={{ ...TextStyles.textLarge, color: QovTheme.onPrimary }}>历史单价</span>
              <span role="button" style={{ ...TextStyles.primaryMedium, cursor: 'pointer' }} onClick={use}>
                使用
              </span>
            </Row>
            <Row style={{ padding: '0 8px' }}>
              <span
                style={{ ...TextStyles.textLarge, color: QovTheme.onPrimary }}
              >{`${shortestText(historyPrice)} 元`}</span>
              <span style={{ ...TextStyles.textLarge, color: QovTheme.onPrimary, flex: 1, textAlign: 'end' }}>
                {historyNote}
              </span>
            </Row>
          </Column>
        )}
      </div>
      {title && <span style={{ width: 12 }} />}
      <div style={fieldBoxStyle(isEnabled, focused)}>
        <input
          ref={element}
          aria-label={title || '单价'}
          data-testid={keyName ? `${keyName}_field` : undefined}
          value={text}
          placeholder={hintText || `请输入${title}`}
          disabled={!isEnabled}
          inputMode="decimal"
          enterKeyHint="done"
          autoComplete="off"
          onChange={onChange}
          onSelect={onSelect}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...TextStyles.textMedium,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            height: '100%',
            padding: 0,
          }}
        />
        {showIcon && <ClearTextButton controller={controller} keyName={keyName} icon="login/ic_delete" />}
      </div>
      {unit && <span style={{ ...TextStyles.textMedium, marginInlineStart: 12, minWidth: 42 }}>{unit}</span>}
    </Row>
  );
}
