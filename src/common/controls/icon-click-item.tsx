import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { ReactNode } from 'react';
import { assetImage } from '@/common/controls/asset-images';
import { assetUrl } from '@/common/res/assets-helper';
import { ImageUtils } from '@/common/util/image-utils';
import '@/common/controls/controls.css';
import { TintedIcon } from '@/common/controls/tinted-icon';

export type IconClickItemProps = {
  title: string;
  icon: string;
  content?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  testId?: string;
  /** A one-colour picture drawn in the theme's text colour, so it reads on the dark ground too. */
  tinted?: boolean;
};

/** A row of the my and settings pages: the icon of the asset package, the title, an optional text and the arrow (or `trailing`). */
export function IconClickItem({ title, icon, content = '', onTap, trailing, testId, tinted }: IconClickItemProps) {
  const src =
    assetUrl(ImageUtils.getImgPath(icon)) ?? assetUrl(ImageUtils.getImgPath(icon, 'svg')) ?? assetImage('none');
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      className="qov-click-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        margin: '0 16px',
        paddingBlock: 12,
        paddingInlineEnd: 12,
        gap: 8,
        borderBottom: `0.6px solid ${QovTheme.outlineVariant}`,
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
        ['--qov-press' as string]: QovTheme.outlineVariant,
      }}
    >
      {tinted ? (
        <span style={{ display: 'inline-flex', marginInlineEnd: 4 }}>
          <TintedIcon src={src} />
        </span>
      ) : (
        <img src={src} alt="" width={24} height={24} style={{ marginInlineEnd: 4 }} />
      )}
      <span style={TextStyles.textLarge}>{title}</span>
      <span
        style={{
          ...TextStyles.textMedium,
          flex: 1,
          textAlign: 'end',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {content}
      </span>
      {trailing ?? <img src={assetImage('ic_arrow_right')} alt="" width={16} height={16} />}
    </div>
  );
}
