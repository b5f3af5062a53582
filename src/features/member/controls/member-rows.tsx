/*
 * Draws the rows of the customer and employee lists, the customer list's heading, and the swipe
 * wrapper that puts row actions behind a row. The rows hold no state: the list page passes the
 * record, its index and a tap handler, and the wrapper takes ready-made actions whose `run` does
 * the work. The index serves for the test id and for the striping, where odd indexes get the
 * lighter background.
 */
import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { RowAction } from '@/features/member/provider/row-actions';
import { Row } from '@/common/res/layout';

/**
 * Cuts long text to one line with an ellipsis. In a flex row it needs `minWidth: 0` beside it,
 * because a flex item otherwise refuses to shrink below its content.
 */
const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A row with its swipe actions at the end; the pane takes half the row. */
export function SwipeRow({ actions, children }: { actions: RowAction[]; children: ReactNode }) {
  // The colour depends on the action key: 'remove' is shown as danger and any other key as
  // warning, so a renamed remove action would lose its red.
  return (
    <SwipeAction
      rightActions={actions.map((a) => ({
        key: a.key,
        text: a.text,
        color: a.key === 'remove' ? 'danger' : 'warning',
        // The wrapper function keeps the click event from being passed to `run`.
        onClick: () => a.run(),
      }))}
      closeOnAction
    >
      {children}
    </SwipeAction>
  );
}

/**
 * The name and station code cells use flex 3 and 2 as in `CustomerItem`; change both places
 * together or the columns drift apart.
 */
export function CustomerHeader() {
  return (
    <Row
      align="center"
      gap={8}
      style={{
        ...TextStyles.textSize18,
        fontWeight: 'bold',
        paddingInline: 16,
        height: 44,
        background: QovTheme.surfaceContainerLowest,
      }}
    >
      <span style={{ flex: 3 }}>客户名称</span>
      <span style={{ flex: 2 }}>站内</span>
      <span>状态</span>
      <span>人脸</span>
    </Row>
  );
}

/** One customer: name, station code, status and face state; a tap opens the form. */
export function CustomerItem({
  customer,
  index,
  onTap,
}: {
  customer: CustomerEntity;
  index: number;
  onTap: () => void;
}) {
  // Customers carry the status as a word, unlike staff accounts, whose active status is the string
  // '1'. Any other status, or none, is drawn in the error colour.
  const active = customer.status === '正常';
  // The state is derived from the record and compared as text below, so the highlight depends on
  // the exact word '已录'.
  const face = CustomerEntity.getFacePathStatus(customer);
  return (
    <Row
      role="button"
      data-testid={`customer_item_${index}`}
      onClick={onTap}
      align="center"
      gap={8}
      style={{
        height: 52,
        paddingInline: 16,
        cursor: 'pointer',
        background: index % 2 === 1 ? QovTheme.surfaceContainerLowest : undefined,
      }}
    >
      <span style={{ ...TextStyles.textMedium16, ...cut, flex: 3, minWidth: 0 }}>{customer.userName ?? ''}</span>
      <span style={{ ...TextStyles.textMedium, ...cut, flex: 2, minWidth: 0 }}>{customer.icno ?? ''}</span>
      <span style={{ ...TextStyles.textMedium, color: active ? QovTheme.primary : QovTheme.errorText }}>
        {customer.status ?? ''}
      </span>
      <span style={{ ...TextStyles.textMedium, color: face === '已录' ? QovTheme.primary : QovTheme.onSurfaceLight }}>
        {face}
      </span>
    </Row>
  );
}

/** One staff account: name and account, site, and roles; a tap opens the form. */
export function EmployeeItem({
  employee,
  index,
  onTap,
}: {
  employee: CustomerEntity;
  index: number;
  onTap: () => void;
}) {
  // An account that is not active shows no status word; its name line turns to the error colour
  // instead. Missing fields become empty text, so a record without name and account reads '姓名:
  // ()'.
  const active = employee.status === '1';
  return (
    <div
      role="button"
      data-testid={`employee_item_${index}`}
      onClick={onTap}
      style={{
        padding: '8px 16px',
        cursor: 'pointer',
        borderBottom: `0.5px solid ${QovTheme.outlineVariant}`,
        background: index % 2 === 1 ? QovTheme.surfaceContainerLowest : undefined,
      }}
    >
      <Row align="center" gap={8}>
        <span
          style={{
            ...TextStyles.textMedium16,
            ...cut,
            flex: 3,
            minWidth: 0,
            color: active ? undefined : QovTheme.errorText,
          }}
        >
          {`姓名: ${employee.userName ?? ''} (${employee.loginName ?? ''})`}
        </span>
        <span style={TextStyles.textMedium}>{employee.organName ?? ''}</span>
      </Row>
      <div style={{ ...TextStyles.textMedium, ...cut, marginTop: 4 }}>{`权限: ${employee.roleNames ?? ''}`}</div>
    </div>
  );
}
