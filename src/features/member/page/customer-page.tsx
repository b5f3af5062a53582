import { useState } from 'react';
import { CustomerProvider } from '@/common/base/customer-provider';
import { CustomersPresenter, type CustomersIMvpView } from '@/common/base/customers-presenter';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyDeleteSheet } from '@/common/controls/my-delete-sheet';
import { StateType } from '@/common/controls/state-layout';
import { CustomerUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { CustomerHeader, CustomerItem, SwipeRow } from '@/features/member/controls/member-rows';
import { MemberListFrame } from '@/features/member/controls/member-frames';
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
  const rows = provider.list;

  return (
    <MemberListFrame
      testId="customer-page"
      title="商贩管理"
      provider={provider}
      reload={reload}
      onRefresh={() => page.customers.getCustomList()}
      header={<CustomerHeader />}
      listTestId="customer_list"
      itemKey={(i) => `customer_${rows[i].id ?? i}`}
      estimatedItemHeight={52}
      itemBuilder={(i) => (
        <SwipeRow actions={actions.of(rows[i])}>
          <CustomerItem
            customer={rows[i]}
            index={i}
            onTap={() => RoutesUtils.push(MemberPaths.customerSave, { arguments: rows[i].id ?? '' })}
          />
        </SwipeRow>
      )}
      addText="新增客户"
      addTestId="customer_add"
      onAdd={() => RoutesUtils.push(MemberPaths.customerSave, { arguments: '' })}
    />
  );
}
