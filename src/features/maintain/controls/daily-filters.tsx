import type { ReactNode } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { SelectedItem } from '@/common/controls/selected-item';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { TextStyles } from '@/common/res/text-styles';
import type { DailyBookProvider } from '@/features/maintain/provider/daily-book-provider';

export const Cell = ({ children, flex = 1 }: { children: ReactNode; flex?: number }) => (
  <div style={{ flex, minWidth: 0 }}>{children}</div>
);

/** Offers the items in a sheet; a pick is stored and the list reloaded with it. */
export function chooseAndReload(items: Items[], selected: Items, set: (item: Items) => void, reload: () => void) {
  DialogUtils.showBottomSheet({
    items,
    selected,
    onTap: (item) => {
      set(item);
      reload();
    },
  });
}

/** The book's "收支类别" and "费用类别" filters, side by side; `prefix` names their test ids. */
export function FundClassRow({
  prefix,
  provider,
  reload,
}: {
  prefix: string;
  provider: DailyBookProvider;
  reload: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Cell>
        <SelectedItem
          title="收支类别"
          testId={`${prefix}_category`}
          content={provider.category.name ?? ''}
          height={40}
          contentStyle={TextStyles.textMedium14}
          margin={0}
          onTap={() =>
            chooseAndReload([...provider.categoryList], provider.category, (item) => provider.setCategory(item), reload)
          }
        />
      </Cell>
      <Cell>
        <SelectedItem
          title="费用类别"
          testId={`${prefix}_type`}
          content={provider.fundType.name ?? ''}
          height={40}
          contentStyle={TextStyles.textMedium14}
          margin={0}
          onTap={() =>
            chooseAndReload(provider.fundTypeList, provider.fundType, (item) => provider.setFundType(item), reload)
          }
        />
      </Cell>
    </div>
  );
}
