import { color } from '@/common/controls/colors';
import { MyTextview } from '@/common/controls/my-textview';
import { TS } from '@/common/controls/text-styles';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { CountUtils } from '@/common/util/count-utils';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A weigh ticket as the revoke and the zero-tare lists show it: customer, status, time, gross, product and price. */
export function WeighTicketBody({ ticket }: { ticket: BaseOrderDetailEntity }) {
  const E = BaseOrderDetailEntity;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...oneLine, flex: 1, minWidth: 0 }}>
          <span style={TS.title18}>{ticket.customer ?? ''}</span>
          {ticket.cardNo ? <span style={TS.textMedium}>{` (${ticket.cardNo})`}</span> : null}
        </span>
        <span style={{ ...TS.title18, color: color(ticket.status === '1' ? 'primary' : 'tertiary') }}>
          {ticket.statusText ?? ''}
        </span>
      </div>
      <div style={{ ...TS.textSmall, color: color('onSurfaceLight'), marginTop: 4 }}>{E.getPcTime(ticket)}</div>
      <div style={{ height: 0.5, background: color('outline'), margin: '8px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MyTextview label="毛重：" value={E.getWeightGross(ticket)} expanded />
        <span style={{ ...TS.textMedium, ...oneLine, flex: 1, minWidth: 0 }}>{ticket.productText ?? ''}</span>
        <MyTextview label="单价：" value={CountUtils.formatMoney(ticket.price ?? 0)} textAlign="end" expanded />
      </div>
    </>
  );
}
