/*
 * Shows one site's row and reports two separate gestures, a tap on the row and a change of its
 * checkbox. The checkbox is controlled by the row's data, so ticking it only calls onChange and
 * the mark moves once the parent passes a changed row. Its click is stopped from bubbling, or each
 * toggle would also open the prices.
 */
import type { ProductEntity } from '@/common/generated/json/product-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { realText } from '@/features/paramsetting/provider/product-save-provider';
import { Row } from '@/common/res/layout';

/** One site's row of a product: its switch, its price and deduction bounds; a tap opens its prices. */
export function ProductOrginItem({
  row,
  testId,
  onChange,
  onTap,
}: {
  row: ProductEntity;
  testId: string;
  /**
   * Receives the wanted state: ticking a row that is off passes true.
   */
  onChange: (on: boolean) => void;
  onTap: () => void;
}) {
  // The status is text, and just '1' counts as on; an absent status shows as off.
  const on = row.organStatus === '1';
  return (
    <div data-testid={testId} onClick={onTap} style={{ padding: '8px 16px 0', cursor: 'pointer' }}>
      <Row align="center" gap={8}>
        <span style={{ ...TextStyles.textLarge, flex: 1, minWidth: 0 }}>{row.organName ?? ''}</span>
        <input
          type="checkbox"
          aria-label={row.organName ?? ''}
          data-testid={`${testId}_switch`}
          // Shown as the rows say: a change waits for the reload.
          checked={on}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => onChange(e.currentTarget.checked)}
          style={{ accentColor: QovTheme.primary, width: 20, height: 20 }}
        />
      </Row>
      <Row wrap style={{ ...TextStyles.textSmall, columnGap: 16, marginTop: 4 }}>
        <span>{`价格：${realText(row.priceMin)} - ${realText(row.priceMax)}`}</span>
        <span>{`调价：${realText(row.adjustMin)} - ${realText(row.adjustMax)}`}</span>
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outline, marginTop: 8 }} />
    </div>
  );
}
