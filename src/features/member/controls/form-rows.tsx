/*
 * Small building blocks for the member forms: a spaced column, and rows for a radio choice, a tick
 * box and a password. The radio and tick rows are controlled by their caller, which passes the
 * current value and must store what `onChange` reports, or the control springs back to the old
 * value. The password row instead reads and writes a text controller that the caller owns.
 */
import type { ReactNode } from 'react';
import { fieldBoxStyle, useControllerText } from '@/common/controls/my-edittext';
import type { TextController } from '@/common/controls/text-controller';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column as LayoutColumn, Row } from '@/common/res/layout';

/**
 * The layout component is imported as `LayoutColumn` so that this preset, with its gap and top
 * margin of 8, can be exported under the short name.
 */
export const Column = ({ children }: { children: ReactNode }) => (
  <LayoutColumn gap={8} style={{ marginTop: 8 }}>
    {children}
  </LayoutColumn>
);

/** A titled row of radio choices; a choice sets its value. No choice is marked when the value is none of them. */
export function RadioRow({
  title,
  name,
  value,
  choices,
  onChange,
}: {
  title: string;
  /**
   * Browsers group radio inputs by this name, so two rows shown together need different names.
   */
  name: string;
  value: string;
  /**
   * Pairs of value and label. The value is also the React key, so it must be unique within the
   * row; with `[['1', 'A'], ['2', 'B']]` and value '2', B is marked.
   */
  choices: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
}) {
  return (
    <Row role="radiogroup" aria-label={title} align="center" gap={16} style={{ paddingInline: 16, minHeight: 44 }}>
      <span style={TextStyles.textLarge}>{title}</span>
      {choices.map(([v, label]) => (
        <label
          key={v}
          style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
        >
          <input
            type="radio"
            name={name}
            checked={value === v}
            onChange={() => onChange(v)}
            style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
          />
          {label}
        </label>
      ))}
    </Row>
  );
}

export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the state after the click, read from the box itself, so the caller can store it
   * without inverting `checked`.
   */
  onChange: (v: boolean) => void;
}) {
  return (
    <label
      style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
        style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
      />
      {label}
    </label>
  );
}

/** A masked text field bound to a controller; its text never leaves the field except in the save. */
export function PasswordRow({
  title,
  controller,
  testId,
}: {
  title: string;
  controller: TextController;
  testId: string;
}) {
  // Subscribes to the controller's text, so a value set from elsewhere appears in the field too.
  const text = useControllerText(controller);
  return (
    <Row align="center" gap={12} style={{ paddingInline: 16 }}>
      <span style={TextStyles.textLarge}>{title}</span>
      <input
        type="password"
        aria-label={title}
        data-testid={testId}
        autoComplete="new-password"
        value={text}
        onChange={(e) => {
          const value = e.currentTarget.value;
          // The text goes in with its own length passed twice, so for 'abcd' both numbers are 4.
          controller.setValue(value, value.length, value.length);
        }}
        style={{ ...fieldBoxStyle(true, false), ...TextStyles.textMedium, flex: 1, minWidth: 0, height: 40 }}
      />
    </Row>
  );
}
