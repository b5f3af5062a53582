import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { MyCard } from '@/common/controls/my-card';
import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import { OutPiecePaths } from '@/features/maintain/out-piece-paths';

/** A figure of the card: its shortest real text, so 12 shows as "12.0". */
const real = (value: number | undefined): string => shortestText(value ?? 0);

const Figure = FigureCell;

/** One bulk-goods ticket; only its status button opens it. Until it has a category only its tare is known. */
export function OutPieceItem({ ticket, testId }: { ticket: BaseOrderDetailEntity; testId: string }) {
  const categorised = !!ticket.productText;
  const gross = BaseOrderDetailEntity.getWeightGross(ticket);
  return (
    <MyCard margin="6px 12px" padding="10px 12px" testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <span style={TextStyles.textLarge}>{ticket.customer ?? ''}</span>
            {categorised && <span style={TextStyles.textSize16}>{` (${ticket.productText})`}</span>}
          </div>
          <div style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight, marginTop: 2 }}>
            {BaseOrderDetailEntity.getCreateTime(ticket)}
          </div>
        </div>
        <button
          type="button"
          data-testid={`${testId}_status`}
          onClick={() => RoutesUtils.push(OutPiecePaths.outPieceOrderCreate, { arguments: ticket.id ?? '0' })}
          style={{
            ...TextStyles.textSize18,
            color: QovTheme.onPrimary,
            background: categorised ? QovTheme.tertiary : QovTheme.primary,
            border: 'none',
            borderRadius: 16,
            padding: '4px 14px',
            cursor: 'pointer',
            flexShrink: 0,
          }}
        >
          {ticket.statusText ?? ''}
        </button>
      </div>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '8px 0' }} />
      <FigureRow>
        <Figure label="皮重：" value={real(ticket.weightTare)} />
        {categorised && <Figure label="毛重：" value={real(gross)} />}
        {categorised && <Figure label="结算重：" value={real(ticket.weightNet)} />}
      </FigureRow>
      {categorised && gross > 0 && (
        <FigureRow>
          <Figure label="单价：" value={real(CountUtils.formatMoney(ticket.price ?? 0))} />
          <Figure
            label="金额："
            value={real(CountUtils.formatMoney(ticket.total ?? 0))}
            valueStyle={TextStyles.errorMedium}
          />
        </FigureRow>
      )}
    </MyCard>
  );
}
