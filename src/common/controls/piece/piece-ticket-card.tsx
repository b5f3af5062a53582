import { MyTextview } from '@/common/controls/my-textview';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { CountUtils } from '@/common/util/count-utils';
import { CardCell, CardDivider, CardRow, PriceTotalCells, SelectableTicketCard, SelectBox } from './ticket-card';
import { Fill } from '@/common/res/layout';

/** What a piece ticket's row shows, entered or sent out alike. */
export interface PieceRowTicket {
  id?: string;
  selected?: boolean;
  customer?: string;
  organName?: string;
  statusText?: string;
  bno?: string;
  productText?: string;
  pieces?: number;
  totalAdjust?: number;
  price?: number;
  total?: number;
  weight?: number;
}

/**
 * One ticket counted in pieces: customer and site, status and tick box, its number and `when`, then its
 * figures. With `statusTicks` the status ticks the row as the box does; otherwise only the box does.
 */
export function PieceTicketCard({
  ticket,
  when,
  statusTicks,
  testId,
  onSelect,
  onOpen,
}: {
  ticket: PieceRowTicket;
  when: string;
  statusTicks: boolean;
  testId: string;
  onSelect: (id: string | undefined) => void;
  onOpen: () => void;
}) {
  const selected = ticket.selected === true;
  const organName = ticket.organName ?? '';
  const select = () => onSelect(ticket.id);
  const status = <span style={{ ...TextStyles.textMedium, color: QovTheme.tertiary }}>{ticket.statusText ?? ''}</span>;
  return (
    <SelectableTicketCard selected={selected} testId={testId} onOpen={onOpen}>
      <CardRow>
        <Fill style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <span style={TextStyles.textLarge}>{ticket.customer ?? ''}</span>
          {organName !== '' && <span style={TextStyles.textMedium}>{` (${organName})`}</span>}
        </Fill>
        {statusTicks ? (
          <span
            role="button"
            data-testid={`${testId}_select`}
            onClick={(e) => {
              e.stopPropagation();
              select();
            }}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
          >
            {status}
            <SelectBox selected={selected} onSelect={select} />
          </span>
        ) : (
          <>
            {status}
            <SelectBox selected={selected} onSelect={select} testId={`${testId}_select`} />
          </>
        )}
      </CardRow>
      <CardRow>
        <span style={{ ...TextStyles.textSmall, flex: 1, minWidth: 0 }}>单号：{ticket.bno ?? ''}</span>
        <span style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight }}>{when}</span>
      </CardRow>
      <CardDivider />
      <CardRow>
        <CardCell>
          <MyTextview label="品类：" text={ticket.productText ?? ''} />
        </CardCell>
        <CardCell>
          <MyTextview label="数量：" value={ticket.pieces ?? 0} />
        </CardCell>
        <CardCell>
          <MyTextview label="调整：" value={ticket.totalAdjust ?? 0} />
        </CardCell>
      </CardRow>
      <CardRow>
        <PriceTotalCells price={ticket.price} total={ticket.total} />
        <CardCell>
          <MyTextview label="重量：" value={CountUtils.formatMoney(ticket.weight ?? 0)} />
        </CardCell>
      </CardRow>
    </SelectableTicketCard>
  );
}
