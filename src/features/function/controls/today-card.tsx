import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import Decimal from 'decimal.js';
import { MyCard } from '@/common/controls/my-card';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { Constant } from '@/common/res/constant';
import type { SummaryProvider } from '@/features/function/provider/summary-provider';
import { Column, Row } from '@/common/res/layout';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A figure of the server cut to a whole number toward zero; missing or unreadable text shows 0. */
export function wholeText(text: string | null | undefined): string {
  const trimmed = (text ?? '0').trim();
  if (!NUMBER.test(trimmed)) return '0';
  const whole = new Decimal(trimmed).trunc();
  return whole.isZero() ? '0' : whole.toFixed(0);
}

function Half({ value, unit, label, testId }: { value: string; unit: string; label: string; testId: string }) {
  return (
    <Column align="center" gap={6} fill>
      <Row align="baseline" gap={2} style={{ maxWidth: '100%' }}>
        <span
          data-testid={testId}
          style={{
            ...TextStyles.title28,
            color: QovTheme.primary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {value}
        </span>
        <span style={TextStyles.textSmall}>{unit}</span>
      </Row>
      <span style={TextStyles.textSmall}>{label}</span>
    </Column>
  );
}

/** Today's weight and amount, as the server last reported them. */
export function TodayCard({ provider }: { provider: SummaryProvider }) {
  const summary = useListenable(provider).summary;
  const shown = (text: string | undefined) => (summary === undefined ? '' : wholeText(text));
  return (
    <MyCard margin="0 12px" padding="18px 8px" testId="today_card">
      <Row align="stretch">
        <Half
          value={shown(summary?.weight)}
          unit={Constant.isMabe ? 'g' : 'kg'}
          label="今日重量"
          testId="today_weight"
        />
        <div style={{ width: 0.6, background: QovTheme.outlineVariant }} />
        <Half value={shown(summary?.total)} unit="元" label="今日金额" testId="today_total" />
      </Row>
    </MyCard>
  );
}
