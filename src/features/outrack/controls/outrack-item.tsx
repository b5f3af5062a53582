/*
 * Draws one outbound loading as a card: title, status, tick box, customer, plate, weights, price
 * and day. It holds no state of its own; the ticket carries the selected flag, and clicks are
 * handed to the owner through onSelect and onOpen. Two exported helpers decide the kind text in
 * the title and whether the receipt weights appear, and both test for bulk goods before anything
 * else.
 */
import { MyTextview } from '@/common/controls/my-textview';
import {
  CardCell,
  CardDivider,
  CardRow,
  PriceTotalCells,
  SelectableTicketCard,
  SelectBox,
} from '@/common/controls/piece/ticket-card';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

/**
 * Keyed by the ticket's source as text.
 */
const KINDS: Record<string, string> = { '1': '手工', '2': '整车', '0': '扫码' };

/** 散货 for bulk goods, else the entry kind; an unknown source leaves empty brackets. */
export function kindOf(ticket: BaseOutOrderDetailEntity): string {
  // Card type wins over source: a ticket with cardType '5' and source '2' reads 散货, not 整车.
  if (ticket.cardType === '5') return '散货';
  return KINDS[ticket.source ?? ''] ?? '';
}

/** Receipt weights show for scanned and card tickets with a category and some receipt above 0. */
export function showsReceipts(ticket: BaseOutOrderDetailEntity): boolean {
  // Sources are excluded rather than listed: '1' is turned away, while a missing or unknown source
  // goes on to the weight test.
  if (ticket.cardType === '5' || ticket.source === '1' || !ticket.productText) return false;
  // A missing weight counts as 0. With just weightGrossB 9 the values are 0, 9 and 0, so the row
  // shows, and the two other cells print 0.
  return [ticket.weightNetB, ticket.weightGrossB, ticket.weightTareB].some((w) => (w ?? 0) > 0);
}

function statusColour(status: string | undefined): string {
  switch (status) {
    case '0':
      return QovTheme.primaryText;
    case '1':
      return QovTheme.secondaryText;
    case '2':
      return QovTheme.tertiary;
    // Also takes '9', the status the list page refuses to print, as well as a missing status.
    default:
      return QovTheme.onSurfaceDisabled;
  }
}

/** One loading; the card opens it, its status and box tick it for printing. */
export function OutrackItem({
  ticket,
  testId,
  onSelect,
  onOpen,
}: {
  ticket: BaseOutOrderDetailEntity;
  testId: string;
  /**
   * The id may be undefined, because the entity does not guarantee one.
   */
  onSelect: (id: string | undefined) => void;
  onOpen: () => void;
}) {
  // A missing flag counts as not ticked.
  const selected = ticket.selected === true;
  const bulk = ticket.cardType === '5';
  // The title is built in pieces: factory 华丰纸业, product 打包出库 and packages 12 with source '1' give
  // "华丰纸业 (打包出库*12包) (手工)". Bulk goods close the bracket without a count, and a ticket without a
  // product skips that bracket altogether. The count is cut to a whole number, so 12.7 shows as
  // 12, and a missing one shows as 0.
  return (
    <SelectableTicketCard selected={selected} testId={testId} onOpen={onOpen}>
      <CardRow>
        <div
          style={{
            ...TextStyles.textLarge,
            flex: 1,
            minWidth: 0,
            // The pack count is a figure: a long name wraps the title rather than cutting it.
            overflowWrap: 'anywhere',
          }}
        >
          {ticket.factoryText ?? ''}
          {ticket.productText && (
            <>
              {` (${ticket.productText}`}
              {bulk ? (
                ' )'
              ) : (
                <>
                  *<b style={{ color: QovTheme.tertiary }}>{Math.trunc(ticket.packages ?? 0)}</b>包)
                </>
              )}
            </>
          )}
          {` (${kindOf(ticket)})`}
        </div>
        <span
          role="button"
          data-testid={`${testId}_status`}
          onClick={(e) => {
            // The status sits inside the card, whose own click opens the ticket; without this a
            // tick would open it as well.
            e.stopPropagation();
            onSelect(ticket.id);
          }}
          style={{ ...TextStyles.textMedium, color: statusColour(ticket.status), cursor: 'pointer' }}
        >
          {ticket.statusText ?? ''}
        </span>
        <SelectBox selected={selected} onSelect={() => onSelect(ticket.id)} />
      </CardRow>
      <CardRow>
        <span style={{ ...TextStyles.textSmall, flex: 1, minWidth: 0 }}>
          {ticket.organName ?? ''}
          {ticket.customer ? ` - ${ticket.customer}` : ''}
        </span>
        <span style={TextStyles.textMedium}>{ticket.carNo ?? ''}</span>
      </CardRow>
      <CardDivider />
      <CardRow>
        <CardCell>
          <MyTextview label="皮重：" value={ticket.weightTare ?? 0} />
        </CardCell>
        <CardCell>
          <MyTextview label="毛重：" value={ticket.weightGross ?? 0} />
        </CardCell>
        <CardCell>
          <MyTextview label="结算重：" value={ticket.weightNet ?? 0} />
        </CardCell>
      </CardRow>
      {showsReceipts(ticket) && (
        <CardRow>
          <CardCell>
            <MyTextview label="回皮：" value={ticket.weightTareB ?? 0} />
          </CardCell>
          <CardCell>
            <MyTextview label="回毛：" value={ticket.weightGrossB ?? 0} />
          </CardCell>
          <CardCell>
            <MyTextview label="结算：" value={ticket.weightNetB ?? 0} />
          </CardCell>
        </CardRow>
      )}
      <CardRow>
        <PriceTotalCells price={ticket.price} total={ticket.total} />
        <span style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight }}>{ticket.outDay ?? ''}</span>
      </CardRow>
    </SelectableTicketCard>
  );
}
