import type { ReactNode } from 'react';
import type { CustomerProvider } from '@/common/base/customer-provider';
import { SiteAppBar, type AndReload } from '@/common/controls/filters/list-filters';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { QovTheme } from '@/common/res/qov-theme';
import { SearchRow } from './search-row';
import { Fill } from '@/common/res/layout';

/**
 * A member list: an admin picks the site in the app bar, 查询 searches by the typed text, rows are
 * windowed and the button below opens an empty form. `reload` shows the spinner; a pull refreshes quietly.
 * The page listens to `provider`, so its rows are redrawn with it.
 */
export function MemberListFrame({
  testId,
  title,
  provider,
  reload,
  onRefresh,
  header,
  listTestId,
  itemKey,
  estimatedItemHeight,
  itemBuilder,
  addText,
  addTestId,
  onAdd,
}: {
  testId: string;
  title: string;
  provider: CustomerProvider;
  reload: () => void;
  onRefresh: () => Promise<void>;
  header?: ReactNode;
  listTestId: string;
  itemKey: (index: number) => string;
  estimatedItemHeight: number;
  itemBuilder: (index: number) => ReactNode;
  addText: string;
  addTestId: string;
  onAdd: () => void;
}) {
  const andReload: AndReload = (set) => (value) => {
    set(value);
    reload();
  };

  return (
    <div className="shell-page" data-testid={testId} style={{ background: QovTheme.surface }}>
      <SiteAppBar title={title} list={provider} andReload={andReload} />
      <TopPageView>
        <SearchRow
          onSearch={(text) => {
            provider.setCondition(text);
            reload();
          }}
        />
      </TopPageView>
      {header}
      <Fill>
        <MyRefreshList
          testId={listTestId}
          itemCount={provider.list.length}
          itemKey={itemKey}
          estimatedItemHeight={estimatedItemHeight}
          stateType={provider.stateType}
          onRefresh={onRefresh}
          itemBuilder={itemBuilder}
        />
      </Fill>
      <BottomPageView>
        <MyButton text={addText} height={44} testId={addTestId} onPressed={onAdd} />
      </BottomPageView>
    </div>
  );
}

/**
 * A member form: the app bar, the cards scrolling above a fixed 保存 button. `overlay` is laid over the
 * whole page; a page that passes one (even empty) is the frame it is placed in.
 */
export function MemberFormFrame({
  testId,
  title,
  saveTestId,
  onSave,
  overlay,
  children,
}: {
  testId: string;
  title: string;
  saveTestId: string;
  onSave: () => void;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      className="shell-page"
      data-testid={testId}
      style={{ background: QovTheme.surface, position: overlay === undefined ? undefined : 'relative' }}
    >
      <MyAppBar centerTitle={title} />
      <FormScrollView
        bottomButton={
          <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
            <MyButton text="保存" height={48} testId={saveTestId} onPressed={onSave} />
          </div>
        }
      >
        {children}
      </FormScrollView>
      {overlay}
    </div>
  );
}
