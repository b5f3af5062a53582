import { memo } from 'react';
import { withOpacity } from '@/common/controls/colors';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import { CardDivider, CardRow, Figure, moneyText, Note } from './daily-fund-item';

export interface DailyCheckItemProps {
  entry: DailyFundEntity;
  /** Given apart: the list state flips the flag on the very row object. */
  selected: boolean;
  onSelect: (entry: DailyFundEntity) => void;
  onOpen: (entry: DailyFundEntity) => void;
  testId?: string;
}

/** Label rows write a whole number without decimals. */
const labelNumber = (value: number | undefined): string => CountUtils.processStr(CountUtils.formatMoney(value ?? 0));

/** One entry offered for audit; drawn again only when its selection changes. */
export const DailyCheckItem = memo(function DailyCheckItem({
  entry,
  selected,
  onSelect,
  onOpen,
  testId,
}: DailyCheckItemProps) {
  return (
    <div
      data-testid={testId}
      data-selected={selected}
      onClick={() => onOpen(entry)}
      style={{
        margin: '6px 12px',
        padding: '10px 12px',
        borderRadius: 8,
        cursor: 'pointer',
        boxShadow: `0 1px 2px 0 ${QovTheme.shadow}`,
        background: selected ? withOpacity(QovTheme.primary, 0.1) : QovTheme.surfaceContainerLow,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <span style={TextStyles.textBold16}>{entry.fundTypeText ?? ''}</span>
          <span style={{ ...TextStyles.textMedium, color: QovTheme.tertiary }}>
            {` *${shortestText(entry.num ?? 0)} `}
          </span>
        </div>
        <input
          type="checkbox"
          aria-label={`选择 ${entry.fundTypeText ?? ''}`}
          checked={selected}
          onClick={(e) => e.stopPropagation()}
          onChange={() => onSelect(entry)}
          style={{ accentColor: QovTheme.primary, width: 20, height: 20, flexShrink: 0 }}
        />
      </div>
      <CardRow>
        <span style={{ ...TextStyles.textSmall, flex: 1, minWidth: 0 }}>{entry.organName ?? ''}</span>
        <span style={TextStyles.textSmall}>{DailyFundEntity.getFundTime(entry)}</span>
      </CardRow>
      <CardDivider />
      <CardRow>
        <Figure label="数量：" value={CountUtils.processStr(entry.num ?? 0)} />
        <Figure label="单价：" value={labelNumber(entry.price)} />
      </CardRow>
      <CardRow>
        <Figure label="金额：" value={moneyText(entry.amount)} valueStyle={TextStyles.errorMedium} />
      </CardRow>
      {(entry.memo ?? '') !== '' && (
        <CardRow>
          <Note label="备注：" value={entry.memo ?? ''} />
        </CardRow>
      )}
    </div>
  );
});
