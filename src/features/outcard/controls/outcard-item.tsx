/*
 * Draws the out card list's column titles and its rows. Both use the same flex shares for the
 * first two columns, 3 to 2, while status and type keep their natural width. The row holds no
 * state: it derives its colours and type text from the card and reports a tap to its caller.
 */
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { CSSProperties } from 'react';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { CARD_TYPE_TRUCK } from '@/features/outcard/provider/outcard-save-provider';
import { Row } from '@/common/res/layout';

/**
 * A flex child does not shrink below its content by default; minWidth 0 allows it, so that a long
 * name ends in an ellipsis instead of pushing the status out.
 */
const cut: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The column titles above the rows, on the rows' own widths. */
export function OutcardHeader() {
  return (
    <Row
      align="center"
      gap={8}
      style={{ ...TextStyles.textGray14, padding: '8px 8px', background: QovTheme.surfaceContainerLow }}
    >
      <span style={{ ...cut, flex: 3 }}>姓名</span>
      <span style={{ ...cut, flex: 2 }}>卡内码</span>
      <span style={{ flexShrink: 0 }}>状态</span>
      <span style={{ flexShrink: 0, marginInlineStart: 12 }}>类型</span>
    </Row>
  );
}

/** One out card: holder, station code (headed 卡内码), status and type. */
export function OutcardItem({ card, index, onTap }: { card: CustomerEntity; index: number; onTap: () => void }) {
  // Any other status, a missing one included, is drawn in the error colour.
  const active = card.status === '正常';
  // Every type but the truck one, a missing one included, reads 散货.
  const truck = card.cardType === CARD_TYPE_TRUCK;
  // With border-box the 52 includes the padding, leaving 36 for the text. The list page gives the
  // same 52 as its estimated row height, so change both together.
  return (
    <div
      role="button"
      data-testid={`outcard_item_${index}`}
      onClick={onTap}
      style={{
        height: 52,
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
        // A swipe on the row must not select its text.
        userSelect: 'none',
        background: index % 2 === 1 ? QovTheme.surfaceContainerLowest : undefined,
      }}
    >
      <span style={{ ...TextStyles.textMedium, ...cut, flex: 3 }}>{card.userName ?? ''}</span>
      <span style={{ ...TextStyles.textMedium, ...cut, flex: 2 }}>{card.icno ?? ''}</span>
      <span style={{ ...TextStyles.textMedium, flexShrink: 0, color: active ? QovTheme.primary : QovTheme.errorText }}>
        {card.status ?? ''}
      </span>
      <span
        style={{
          ...TextStyles.textMedium,
          flexShrink: 0,
          marginInlineStart: 12,
          color: truck ? QovTheme.secondaryText : QovTheme.primary,
        }}
      >
        {truck ? '整车' : '散货'}
      </span>
    </div>
  );
}
