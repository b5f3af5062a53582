import { useState, type ReactNode } from 'react';
import { MaintainPageProvider, type MaintainIMvpView } from '@/common/base/provider/maintain-page-provider';
import { selectAllRows, selectedRows, selectRow } from '@/common/base/provider/out-maintain-page-provider';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { openTicketDetail } from '@/common/controls/purchase/ticket-list-page';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { StateType } from '@/common/controls/state-layout';
import { TextController } from '@/common/controls/text-controller';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent, PrintOrderEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { PieceItem } from '@/features/maintain/controls/piece-item';
import { MaintainPaths } from '@/features/maintain/maintain-paths';
import { PIECE_MID, PiecePagePresenter } from '@/features/maintain/presenter/piece-page-presenter';

type Presenters = { presenter: PowerPresenter; list: PiecePagePresenter };

const Cell = ({ flex = 1, children }: { flex?: number; children: ReactNode }) => (
  <div style={{ flex, minWidth: 0 }}>{children}</div>
);

/** "计件录入": the piecework entries of a site and period, ticked for printing. */
export function PiecePage() {
  const provider = useOwnedNotifier(() => new MaintainPageProvider());
  const [search] = useState(() => new TextController());
  const page = useBasePageMixin<MaintainIMvpView, Presenters>({
    name: 'PiecePage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new PiecePagePresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
    initState: () => provider.setLayoutState(StateType.empty),
  });
  useEvent(OrderUpdateEvent, () => void page.list.getOrderMaintainList());
  useListenable(provider);

  const reload = () => void page.list.getOrderMaintainList();
  const choose = (items: Items[], selected: Items, isGrid: boolean, set: (item: Items) => void) =>
    DialogUtils.showBottomSheet({
      items: items.map((i) => ({ ...i })),
      selected,
      isGrid,
      onTap: (item) => {
        set({ ...item });
        reload();
      },
    });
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
    eventBus.fire(new PrintOrderEvent(rows, provider.config));
  };
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="piece-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="计件录入"
        actionName={provider.selectAll ? '取消全选' : '全选'}
        onPressed={() => selectAllRows(provider)}
      />
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Cell flex={3}>
            <SelectedItem
              testId="piece_organ"
              content={provider.organ.name ?? ''}
              hintText="选择部门"
              height={40}
              onTap={() => choose(provider.organList, provider.organ, false, (item) => provider.setOrgan(item))}
            />
          </Cell>
          <Cell flex={3}>
            <SelectedItem
              testId="piece_product"
              content={provider.product.name ?? ''}
              hintText="选择品类"
              height={40}
              onTap={() => choose(provider.product2List, provider.product, true, (item) => provider.setProduct(item))}
            />
          </Cell>
          <Cell flex={4}>
            <MyEdittext controller={search} hintText="请输入用户" margin={0} isNum={false} keyName="piece_search" />
          </Cell>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <Cell>
            <SelectedItem
              testId="piece_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="piece_day_end"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </Cell>
          <MyButton
            text="查询"
            width={90}
            height={40}
            fontSize={18}
            testId="piece_query"
            onPressed={() => {
              provider.setCondition(search.text.trim());
              reload();
            }}
          />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="Maintain_list"
          itemCount={rows.length}
          itemKey={(i) => `Maintain_order_item_${i}`}
          estimatedItemHeight={130}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => page.list.getOrderMaintainList()}
          itemBuilder={(i) => (
            <PieceItem
              ticket={rows[i]}
              testId={`Maintain_order_item_${i}`}
              onSelect={(id) => selectRow(provider, id)}
              onOpen={() => openTicketDetail(rows[i], PIECE_MID)}
            />
          )}
        />
      </div>
      <BottomPageView>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <MyButton text="本机打印" testId="piece_print" backgroundColor={QovTheme.secondary} onPressed={printList} />
          </div>
          <div style={{ flex: 2 }}>
            <MyButton
              text="手工计件"
              testId="piece_create"
              onPressed={() => RoutesUtils.push(MaintainPaths.pieceOrderCreate, { arguments: '0' })}
            />
          </div>
        </div>
      </BottomPageView>
    </div>
  );
}
