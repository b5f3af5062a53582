/*
 * Draws one order of a list as a card that opens the order when tapped. The two exported items
 * differ only in which name goes in brackets and which money counts as paid; they hand both to a
 * shared inner item, which does the drawing. Status and figures are worked out from the order on
 * each render, with missing numbers shown as zero, and nothing is kept between renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MyCard } from '@/common/controls/my-card';
import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';

type Order = BaseOutOrderDetailEntity;

/** The row's status: audit first, then payment. */
export function orderStatus(order: Order): { label: string; color: string } {
  // A missing audit flag counts as '1', so such an order still waits for its audit. Payment is not
  // looked at yet: flagDataStatus '1' with payStatus '1' gives 去审核, so the order of these two
  // tests matters.
  if ((order.flagDataStatus ?? '1') === '1') return { label: '去审核', color: QovTheme.secondary };
  // Reached only when the audit flag is something other than '1'. A missing payStatus counts as
  // '0': flagDataStatus '2' without payStatus gives 去支付, while payStatus '1' falls through to 已完成.
  if ((order.payStatus ?? '0') === '0') return { label: '去支付', color: QovTheme.tertiary };
  return { label: '已完成', color: QovTheme.primary };
}

const weight = (value: number | undefined): string => shortestText(value ?? 0);
/**
 * Money passes through formatMoney before it becomes text, which weights do not.
 */
const money = (value: number | undefined): string => shortestText(CountUtils.formatMoney(value ?? 0));

/**
 * The three properties work together: without nowrap the text would wrap, and without the hidden
 * overflow no ellipsis would appear.
 */
const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function Figure({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return <FigureCell label={label} value={value} valueStyle={red ? TextStyles.errorMedium : undefined} />;
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 26 }}>{children}</div>
);

export interface OrderListItemProps {
  order: Order;
  /** The list's configuration when the row was built. */
  config: BaseConfigEntity | undefined;
  testId: string;
  /**
   * Gets back the same order and config the row was given, so the form opens with the
   * configuration the row was built with.
   */
  onOpen: (order: Order, config: BaseConfigEntity | undefined) => void;
}

function OrderListItem({
  order,
  config,
  testId,
  onOpen,
  party,
  paid,
}: OrderListItemProps & { party: string; paid: number | undefined }) {
  const status = orderStatus(order);
  return (
    <MyCard margin="6px 12px" padding="10px 12px" testId={testId} onTap={() => onOpen(order, config)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ ...line, flex: 1, minWidth: 0 }}>
          <span style={TextStyles.textLarge}>{order.productName ?? ''}</span>
          <span style={{ ...TextStyles.textMedium, fontWeight: 400 }}>{` *${order.packages ?? 0}包 (${party})`}</span>
        </div>
        <span data-testid={`${testId}_status`} style={{ ...TextStyles.textMedium, color: status.color, flexShrink: 0 }}>
          {status.label}
        </span>
        <span aria-hidden style={{ ...TextStyles.textMedium, color: QovTheme.onSurfaceLight }}>
          ›
        </span>
      </div>
      <Row>
        <span style={{ ...line, ...TextStyles.textMedium, flex: 1 }}>{`车牌: ${order.carNo ?? ''}`}</span>
        <span style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight }}>
          {BaseOutOrderDetailEntity.getCreateTime(order)}
        </span>
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '8px 0' }} />
      <FigureRow>
        <Figure label="毛重：" value={weight(order.weightGross)} />
        <Figure label="皮重：" value={weight(order.weightTare)} />
        <Figure label="结算重：" value={weight(order.weightNet)} />
      </FigureRow>
      <FigureRow>
        <Figure label="单价：" value={money(order.price)} />
        <Figure label="金额：" value={money(order.total)} red />
        <Figure label="支付：" value={money(paid)} red />
      </FigureRow>
    </MyCard>
  );
}

/** A sell order: the department in brackets, the money received. */
export function PurchaseListItem(props: OrderListItemProps) {
  return <OrderListItem {...props} party={props.order.organName ?? ''} paid={props.order.receiveMoney} />;
}

/** A buy order: the customer in brackets, the money paid. */
export function SaleListItem(props: OrderListItemProps) {
  return <OrderListItem {...props} party={props.order.customerName ?? ''} paid={props.order.payMoney} />;
}
