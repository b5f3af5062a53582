import { useState } from 'react';
import { CustomerProvider } from '@/common/base/customer-provider';
import type { CustomersIMvpView } from '@/common/base/customers-presenter';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyDeleteSheet } from '@/common/controls/my-delete-sheet';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { CustomerUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { UserUtils } from '@/common/util/user-utils';
import { EmployeeItem, SwipeRow } from '@/features/member/controls/member-rows';
import { SearchRow } from '@/features/member/controls/search-row';
import { MemberPaths } from '@/features/member/member-paths';
import { EmployeePresenter } from '@/features/member/presenter/employee-presenter';
import { RowActions } from '@/features/member/provider/row-actions';

type Presenters = { presenter: PowerPresenter; employees: EmployeePresenter };

/** "员工管理": the staff accounts of one site with their roles. */
export function EmployeePage() {
  const [provider] = useState(() => new CustomerProvider());
  const page = useBasePageMixin<CustomersIMvpView, Presenters>({
    name: 'EmployeePage',
    view: { getCustomerProvider: () => provider, getListSuc: () => {} },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const employees = new EmployeePresenter();
      presenter.requestPresenter([employees]);
      return { presenter, employees };
    },
    initState: ({ employees }) => {
      provider.setLayoutState(StateType.empty);
      void employees.getList();
    },
  });
  const [actions] = useState(
    () =>
      new RowActions(
        {
          operate: (userId, kind) => page.employees.operateCustomer(userId, kind),
          confirmRemove: (text, onConfirm) =>
            DialogUtils.showSheet(<MyDeleteSheet text={text} onConfirm={onConfirm} />),
        },
        (row) => row.userId ?? '',
        (row) => row.status === '1',
      ),
  );
  useEvent(CustomerUpdateEvent, () => void page.employees.getList({ isShow: true }));
  useListenable(provider);
  const reload = () => void page.employees.getList({ isShow: true });
  const admin = UserUtils.getUser().admin === true;
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="employee-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="员工管理"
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
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="customer_list"
          itemCount={rows.length}
          itemKey={(i) => `employee_${rows[i].userId ?? i}`}
          estimatedItemHeight={60}
          stateType={provider.stateType}
          onRefresh={() => page.employees.getList()}
          itemBuilder={(i) => (
            <SwipeRow actions={actions.of(rows[i])}>
              <EmployeeItem
                employee={rows[i]}
                index={i}
                onTap={() => RoutesUtils.push(MemberPaths.employeeSave, { arguments: rows[i] })}
              />
            </SwipeRow>
          )}
        />
      </div>
      <BottomPageView>
        <MyButton
          text="新增员工"
          height={44}
          testId="employee_add"
          onPressed={() =>
            RoutesUtils.push(MemberPaths.employeeSave, { arguments: CustomerEntity.empty({ userId: '' }) })
          }
        />
      </BottomPageView>
    </div>
  );
}
