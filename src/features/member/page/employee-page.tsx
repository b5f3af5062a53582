/*
 * Shows the staff accounts of a site as swipeable rows and opens the save page for a tapped row or
 * a new account. The presenter writes rows and layout state into the provider, and the page
 * renders from provider.list. Row actions go through operateCustomer, which reloads the list
 * itself after a success; a CustomerUpdateEvent starts another reload from here.
 */
import { useState } from 'react';
import { CustomerProvider } from '@/common/base/customer-provider';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyDeleteSheet } from '@/common/controls/my-delete-sheet';
import { StateType } from '@/common/controls/state-layout';
import { CustomerUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { useListPage } from '@/common/mvp/use-page';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { EmployeeItem, SwipeRow } from '@/features/member/controls/member-rows';
import { MemberListFrame } from '@/features/member/controls/member-frames';
import { MemberPaths } from '@/features/member/member-paths';
import { EmployeePresenter, type EmployeeIMvpView } from '@/features/member/presenter/employee-presenter';
import { RowActions } from '@/features/member/provider/row-actions';

/** "员工管理": the staff accounts of one site with their roles. */
export function EmployeePage() {
  const { list: provider, presenter: employees } = useListPage<EmployeeIMvpView, CustomerProvider, EmployeePresenter>({
    name: 'EmployeePage',
    makeList: () => new CustomerProvider(),
    makePresenter: (list) => new EmployeePresenter(list),
    // Nothing is left to do here: getList has put the rows or the empty state into the provider
    // before it calls this.
    view: () => ({ getListSuc: () => {} }),
    initState: (list, employees) => {
      list.setLayoutState(StateType.empty);
      void employees.getList();
    },
  });
  // Kept in state so that one RowActions serves all renders. Status '1' counts as active; a row
  // with another status or none is offered unlocking instead of locking.
  const [actions] = useState(
    () =>
      new RowActions(
        {
          operate: (userId, kind) => employees.operateCustomer(userId, kind),
          // The removal hangs on onConfirm, so showing the sheet sends nothing by itself.
          confirmRemove: (text, onConfirm) =>
            DialogUtils.showSheet(<MyDeleteSheet text={text} onConfirm={onConfirm} />),
        },
        (row) => row.userId ?? '',
        (row) => row.status === '1',
      ),
  );
  useEvent(CustomerUpdateEvent, () => void employees.getList({ isShow: true }));
  const reload = () => void employees.getList({ isShow: true });
  // Row callbacks index into this list when they run. The key prefers the account id, such as
  // employee_70001; a row without one falls back to its position, such as employee_3.
  const rows = provider.list;

  return (
    <MemberListFrame
      testId="employee-page"
      title="员工管理"
      provider={provider}
      reload={reload}
      onRefresh={() => employees.getList()}
      listTestId="customer_list"
      itemKey={(i) => `employee_${rows[i].userId ?? i}`}
      estimatedItemHeight={60}
      itemBuilder={(i) => (
        <SwipeRow actions={actions.of(rows[i])}>
          <EmployeeItem
            employee={rows[i]}
            index={i}
            onTap={() => RoutesUtils.push(MemberPaths.employeeSave, { arguments: rows[i] })}
          />
        </SwipeRow>
      )}
      addText="新增员工"
      addTestId="employee_add"
      onAdd={() => RoutesUtils.push(MemberPaths.employeeSave, { arguments: CustomerEntity.empty({ userId: '' }) })}
    />
  );
}
