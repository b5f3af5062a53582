import { useState } from 'react';
import { CustomerProvider } from '@/common/base/customer-provider';
import { CustomersPresenter, type CustomersIMvpView } from '@/common/base/customers-presenter';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyDeleteSheet } from '@/common/controls/my-delete-sheet';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { CustomerUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { UserUtils } from '@/common/util/user-utils';
import { CustomerHeader, CustomerItem, SwipeRow } from '@/features/member/controls/member-rows';
import { SearchRow } from '@/features/member/controls/search-row';
import { MemberPaths } from '@/features/member/member-paths';
import { RowActions } from '@/features/member/provider/row-actions';

type Presenters = { presenter: PowerPresenter; customers: CustomersPresenter };

/** "商贩管理": the customers of one site, searched, locked, unlocked, removed and opened in their form. */
export function CustomerPage() {
  const [provider] = useState(() => new CustomerProvider());
  const page = useBasePageMixin<CustomersIMvpView, Presenters>({
    name: 'CustomerPage',
    view: { getCustomerProvider: () => provider, getListSuc: () => {} },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const customers = new CustomersPresenter();
      presenter.requestPresenter([customers]);
      return { presenter, customers };
    },
    initState: ({ customers }) => {
      provider.setLayoutState(StateType.empty);
      void customers.getCustomList();
    },
  });
  const [actions] = useState(
    () =>
      new RowActions(
        {
          operate: (id, kind) => page.customers.operateCustomer(id, kind),
          confirmRemove: (text, onConfirm) =>
            DialogUtils.showSheet(<MyDeleteSheet text={text} onConfirm={onConfirm} />),
        },
        (row) => row.id ?? '',
        (row) => row.status === '正常',
      ),
  );
  useEvent(CustomerUpdateEvent, () => void page.customers.getCustomList({ isShow: true }));
  useListenable(provider);
  const reload = () => void page.customers.getCustomList({ isShow: true });
  const admin = UserUtils.getUser().admin === true;
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="customer-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="商贩管理"
        actionName={admin ? (provider.organ.name ?? '') : ''}
        onPressed={
          admin
            ? () =>
                DialogUtils.showBottomSheet({
                  items: provider.organList,
                  selected: provider.organ,
                  onTap: (item) => {
                    provider.setOrgan(item);
                    reload();
                  },
                })
            : undefined
        }
      />
      <TopPageView>
        <SearchRow
          onSearch={(text) => {
            provider.setCondition(text);
            reload();
          }}
        />
      </TopPageView>
      <CustomerHeader />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="customer_list"
          itemCount={rows.length}
          itemKey={(i) => `customer_${rows[i].id ?? i}`}
          estimatedItemHeight={52}
          stateType={provider.stateType}
          onRefresh={() => page.customers.getCustomList()}
          itemBuilder={(i) => (
            <SwipeRow actions={actions.of(rows[i])}>
              <CustomerItem
                customer={rows[i]}
                index={i}
                onTap={() => RoutesUtils.push(MemberPaths.customerSave, { arguments: rows[i].id ?? '' })}
              />
            </SwipeRow>
          )}
        />
      </div>
      <BottomPageView>
        <MyButton
          text="新增客户"
          height={44}
          testId="customer_add"
          onPressed={() => RoutesUtils.push(MemberPaths.customerSave, { arguments: '' })}
        />
      </BottomPageView>
    </div>
  );
}
