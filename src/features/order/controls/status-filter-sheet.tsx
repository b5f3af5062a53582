import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useState } from 'react';
import { useDialogClose } from '@/common/controls/dialog-host';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyButton } from '@/common/controls/my-button';
import { emptyItems, type Items } from '@/common/generated/json/base-dic-entity';
import { defaultFilterItem, type DetailPageProvider } from '@/features/order/provider/detail-page-provider';
import { Column, Row } from '@/common/res/layout';

interface Pending {
  status: Items;
  payStatus: Items;
  payMethod: Items;
}

function Grid({
  title,
  items,
  chosen,
  onPick,
  testId,
}: {
  title: string;
  items: readonly Items[];
  chosen: Items;
  onPick: (item: Items) => void;
  testId: string;
}) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={TextStyles.textLarge}>{title}</span>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {items.map((item, i) => {
          const on = (item.code ?? '') === (chosen.code ?? '');
          return (
            <Row
              key={i}
              role="option"
              aria-selected={on}
              onClick={() => onPick(item)}
              align="center"
              justify="center"
              style={{
                height: 40,
                borderRadius: 5,
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                boxSizing: 'border-box',
                ...TextStyles.textMedium,
                background: on ? QovTheme.primary : QovTheme.surfaceContainerLowest,
                border: `0.5px solid ${on ? QovTheme.primary : QovTheme.outline}`,
                color: on ? QovTheme.onPrimary : QovTheme.onSurface,
              }}
            >
              {item.name ?? ''}
            </Row>
          );
        })}
      </div>
    </section>
  );
}

function StatusFilterSheet({ provider, onApply }: { provider: DetailPageProvider; onApply: () => void }) {
  const close = useDialogClose();
  // The sheet works on copies; only "确定" hands them to the list state.
  const [pending, setPending] = useState<Pending>(() => ({
    status: provider.status ?? emptyItems(),
    payStatus: provider.payStatus ?? emptyItems(),
    payMethod: provider.payMethod ?? emptyItems(),
  }));
  const unpaid = (pending.payStatus.code ?? '') === '0';
  const defaultMethod = defaultFilterItem(provider.payMethodChoices);
  return (
    <Column data-testid="status_filter_sheet" style={{ maxHeight: '72vh', background: QovTheme.surfaceContainerLow }}>
      <Row align="center" style={{ padding: '12px 16px' }}>
        <span style={{ ...TextStyles.title18, flex: 1 }}>状态筛选</span>
        <span
          role="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ ...TextStyles.textLarge, cursor: 'pointer', paddingInline: 8 }}
        >
          ✕
        </span>
      </Row>
      <Column gap={16} fill style={{ overflowY: 'auto', padding: '0 16px 12px' }}>
        <Grid
          title="订单状态"
          testId="status_filter_status"
          items={provider.statusList}
          chosen={pending.status}
          onPick={(status) => setPending((p) => ({ ...p, status }))}
        />
        <Grid
          title="支付状态"
          testId="status_filter_pay_status"
          items={provider.payStatusChoices}
          chosen={pending.payStatus}
          onPick={(payStatus) =>
            setPending((p) => ({
              ...p,
              payStatus,
              payMethod: (payStatus.code ?? '') === '0' ? defaultMethod : p.payMethod,
            }))
          }
        />
        {!unpaid && (
          <Grid
            title="支付方式"
            testId="status_filter_pay_method"
            items={provider.payMethodChoices}
            chosen={pending.payMethod}
            onPick={(payMethod) => setPending((p) => ({ ...p, payMethod }))}
          />
        )}
      </Column>
      <Row gap={12} style={{ padding: '8px 16px 12px' }}>
        <MyButton
          text="重置"
          testId="status_filter_reset"
          backgroundColor={QovTheme.surfaceContainerLowest}
          textColor={QovTheme.onSurface}
          side={`0.5px solid ${QovTheme.outline}`}
          height={44}
          onPressed={() =>
            setPending({
              status: defaultFilterItem(provider.statusList),
              payStatus: defaultFilterItem(provider.payStatusChoices),
              payMethod: defaultMethod,
            })
          }
        />
        <MyButton
          text="确定"
          testId="status_filter_confirm"
          height={44}
          onPressed={() => {
            close();
            provider.setStatusFilters(unpaid ? defaultMethod : pending.payMethod, pending.payStatus, pending.status);
            onApply();
          }}
        />
      </Row>
    </Column>
  );
}

/** The sheet of order status, payment status and payment method; "确定" applies the three and reloads. */
export function showStatusFilterSheet(provider: DetailPageProvider, onApply: () => void): void {
  DialogUtils.showSheet(<StatusFilterSheet provider={provider} onApply={onApply} />);
}
