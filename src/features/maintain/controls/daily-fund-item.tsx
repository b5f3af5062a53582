import { memo } from 'react';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';

/** The audit label of an entry and its colour; an unknown status reads as not audited, in the faintest colour. */
export function auditLabel(status: string | undefined): { text: string; color: string; known: boolean } {
  switch (status) {
    case '0':
      return { text: '未审核', color: QovTheme.tertiary, known: true };
    case '1':
      return { text: '已审核', color: QovTheme.primary, known: true };
    case '2':
      return { text: '已驳回', color: QovTheme.secondary, known: true };
    default:
      return { text: '未审核', color: QovTheme.surfaceContainerLowest, known: false };
  }
}

const luminance = (hex: string): number => {
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 255, n & 255]
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/**
 * The text colour for a badge or button on `ground`: the theme's white while it reads at 4.5:1 there, else the
 * dark of the popups (pale grounds such as the dark theme's yellow would carry white text nobody can read).
 */
export function textOn(ground: string): string {
  const white = QovTheme.onPrimary;
  const [a, b] = [luminance(white), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 4.5 ? white : QovTheme.inverseSurface;
}

export const moneyText = (value: number | undefined): string => shortestText(CountUtils.formatMoney(value ?? 0));

export const Figure = FigureCell;

/** A text of the card (a memo): one line, cut with an ellipsis when long. */
export function Note({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      <span style={TextStyles.textSmall}>{label}</span>
      <span style={TextStyles.textMedium}>{value}</span>
    </span>
  );
}

export const CardRow = FigureRow;

export const CardDivider = () => <div style={{ height: 0.5, background: QovTheme.outline, margin: '8px 0' }} />;

export interface DailyFundItemProps {
  entry: DailyFundEntity;
  onOpen: (entry: DailyFundEntity) => void;
  testId?: string;
}

/** One entry of the book; the whole card opens it. */
export const DailyFundItem = memo(function DailyFundItem({ entry, onOpen, testId }: DailyFundItemProps) {
  const label = auditLabel(entry.status);
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(entry)}
      style={{
        margin: '6px 12px',
        padding: '10px 12px',
        borderRadius: 8,
        cursor: 'pointer',
        background: QovTheme.surfaceContainerLow,
        boxShadow: `0 1px 2px 0 ${QovTheme.shadow}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <span style={TextStyles.textLarge}>{entry.fundTypeText ?? ''}</span>
            <span style={TextStyles.textSmall}>{` (${entry.organName ?? ''})`}</span>
          </div>
          <div style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight, marginTop: 2 }}>
            {DailyFundEntity.getFundTime(entry)}
          </div>
        </div>
        <span
          data-testid={testId && `${testId}_status`}
          style={{
            ...TextStyles.textSize16,
            color: label.known ? textOn(label.color) : QovTheme.onSurfaceMedium,
            background: label.color,
            borderRadius: 14,
            padding: '2px 12px',
            flexShrink: 0,
          }}
        >
          {label.text}
        </span>
      </div>
      <CardDivider />
      <CardRow>
        <Figure label="数量：" value={shortestText(entry.num ?? 0)} />
        <Figure label="单价：" value={moneyText(entry.price)} />
        <Figure label="金额：" value={moneyText(entry.amount)} valueStyle={TextStyles.errorMedium} />
      </CardRow>
      {(entry.memo ?? '') !== '' && (
        <CardRow>
          <Note label="备注：" value={entry.memo ?? ''} />
        </CardRow>
      )}
    </div>
  );
});
