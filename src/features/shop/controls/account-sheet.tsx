import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRef } from 'react';
import { useDialogClose } from '@/common/controls/dialog-host';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { accountText } from '@/features/shop/page/account-actions';
import type { UserProvider } from '@/features/shop/provider/user-provider';
import { Column, Fill, Row } from '@/common/res/layout';

const LONG_PRESS_MS = 500;

export interface AccountSheetProps {
  provider: UserProvider;
  /** Null once a switch has started: rows then do nothing. */
  onPick: ((account: LoginEntity) => void) | null;
  onRemove: (index: number) => void;
  onAdd: () => void;
}

function AccountRow({
  account,
  index,
  onPick,
  onRemove,
}: {
  account: LoginEntity;
  index: number;
  onPick: AccountSheetProps['onPick'];
  onRemove: (i: number) => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <Row
      role="button"
      data-testid={`account_row_${index}`}
      onPointerDown={() => {
        long.current = false;
        cancel();
        timer.current = setTimeout(() => {
          long.current = true;
          onRemove(index);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (long.current) return;
        onPick?.(account);
      }}
      align="center"
      style={{
        ...TextStyles.textMedium16,
        height: 48,
        paddingInline: 16,
        cursor: onPick ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {accountText(account)}
    </Row>
  );
}

/** The saved accounts: a tap switches, a long press offers the removal, "新增" signs in another. */
export function AccountSheet({ provider, onPick, onRemove, onAdd }: AccountSheetProps) {
  const close = useDialogClose();
  const list = useListenable(provider).userList;
  return (
    <Column
      data-testid="goods_sort"
      style={{ height: '70vh', minHeight: '65vh', background: QovTheme.surfaceContainerLow }}
    >
      <Row align="center" style={{ height: 52, paddingInline: 16, flexShrink: 0 }}>
        <span style={{ width: 48 }} />
        <span style={{ ...TextStyles.textLarge, flex: 1, textAlign: 'center' }}>切换账号</span>
        <button
          type="button"
          onClick={() => {
            close();
            onAdd();
          }}
          style={{
            ...TextStyles.primaryMedium,
            width: 48,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            textAlign: 'end',
            padding: 0,
          }}
        >
          新增
        </button>
      </Row>
      <div style={{ height: 0.6, background: QovTheme.outlineVariant, flexShrink: 0 }} />
      <Fill style={{ overflowY: 'auto' }}>
        {list.map((account, i) => (
          <AccountRow
            key={`${account.loginName ?? ''}-${i}`}
            account={account}
            index={i}
            onPick={onPick}
            onRemove={onRemove}
          />
        ))}
      </Fill>
    </Column>
  );
}
