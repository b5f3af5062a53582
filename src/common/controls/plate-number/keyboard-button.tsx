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

/** One key: dims to 0.8 while pressed; without a tap action it is disabled. */
export function KeyboardButton({ label, labelColor, fontSize = 14, background, disabledBackground, radius = 8, onTap, name }: KeyboardButtonProps) {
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
        border: 'none', padding: 0, borderRadius: radius, width: '100%', height: '100%', display: 'flex', alignItems: 'center',
        justifyContent: 'center', fontSize, fontWeight: 400, background: enabled ? background : disabledBackground,
        color: labelColor, opacity: pressed ? 0.8 : enabled ? 1 : 0.6, cursor: enabled ? 'pointer' : 'default', touchAction: 'manipulation',
      }}
    >
      {label}
    </button>
  );
}
