import { Chooser, FilterRow, Share } from '@/common/controls/filters/filter-frame';
import type { AndReload } from '@/common/controls/filters/list-filters';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { DailyBookProvider } from '@/features/maintain/provider/daily-book-provider';

/** The book's "收支类别" and "费用类别" filters, side by side; `prefix` names their test ids. */
export function FundClassRow({
  prefix,
  provider,
  andReload,
}: {
  prefix: string;
  provider: DailyBookProvider;
  andReload: AndReload;
}) {
  return (
    <FilterRow>
      <Share>
        <Chooser
          title="收支类别"
          testId={`${prefix}_category`}
          choice={provider.category}
          hint=""
          items={provider.categoryList}
          onPick={andReload((item: Items) => provider.setCategory(item))}
        />
      </Share>
      <Share>
        <Chooser
          title="费用类别"
          testId={`${prefix}_type`}
          choice={provider.fundType}
          hint=""
          items={provider.fundTypeList}
          onPick={andReload((item: Items) => provider.setFundType(item))}
        />
      </Share>
    </FilterRow>
  );
}
