import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { ReactNode } from 'react';
import { assetImage } from '@/common/controls/asset-images';
import { assetUrl } from '@/common/res/assets-helper';
import { ImageUtils } from '@/common/util/image-utils';
import '@/common/controls/controls.css';

export type IconClickItemProps = {
  title: string;
  icon: string;
  onTap?: () => void;
  trailing?: ReactNode;
  testId?: string;
};

/** A row of the my page: the icon of the asset package, the title and the arrow. */
export function IconClickItem({ title, icon, onTap, trailing, testId }: IconClickItemProps) {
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
        borderBottom: `0.6px solid ${QovTheme.outlineVariant}`,
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
        ['--qov-press' as string]: QovTheme.outlineVariant,
      }}
    >
      <img
        src={
          assetUrl(ImageUtils.getImgPath(icon)) ?? assetUrl(ImageUtils.getImgPath(icon, 'svg')) ?? assetImage('none')
        }
        alt=""
        width={24}
        height={24}
        style={{ marginInlineEnd: 12 }}
      />
      <span style={{ ...TextStyles.textLarge, flex: 1 }}>{title}</span>
      {trailing ?? <img src={assetImage('ic_arrow_right')} alt="" width={16} height={16} />}
    </div>
  );
}
