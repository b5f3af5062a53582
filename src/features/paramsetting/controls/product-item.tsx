/*
 * Draws one product as a tappable card straight from the entity, keeping no state of its own.
 * Absent fields fall back to fixed values, so a sparse row still renders: empty text for strings,
 * -1 for the order, zero for the two bounds. The bounds pass through the money formatter, while
 * the default price is printed just as it arrived.
 */
import { MyCard } from '@/common/controls/my-card';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import { Row } from '@/common/res/layout';

/**
 * The ellipsis needs all three of these together, and the flex items also need minWidth 0, or they
 * would not shrink below their text.
 */
const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * An absent bound is formatted as 0 and not left blank.
 */
const money = (value: number | undefined) => shortestText(CountUtils.formatMoney(value ?? 0));

/** One product of the list: name and code, its scope, order and category, and its prices. */
export function ProductItem({ product, testId, onTap }: { product: ProductEntity; testId: string; onTap: () => void }) {
  // Any scope other than 1, an absent one included, reads as 通用.
  const limited = ProductEntity.getScope(product) === 1;
  return (
    <MyCard margin="0 12px" padding="12px 16px" onTap={onTap} testId={testId}>
      <Row align="center" gap={8}>
        <span style={{ ...TextStyles.textLarge, ...cut, flex: 1, minWidth: 0 }}>
          {`${product.name ?? ''} (${product.code ?? ''})`}
        </span>
        <span style={{ ...TextStyles.textMedium, color: limited ? QovTheme.secondaryText : QovTheme.onSurfaceLight }}>
          {limited ? '部门限定' : '通用'}
        </span>
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '8px 0' }} />
      <Row gap={16} style={TextStyles.textSmall}>
        <span>{`序号：${product.ord ?? -1}`}</span>
        <span style={{ ...cut, minWidth: 0 }}>{`大类：${product.category ?? ''}`}</span>
      </Row>
      <Row wrap style={{ ...TextStyles.textSmall, columnGap: 16, marginTop: 4 }}>
        <span>
          默认：<span style={{ color: QovTheme.primaryText }}>{product.price ?? ''}</span>
        </span>
        <span>{`最高：${money(product.priceMax)}`}</span>
        <span>{`最低：${money(product.priceMin)}`}</span>
      </Row>
    </MyCard>
  );
}
