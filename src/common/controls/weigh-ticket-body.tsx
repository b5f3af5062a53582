import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { MyTextview } from '@/common/controls/my-textview';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { CountUtils } from '@/common/util/count-utils';
import { Row } from '@/common/res/layout';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A weigh ticket as the revoke and the zero-tare lists show it: customer, status, time, gross, product and price. */
export function WeighTicketBody({ ticket }: { ticket: BaseOrderDetailEntity }) {
  const E = BaseOrderDetailEntity;
  return (
    <>
      <Row align="center" gap={8}>
        <span style={{ ...oneLine, flex: 1, minWidth: 0 }}>
          <span style={TextStyles.title18}>{ticket.customer ?? ''}</span>
          {ticket.cardNo ? <span style={TextStyles.textMedium}>{` (${ticket.cardNo})`}</span> : null}
        </span>
        <span style={{ ...TextStyles.title18, color: ticket.status === '1' ? QovTheme.primary : QovTheme.tertiary }}>
          {ticket.statusText ?? ''}
        </span>
      </Row>
      <div style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight, marginTop: 4 }}>{E.getPcTime(ticket)}</div>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '8px 0' }} />
      <Row align="center" gap={8}>
        <MyTextview label="毛重：" value={E.getWeightGross(ticket)} expanded />
        <span style={{ ...TextStyles.textMedium, ...oneLine, flex: 1, minWidth: 0 }}>{ticket.productText ?? ''}</span>
        <MyTextview label="单价：" value={CountUtils.formatMoney(ticket.price ?? 0)} textAlign="end" expanded />
      </Row>
    </>
  );
}
