import type { ReactNode } from 'react';
import { settleMoneyText } from '@/common/base/provider/settle-page-provider';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Row } from '@/common/res/layout';

export interface SettleHeaderProps {
  name: string;
  cardNo: string;
  selectedSum: number;
  remainder: number;
  /** The supplier's name: shows the payee code. */
  onNameTap: () => void;
}

function Cell({ label, children, end = false }: { label: string; children: ReactNode; end?: boolean }) {
  return (
    <Row
      align="baseline"
      gap={4}
      fill
      style={{ justifyContent: end ? 'flex-end' : 'flex-start', whiteSpace: 'nowrap' }}
    >
      <span style={TextStyles.textMedium16}>{label}</span>
      {children}
    </Row>
  );
}

const money = (testId: string, value: number) => (
  <span data-testid={testId} style={{ ...TextStyles.textMedium18, color: QovTheme.error }}>
    {settleMoneyText(value)}
  </span>
);

/** The supplier and the money chosen so far, above a settled supplier's tickets. */
export function SettleHeader({ name, cardNo, selectedSum, remainder, onNameTap }: SettleHeaderProps) {
  return (
    <TopPageView>
      <Column gap={8}>
        <Row gap={8}>
          <Cell label="姓名：">
            <span
              role="button"
              data-testid="settle_name"
              onClick={onNameTap}
              style={{ ...TextStyles.textMedium18, overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
            >
              {name}
            </span>
          </Cell>
          <Cell label="支付金额" end>
            {money('settle_selected_sum', selectedSum)}
          </Cell>
        </Row>
        <Row gap={8}>
          <Cell label="卡号：">
            <span
              data-testid="settle_card_no"
              style={{ ...TextStyles.textMedium18, overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {cardNo}
            </span>
          </Cell>
          <Cell label="剩余金额" end>
            {money('settle_remainder', remainder)}
          </Cell>
        </Row>
      </Column>
    </TopPageView>
  );
}
