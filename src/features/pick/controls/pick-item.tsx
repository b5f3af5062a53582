/*
 * Draws one sorting order as a card: customer and plate with a coloured status, then number and
 * gross time, then three weights. It holds no state and loads nothing. A tap pushes the next page
 * with only the order id, so that page is handed none of the data shown here.
 */
import type { ReactNode } from 'react';
import { MyCard } from '@/common/controls/my-card';
import { MyTextview } from '@/common/controls/my-textview';
import type { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { PickPaths } from '@/features/pick/pick-paths';

/** The colour of a status text; codes beyond the four read as done. */
export function statusColor(status: string | undefined): string {
  // Codes are strings and matched exactly; an undefined status also takes the default colour. The
  // wording beside it comes from statusText, so an unknown code still shows its own text, just in
  // the disabled colour.
  switch (status) {
    case '0':
      return QovTheme.primary;
    case '1':
      return QovTheme.secondary;
    case '2':
      return QovTheme.tertiary;
    default:
      return QovTheme.onSurfaceDisabled;
  }
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>{children}</div>
);

/** One sorting order of the list; a tap opens it. */
export function PickItem({ order }: { order: SortingOrderEntity }) {
  const id = order.id ?? '';
  // An absent plate and an empty one are treated alike, so the card does not show a pair of empty
  // brackets.
  const carNo = order.carNo ?? '';
  // Absent weights are shown as 0, so on this card a weight that is not there looks the same as a
  // real zero.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`pick_order_${id}`}
      onClick={() => RoutesUtils.push(PickPaths.pickOrderCreate, { arguments: id })}
      style={{ cursor: 'pointer' }}
    >
      <MyCard margin="6px 12px" padding="10px 12px">
        <Row>
          <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <span style={TextStyles.textBold16}>{order.customer ?? ''}</span>
            {carNo !== '' && <span style={TextStyles.textMedium16}>{` (${carNo})`}</span>}
          </div>
          <span style={{ ...TextStyles.textMedium16, color: statusColor(order.status), flexShrink: 0 }}>
            {order.statusText ?? ''}
          </span>
        </Row>
        <Row>
          <span style={{ ...TextStyles.textMedium14, flex: 1, minWidth: 0 }}>{`单号: ${order.bno ?? ''}`}</span>
          <span style={{ ...TextStyles.textGray14, flexShrink: 0 }}>{order.grossTime ?? ''}</span>
        </Row>
        <div style={{ height: 0.5, background: QovTheme.outline, margin: '6px 0' }} />
        <Row>
          <MyTextview label="毛重：" value={order.weightGross ?? 0} expanded />
          <MyTextview label="皮重：" value={order.weightTare ?? 0} expanded />
          <MyTextview label="结算重：" value={order.weightNet ?? 0} expanded />
        </Row>
      </MyCard>
    </div>
  );
}
