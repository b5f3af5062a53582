import type { ReactNode } from 'react';
import { withOpacity } from '@/common/controls/colors';
import { MyCard } from '@/common/controls/my-card';
import { MyTextview } from '@/common/controls/my-textview';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { CountUtils } from '@/common/util/count-utils';

const KINDS: Record<string, string> = { '1': '手工', '2': '整车', '0': '扫码' };

/** 散货 for bulk goods, else the entry kind; an unknown source leaves empty brackets. */
export function kindOf(ticket: BaseOutOrderDetailEntity): string {
  if (ticket.cardType === '5') return '散货';
  return KINDS[ticket.source ?? ''] ?? '';
}

/** Receipt weights show for scanned and card tickets with a category and some receipt above 0. */
export function showsReceipts(ticket: BaseOutOrderDetailEntity): boolean {
  if (ticket.cardType === '5' || ticket.source === '1' || !ticket.productText) return false;
  return [ticket.weightNetB, ticket.weightGrossB, ticket.weightTareB].some((w) => (w ?? 0) > 0);
}

function statusColour(status: string | undefined): string {
  switch (status) {
    case '0':
      return QovTheme.primaryText;
    case '1':
      return QovTheme.secondaryText;
    case '2':
      return QovTheme.tertiary;
    default:
      return QovTheme.onSurfaceDisabled;
  }
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>{children}</div>
);

const Cell = ({ children }: { children: ReactNode }) => <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;

/** One loading; the card opens it, its status and box tick it for printing. */
export function OutrackItem({
  ticket,
  testId,
  onSelect,
  onOpen,
}: {
  ticket: BaseOutOrderDetailEntity;
  testId: string;
  onSelect: (id: string | undefined) => void;
  onOpen: () => void;
}) {
  const selected = ticket.selected === true;
  const bulk = ticket.cardType === '5';
  return (
    <MyCard
      margin="6px 12px"
      padding="10px 12px"
      testId={testId}
      color={selected ? withOpacity(QovTheme.primary, 0.1) : QovTheme.surfaceContainerLow}
      onTap={onOpen}
    >
      <Row>
        <div
          style={{
            ...TextStyles.textLarge,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {ticket.factoryText ?? ''}
          {ticket.productText && (
            <>
              {` (${ticket.productText}`}
              {bulk ? (
                ' )'
              ) : (
                <>
                  *<b style={{ color: QovTheme.tertiary }}>{Math.trunc(ticket.packages ?? 0)}</b>包)
                </>
              )}
            </>
          )}
          {` (${kindOf(ticket)})`}
        </div>
        <span
          role="button"
          data-testid={`${testId}_status`}
          onClick={(e) => {
            e.stopPropagation();
            onSelect(ticket.id);
          }}
          style={{ ...TextStyles.textMedium, color: statusColour(ticket.status), cursor: 'pointer' }}
        >
          {ticket.statusText ?? ''}
        </span>
        <input
          type="checkbox"
          aria-label="选择"
          checked={selected}
          onClick={(e) => e.stopPropagation()}
          onChange={() => onSelect(ticket.id)}
          style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
        />
      </Row>
      <Row>
        <span style={{ ...TextStyles.textSmall, flex: 1, minWidth: 0 }}>
          {ticket.organName ?? ''}
          {ticket.customer ? ` - ${ticket.customer}` : ''}
        </span>
        <span style={TextStyles.textMedium}>{ticket.carNo ?? ''}</span>
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '6px 0' }} />
      <Row>
        <Cell>
          <MyTextview label="皮重：" value={ticket.weightTare ?? 0} />
        </Cell>
        <Cell>
          <MyTextview label="毛重：" value={ticket.weightGross ?? 0} />
        </Cell>
        <Cell>
          <MyTextview label="结算重：" value={ticket.weightNet ?? 0} />
        </Cell>
      </Row>
      {showsReceipts(ticket) && (
        <Row>
          <Cell>
            <MyTextview label="回皮：" value={ticket.weightTareB ?? 0} />
          </Cell>
          <Cell>
            <MyTextview label="回毛：" value={ticket.weightGrossB ?? 0} />
          </Cell>
          <Cell>
            <MyTextview label="结算：" value={ticket.weightNetB ?? 0} />
          </Cell>
        </Row>
      )}
      <Row>
        <Cell>
          <MyTextview label="单价：" value={CountUtils.formatMoney(ticket.price ?? 0)} />
        </Cell>
        <Cell>
          <MyTextview
            label="金额："
            value={CountUtils.formatMoney(ticket.total ?? 0)}
            valueStyle={{ color: QovTheme.errorText }}
          />
        </Cell>
        <span style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight }}>{ticket.outDay ?? ''}</span>
      </Row>
    </MyCard>
  );
}
