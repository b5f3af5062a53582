import { TextStyles } from '@/common/res/text-styles';
import type { Menus } from '@/common/generated/json/login-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { gridColumnCount, QovTheme } from '@/common/res/qov-theme';
import type { SummaryProvider } from '@/features/function/provider/summary-provider';
import { CountBadge } from './count-badge';
import { MenuIcon } from './menu-icon';

export interface FunctionGridProps {
  menus: readonly Menus[];
  provider: SummaryProvider;
  onTap(index: number): void;
}

/** The granted functions, one tile each, with the pending counts of pricing, audit and payment. */
export function FunctionGrid({ menus, provider, onTap }: FunctionGridProps) {
  useListenable(provider);
  const delegate = QovTheme.getGridDelegate();
  const columns = gridColumnCount(delegate, Math.min(window.innerWidth, 1200) - 24);
  return (
    <div
      data-testid="function_grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        rowGap: delegate.mainAxisSpacing,
        columnGap: delegate.crossAxisSpacing,
        padding: 12,
      }}
    >
      {menus.map((menu, i) => (
        <button
          type="button"
          key={`${menu.id}-${i}`}
          data-testid={`home_menu_${menu.id}`}
          onClick={() => onTap(i)}
          style={{
            position: 'relative',
            aspectRatio: String(delegate.aspectRatio),
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            minWidth: 0,
          }}
        >
          <MenuIcon code={menu.menuImage ?? ''} width={42} />
          <CountBadge count={provider.countOf(menu.id)} testId={`home_badge_${menu.id}`} />
          <span
            style={{
              ...TextStyles.textMedium14,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {menu.name}
          </span>
        </button>
      ))}
    </div>
  );
}
