import type { ReactNode } from 'react';
import type { OutMaintainIMvpView } from '@/common/base/iview/out-maintain-i-mvp-view';
import { OutMaintainPageProvider, selectedRows } from '@/common/base/provider/out-maintain-page-provider';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { LocalPrinting } from '@/common/util/local-print';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { OutPieceworkItem } from '@/features/piece/controls/out-piecework-item';
import { PiecePaths } from '@/features/piece/piece-paths';
import { OutPieceworkPagePresenter } from '@/features/piece/presenter/out-piecework-page-presenter';

type Presenters = { presenter: PowerPresenter; list: OutPieceworkPagePresenter };

const Cell = ({ flex = 1, children }: { flex?: number; children: ReactNode }) => (
  <div style={{ flex, minWidth: 0 }}>{children}</div>
);

/** "计件出库": the outbound piece tickets of a site and its out days, ticked for printing. */
export function OutPieceworkPage() {
  const provider = useOwnedNotifier(() => new OutMaintainPageProvider());
  const page = useBasePageMixin<OutMaintainIMvpView, Presenters>({
    name: 'OutPieceworkPage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new OutPieceworkPagePresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
    initState: () => provider.setLayoutState(StateType.empty),
  });
  useEvent(OrderUpdateEvent, () => void page.list.getOrderMaintainList());
  useListenable(provider);

  const reload = () => void page.list.getOrderMaintainList();
  const pickDay = async (set: (day: string) => void) => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    set(MyDateUtils.apiDayFormat(day));
    reload();
  };
  const printList = () => {
    const rows = selectedRows(provider);
    if (rows.length === 0) {
      Toast.show('请先选择订单!');
      return;
    }
    // The printing service reports its own failures.
    void LocalPrinting.outOrders(rows, provider.config, true);
  };
  const open = (id: string | undefined) => RoutesUtils.push(PiecePaths.outSave, { arguments: id ?? '0' });
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="out-piecework-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="计件出库"
        actionName={provider.selectAll ? '取消全选' : '全选'}
        onPressed={() => provider.selectAllItems()}
      />
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Cell flex={3}>
            <SelectedItem
              testId="out_piecework_organ"
              content={provider.organ.name ?? ''}
              hintText="选择部门"
              height={40}
              onTap={() =>
                DialogUtils.showBottomSheet({
                  items: provider.organList,
                  selected: provider.organ,
                  onTap: (item) => {
                    provider.setOrgan({ ...item });
                    reload();
                  },
                })
              }
            />
          </Cell>
          <MyButton text="查询" width={90} height={40} fontSize={18} testId="out_piecework_query" onPressed={reload} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <Cell>
            <SelectedItem
              testId="out_piecework_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="out_piecework_day_end"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </Cell>
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="out_piecework_list"
          itemCount={rows.length}
          itemKey={(i) => `order_item_${i}`}
          estimatedItemHeight={130}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => page.list.getOrderMaintainList()}
          itemBuilder={(i) => (
            <OutPieceworkItem
              ticket={rows[i]}
              testId={`order_item_${i}`}
              onSelect={(id) => provider.selectItem(id)}
              onOpen={() => open(rows[i].id)}
            />
          )}
        />
      </div>
      <BottomPageView>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <MyButton
              text="本机打印"
              testId="out_piecework_print"
              backgroundColor={QovTheme.secondary}
              onPressed={printList}
            />
          </div>
          <div style={{ flex: 2 }}>
            <MyButton text="新增出库" testId="out_piecework_create" onPressed={() => open('0')} />
          </div>
        </div>
      </BottomPageView>
    </div>
  );
}
