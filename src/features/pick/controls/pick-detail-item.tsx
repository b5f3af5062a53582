/*
 * Draws one category line of a sorting order as a card and turns its numbers into display texts. A
 * plain function chooses and formats the figures, and the component lays them out. The status of
 * the order steers both: until it is done, an estimated line hides its amount and the card offers
 * a remove button. A tap on the card pushes the line form with the line id, product, order and
 * configuration, while removal is left to the caller through a callback.
 */
import type { ReactNode } from 'react';
import { MyCard } from '@/common/controls/my-card';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { SortingOrderEntity, SortingTail } from '@/common/generated/json/sorting-order-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { cutTo, shortestText } from '@/common/util/number-text';
import { CountUtils } from '@/common/util/count-utils';
import { PickPaths } from '@/features/pick/pick-paths';
import { DONE } from '@/features/pick/provider/pick-order-flow';

export interface PickDetailItemProps {
  tail: SortingTail;
  order: SortingOrderEntity;
  config: BaseConfigEntity;
  /** The line's estimate is above 0. */
  isEstimate: boolean;
  /**
   * Gets the line id, or an empty string for a line that has none; the row itself removes nothing.
   */
  onRemove: (lineId: string) => void;
}

/** What a line row shows: its share or its weight, its price and amount. */
export function lineFigures(tail: SortingTail, isEstimate: boolean, status: string | undefined) {
  // Only an estimated line of an order that is not done shows its share; an undefined status
  // counts as not done. With an estimate of 40 and a weight of 728, status '1' gives 占比：40% and an
  // empty amount, while a done order gives 重量：728 and the amount.
  const share = isEstimate && status !== DONE;
  // Missing numbers count as 0. Price and amount are cut to 3 decimals, not rounded, so 1.5559
  // reads 1.555. They use different formatters: a whole price of 2 reads 2, but a whole amount of
  // 120 reads 120.0.
  return {
    mode: share
      ? `占比：${CountUtils.processStr(tail.estimatePoint ?? 0)}%`
      : `重量：${CountUtils.processStr(tail.weight ?? 0)}`,
    price: `单价：${CountUtils.processStr(cutTo(tail.price ?? 0, 3))}`,
    amount: share ? '' : shortestText(cutTo(tail.total ?? 0, 3)),
  };
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>{children}</div>
);

/** One category line of a sorting order; a tap opens it in the line form. */
export function PickDetailItem({ tail, order, config, isEstimate, onRemove }: PickDetailItemProps) {
  const id = tail.id ?? '';
  const figures = lineFigures(tail, isEstimate, order.status);
  // The form is handed the same order and configuration objects this row was given, and a product
  // rebuilt from the code and text stored on the line.
  const open = () =>
    RoutesUtils.push(PickPaths.pickOrderDetail, {
      arguments: {
        product: { code: tail.product ?? '', name: tail.productText ?? '' },
        order,
        detailId: id,
        config,
      },
    });
  return (
    <div role="button" tabIndex={0} data-testid={`pick_tail_${id}`} onClick={open} style={{ cursor: 'pointer' }}>
      <MyCard margin="6px 0" padding="10px 12px">
        <div style={{ position: 'relative' }}>
          {order.status !== DONE && (
            <button
              type="button"
              aria-label="删除品类"
              data-testid={`pick_tail_remove_${id}`}
              onClick={(e) => {
                // The button sits inside the clickable card; without this the click would bubble
                // up and open the line form as well as ask for the removal.
                e.stopPropagation();
                onRemove(id);
              }}
              style={{
                position: 'absolute',
                insetInlineEnd: -6,
                top: -6,
                border: 'none',
                background: 'transparent',
                padding: 6,
                cursor: 'pointer',
              }}
            >
              <span aria-hidden style={{ ...TextStyles.textGray18, lineHeight: 1 }}>
                ✕
              </span>
            </button>
          )}
          <Row>
            <span
              style={{ ...TextStyles.textMedium16, flex: 1, minWidth: 0 }}
            >{`品类：${tail.productText ?? ''}`}</span>
            <span style={{ ...TextStyles.textMedium16, flex: 1, minWidth: 0 }} data-testid={`pick_tail_mode_${id}`}>
              {figures.mode}
            </span>
          </Row>
          <Row>
            <span style={{ ...TextStyles.textMedium16, flex: 1, minWidth: 0 }}>{figures.price}</span>
            <span style={{ ...TextStyles.textMedium16, flex: 1, minWidth: 0 }}>
              金额：
              <span style={TextStyles.errorMedium} data-testid={`pick_tail_amount_${id}`}>
                {figures.amount}
              </span>
            </span>
          </Row>
          <div
            style={{
              ...TextStyles.textMedium14,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >{`备注：${tail.memo ?? ''}`}</div>
          <div style={{ height: 0.5, background: QovTheme.outline, marginTop: 6 }} />
        </div>
      </MyCard>
    </div>
  );
}
