/*
 * Joins a customer list, its presenter and the swipe actions into one list page. The presenter
 * fetches into the provider, and the frame draws the provider's rows, sets the search condition
 * and asks for reloads. Row actions go back through the presenter, while taps and the add button
 * push the save form with an id or an empty text.
 */
import { useState } from 'react';
import { CustomerProvider } from '@/common/base/customer-provider';
import { CustomersPresenter, type CustomersIMvpView } from '@/common/base/customers-presenter';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyDeleteSheet } from '@/common/controls/my-delete-sheet';
import { StateType } from '@/common/controls/state-layout';
import { CustomerUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListPage } from '@/common/mvp/use-page';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { CustomerHeader, CustomerItem, SwipeRow } from '@/features/member/controls/member-rows';
import { MemberListFrame } from '@/features/member/controls/member-frames';
import { MemberPaths } from '@/features/member/member-paths';
import { RowActions } from '@/features/member/provider/row-actions';

/** "商贩管理": the customers of one site, searched, locked, unlocked, removed and opened in their form. */
export function CustomerPage() {
  // The customer lookup is shared with the ticket forms, each of which gives it its own list.
  const { list: provider, presenter: customers } = useListPage<CustomersIMvpView, CustomerProvider, CustomersPresenter>(
    {
      name: 'CustomerPage',
      makeList: () => new CustomerProvider(),
      makePresenter: (list) => new CustomersPresenter(list),
      // Nothing to do on success, as the rows are read from the provider at render.
      view: () => ({ getListSuc: () => {} }),
      initState: (list, customers) => {
        // The empty layout is set before the first fetch, which, like a pull, runs without
        // `isShow`.
        list.setLayoutState(StateType.empty);
        void customers.getCustomList();
      },
    },
  );
  // The state initializer keeps one `RowActions` for the life of the page; its callbacks use the
  // presenter from the first render. The two functions at the end tell it a row's id and whether
  // its status is '正常'.
  const [actions] = useState(
    () =>
      new RowActions(
        {
          operate: (id, kind) => customers.operateCustomer(id, kind),
          confirmRemove: (text, onConfirm) =>
            DialogUtils.showSheet(<MyDeleteSheet text={text} onConfirm={onConfirm} />),
        },
        (row) => row.id ?? '',
        (row) => row.status === '正常',
      ),
  );
  // A customer update announced elsewhere in the app fetches the list again, so rows do not stay
  // stale after an edit.
  useEvent(CustomerUpdateEvent, () => void customers.getCustomList({ isShow: true }));
  const reload = () => void customers.getCustomList({ isShow: true });
  // Read anew on each render, since the key, item and tap callbacks below look rows up by index. A
  // row with id '7' gets the key 'customer_7'; one without an id falls back to its index.
  const rows = provider.list;

  return (
    <MemberListFrame
      testId="customer-page"
      title="商贩管理"
      provider={provider}
      reload={reload}
      onRefresh={() => customers.getCustomList()}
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
