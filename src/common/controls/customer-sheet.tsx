import { useRef, useState } from 'react';
import checkMark from '@/assets/images/goods/xz.png';
import closeIcon from '@/assets/images/goods/icon_dialog_close.png';
import type { CustomerProvider } from '@/common/base/customer-provider';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { DialogUtils } from './dialog-utils';
import { useDialogClose, type OpenedDialog } from './dialog-host';
import { MyButton } from './my-button';
import { applyEdit, useControllerText } from './my-edittext';
import { useWindowedRows } from './my-refresh-list';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Fill, Row } from '@/common/res/layout';

export type CustomerSheetProps = {
  customerProvider: CustomerProvider;
  /** Gets the list's own object; the provider has already chosen it. The sheet closes after. */
  onSelected: (customer: CustomerEntity) => void;
  /** 查询: the search text is the provider's condition by then; the caller decides whether to reload. */
  onSearch: () => void;
};

const ROW_HEIGHT = 48;

/** Chosen only for a non-empty id: with nobody chosen, rows without an id are not marked. */
export function isChosen(row: CustomerEntity, chosen: CustomerEntity): boolean {
  const id = chosen.userId ?? '';
  return id !== '' && (row.userId ?? '') === id;
}

export function customerLabel(row: CustomerEntity): string {
  const name = row.userName ?? '';
  return row.mobile ? `${name} (${row.mobile})` : name;
}

/** The local search: the opening's rows whose name holds the text, in their order. */
export function filterCustomers(copy: readonly CustomerEntity[], text: string): CustomerEntity[] {
  return text === '' ? [...copy] : copy.filter((c) => (c.userName ?? '').includes(text));
}

/** Searches the loaded customers of the caller's list state and picks one. */
export function CustomerSheet({ customerProvider, onSelected, onSearch }: CustomerSheetProps) {
  const provider = useListenable(customerProvider);
  const close = useDialogClose();
  // The rows of the opening; a reload after 查询 shows at once but the next keystroke filters these again.
  const [copy] = useState(() => [...provider.list]);
  const controller = provider.searchController;
  const text = useControllerText(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const rows = provider.list;
  const win = useWindowedRows({ count: rows.length, scrollRef, listRef, estimate: ROW_HEIGHT, fixed: true });
  const chosen = provider.customer;

  const onType = (input: HTMLInputElement) => {
    applyEdit(controller, input, null);
    provider.setCondition(controller.text);
    provider.replaceList(filterCustomers(copy, controller.text));
  };
  const pick = (row: CustomerEntity) => {
    provider.setCustomer(row);
    onSelected(row);
    close();
  };

  const mounted = [];
  for (let i = win.start; i < win.end; i++) {
    const row = rows[i];
    const on = isChosen(row, chosen);
    const style = on ? { ...TextStyles.textBold16, color: QovTheme.primary } : TextStyles.textMedium16;
    mounted.push(
      <Row
        key={i}
        role="option"
        aria-selected={on}
        data-testid={`customer_row_${i}`}
        onClick={() => pick(row)}
        align="center"
        gap={8}
        style={{ height: ROW_HEIGHT, paddingInline: 16, cursor: 'pointer', boxSizing: 'border-box' }}
      >
        <span
          style={{ ...style, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {customerLabel(row)}
        </span>
        <span style={style}>{row.cardNo ?? ''}</span>
        <img src={checkMark} alt="" width={16} height={16} style={{ visibility: on ? 'visible' : 'hidden' }} />
      </Row>,
    );
  }

  return (
    <Column data-testid="customer-sheet" style={{ height: '68.75vh', background: QovTheme.surfaceContainerLow }}>
      <Row align="center" justify="center" style={{ position: 'relative', height: 48, flexShrink: 0 }}>
        <span style={{ ...TextStyles.textBold16 }}>客户列表</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{
            position: 'absolute',
            insetInlineEnd: 16,
            padding: 0,
            border: 'none',
            background: 'none',
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          <img src={closeIcon} alt="" width={16} height={16} />
        </button>
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outline, flexShrink: 0 }} />
      <Row align="center" gap={8} style={{ padding: '8px 16px', flexShrink: 0 }}>
        <input
          aria-label="请输入用户"
          placeholder="请输入用户"
          value={text}
          autoComplete="off"
          onChange={(e) => onType(e.currentTarget)}
          style={{
            ...TextStyles.textMedium,
            flex: 1,
            minWidth: 0,
            height: 44,
            boxSizing: 'border-box',
            paddingInline: 8,
            borderRadius: 6,
            border: `0.5px solid ${QovTheme.outline}`,
            background: QovTheme.surfaceContainerLow,
          }}
        />
        <MyButton
          text="查询"
          width={90}
          height={44}
          onPressed={() => {
            provider.setCondition(controller.text);
            onSearch();
          }}
        />
      </Row>
      <Fill ref={scrollRef} data-testid="customer-list" style={{ overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div ref={listRef}>
          <div style={{ height: win.before }} aria-hidden />
          {mounted}
          <div style={{ height: win.after }} aria-hidden />
        </div>
      </Fill>
    </Column>
  );
}

/** Opens the chooser as a tall bottom sheet over the page. */
export function showCustomerSheet(props: CustomerSheetProps): OpenedDialog<unknown> {
  return DialogUtils.showSheet(<CustomerSheet {...props} />);
}
