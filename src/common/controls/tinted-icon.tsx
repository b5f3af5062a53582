import './controls.css';
import { QovTheme } from '@/common/res/qov-theme';

export type TintedIconProps = {
  /** An image address; only its shape (alpha) is used. */
  src: string;
  width?: number;
  height?: number;
  /** Defaults to the main text colour, so the icon reads on the page in both themes. */
  color?: string;
  /** Direction icons (back arrows) point the other way in a right-to-left layout. */
  mirrored?: boolean;
};

/** An icon drawn in a theme colour through its picture's shape, instead of the picture's own colours. */
export function TintedIcon({
  src,
  width = 24,
  height = width,
  color = QovTheme.onSurface,
  mirrored = false,
}: TintedIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon
      className={mirrored ? 'qov-mirror-rtl' : undefined}
      style={{ display: 'inline-block', flexShrink: 0, width, height, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
