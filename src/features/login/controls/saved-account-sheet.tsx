import { DialogUtils } from '@/common/controls/dialog-utils';
import { useDialogClose } from '@/common/controls/dialog-host';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Row } from '@/common/res/layout';

/** "张三 zhangsan (城东回收站)"; a missing value is left empty. */
export function savedAccountText(account: LoginEntity): string {
  return `${account.userName ?? ''} ${account.loginName ?? ''} (${account.organName ?? ''})`;
}

function SheetBody({ accounts, onPick }: { accounts: readonly LoginEntity[]; onPick: (account: LoginEntity) => void }) {
  const close = useDialogClose();
  return (
    <Column data-testid="saved-account-sheet" style={{ maxHeight: '70vh', background: QovTheme.surfaceContainerLow }}>
      <div style={{ ...TextStyles.textBold16, textAlign: 'center', padding: '14px 0' }}>请选择账号</div>
      <div role="separator" style={{ height: 0.6, background: QovTheme.outlineVariant, flexShrink: 0 }} />
      <div style={{ overflowY: 'auto' }}>
        {accounts.map((account, i) => (
          <Row
            key={`${account.loginName ?? ''}-${i}`}
            role="option"
            aria-selected={false}
            data-testid={`saved_account_${i}`}
            onClick={() => {
              close();
              onPick(account);
            }}
            align="center"
            style={{ ...TextStyles.textMedium16, height: 48, padding: '0 16px', cursor: 'pointer', whiteSpace: 'pre' }}
          >
            {savedAccountText(account)}
          </Row>
        ))}
      </div>
    </Column>
  );
}

/** The saved accounts in stored order; the sheet closes before it reports the pick. */
export function showSavedAccountSheet(accounts: readonly LoginEntity[], onPick: (account: LoginEntity) => void): void {
  DialogUtils.showSheet(<SheetBody accounts={accounts} onPick={onPick} />);
}
