import type { CSSProperties, ReactNode } from 'react';
import { color } from '@/common/controls/colors';
import { MyCard } from '@/common/controls/my-card';
import { TS } from '@/common/controls/text-styles';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import { OutPiecePaths } from '../out-piece-paths';

/** A figure of the card: its shortest real text, so 12 shows as "12.0". */
const real = (value: number | undefined): string => shortestText(value ?? 0);

function Figure({ label, value, valueStyle }: { label: string; value: string; valueStyle?: CSSProperties }) {
  return (
    <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      <span style={TS.textSmall}>{label}</span>
      <span style={valueStyle ?? TS.textMedium}>{value}</span>
    </span>
  );
}

const Row = ({ children }: { children: ReactNode }) => <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 26 }}>{children}</div>;

/** One bulk-goods ticket; only its status button opens it. Until it has a category only its tare is known. */
export function OutPieceItem({ ticket, testId }: { ticket: BaseOrderDetailEntity; testId: string }) {
  const categorised = !!ticket.productText;
  const gross = BaseOrderDetailEntity.getWeightGross(ticket);
  return (
    <MyCard margin="6px 12px" padding="10px 12px" testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <span style={TS.textLarge}>{ticket.customer ?? ''}</span>
            {categorised && <span style={TS.textSize16}>{` (${ticket.productText})`}</span>}
          </div>
          <div style={{ ...TS.textSmall, color: color('onSurfaceLight'), marginTop: 2 }}>{BaseOrderDetailEntity.getCreateTime(ticket)}</div>
        </div>
        <button
          type="button"
          data-testid={`${testId}_status`}
          onClick={() => RoutesUtils.push(OutPiecePaths.outPieceOrderCreate, { arguments: ticket.id ?? '0' })}
          style={{
            ...TS.textSize18, color: color('onPrimary'), background: color(categorised ? 'tertiary' : 'primary'), border: 'none',
            borderRadius: 16, padding: '4px 14px', cursor: 'pointer', flexShrink: 0,
          }}
        >
          {ticket.statusText ?? ''}
        </button>
      </div>
      <div style={{ height: 0.5, background: color('outline'), margin: '8px 0' }} />
      <Row>
        <Figure label="皮重：" value={real(ticket.weightTare)} />
        {categorised && <Figure label="毛重：" value={real(gross)} />}
        {categorised && <Figure label="结算重：" value={real(ticket.weightNet)} />}
      </Row>
      {categorised && gross > 0 && (
        <Row>
          <Figure label="单价：" value={real(CountUtils.formatMoney(ticket.price ?? 0))} />
          <Figure label="金额：" value={real(CountUtils.formatMoney(ticket.total ?? 0))} valueStyle={TS.errorMedium} />
        </Row>
      )}
    </MyCard>
  );
}
