import type { ReactNode } from 'react';
import './controls.css';
import { assetImage } from './asset-images';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

export type ClickItemProps = {
  title: string;
  content?: string;
  icon?: string;
  onTap?: () => void;
  trailing?: ReactNode;
};

/** A tappable row with an optional icon and an arrow at the end. */
export function ClickItem({ title, content = '', icon = '', onTap, trailing }: ClickItemProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      className="qov-click-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        margin: '0 16px',
        padding: '12px 12px 12px 0',
        borderBottom: `0.6px solid ${QovTheme.outlineVariant}`,
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
        ['--qov-press' as string]: QovTheme.outlineVariant,
      }}
    >
      {icon && <img src={assetImage(icon)} alt="" width={24} height={24} style={{ marginRight: 12 }} />}
      <span style={TextStyles.textLarge}>{title}</span>
      <span style={{ flex: 1 }} />
      <span style={{ width: 12 }} />
      <span
        style={{
          ...TextStyles.textMedium,
          flex: 4,
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {content}
      </span>
      <span style={{ width: 8 }} />
      {trailing ?? (
        <img
          src={assetImage('ic_arrow_right')}
          alt=""
          width={16}
          height={16}
          data-testid="click-item-arrow"
          style={{ visibility: onTap ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}
