import type { ReactNode } from 'react';
import { fieldBoxStyle, useControllerText } from '@/common/controls/my-edittext';
import type { TextController } from '@/common/controls/text-controller';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

export const Column = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>{children}</div>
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
  name: string;
  value: string;
  choices: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={title}
      style={{ display: 'flex', alignItems: 'center', gap: 16, paddingInline: 16, minHeight: 44 }}
    >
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
    </div>
  );
}

export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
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
  const text = useControllerText(controller);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingInline: 16 }}>
      <span style={TextStyles.textLarge}>{title}</span>
      <input
        type="password"
        aria-label={title}
        data-testid={testId}
        autoComplete="new-password"
        value={text}
        onChange={(e) => {
          const value = e.currentTarget.value;
          controller.setValue(value, value.length, value.length);
        }}
        style={{ ...fieldBoxStyle(true, false), ...TextStyles.textMedium, flex: 1, minWidth: 0, height: 40 }}
      />
    </div>
  );
}
