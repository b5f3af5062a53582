import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { CSSProperties, ReactNode } from 'react';
import { MyCard } from '@/common/controls/my-card';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import { OutPiecePaths } from '@/features/maintain/out-piece-paths';

/** A figure of the card: its shortest real text, so 12 shows as "12.0". */
const real = (value: number | undefined): string => shortestText(value ?? 0);

function Figure({ label, value, valueStyle }: { label: string; value: string; valueStyle?: CSSProperties }) {
  return (
    <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      <span style={TextStyles.textSmall}>{label}</span>
      <span style={valueStyle ?? TextStyles.textMedium}>{value}</span>
    </span>
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 26 }}>{children}</div>
);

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
      <Row>
        <Figure label="皮重：" value={real(ticket.weightTare)} />
        {categorised && <Figure label="毛重：" value={real(gross)} />}
        {categorised && <Figure label="结算重：" value={real(ticket.weightNet)} />}
      </Row>
      {categorised && gross > 0 && (
        <Row>
          <Figure label="单价：" value={real(CountUtils.formatMoney(ticket.price ?? 0))} />
          <Figure
            label="金额："
            value={real(CountUtils.formatMoney(ticket.total ?? 0))}
            valueStyle={TextStyles.errorMedium}
          />
        </Row>
      )}
    </MyCard>
  );
}
