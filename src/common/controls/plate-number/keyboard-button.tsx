import { useState, type ReactNode } from 'react';

export type KeyboardButtonProps = {
  label: ReactNode;
  labelColor: string;
  fontSize?: number;
  background: string;
  disabledBackground: string;
  radius?: number;
  onTap?: () => void;
  name: string;
};

/** The colour at an alpha of 0 to 255; colours other than #RRGGBB are dimmed as a whole. */
export function withAlpha(hex: string, alpha: number): string {
  return /^#[0-9a-f]{6}$/i.test(hex)
    ? `${hex}${alpha.toString(16).padStart(2, '0').toUpperCase()}`
    : `color-mix(in srgb, ${hex} ${Math.round((alpha / 255) * 100)}%, transparent)`;
}

/** One key: dims to 0.8 while pressed; without a tap action it is disabled. */
export function KeyboardButton({
  label,
  labelColor,
  fontSize = 14,
  background,
  disabledBackground,
  radius = 8,
  onTap,
  name,
}: KeyboardButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = !!onTap;
  return (
    <button
      type="button"
      aria-label={name}
      disabled={!enabled}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{
        border: 'none',
        padding: 0,
        borderRadius: radius,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize,
        fontWeight: 400,
        background: enabled ? background : disabledBackground,
        color: enabled ? labelColor : withAlpha(labelColor, 0x99),
        opacity: pressed ? 0.8 : 1,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
    >
      {label}
    </button>
  );
}
