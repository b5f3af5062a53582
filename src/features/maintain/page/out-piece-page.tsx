import { QovTheme } from '@/common/res/qov-theme';
import { useState, type ReactNode } from 'react';
import type { MaintainIMvpView } from '@/common/base/provider/maintain-page-provider';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { OutPieceItem } from '@/features/maintain/controls/out-piece-item';
import { OutPiecePagePresenter } from '@/features/maintain/presenter/out-piece-page-presenter';

type Presenters = { presenter: PowerPresenter; list: OutPiecePagePresenter };

const Cell = ({ children }: { children: ReactNode }) => <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;

/** The bulk-goods tickets to price; every filter change reloads them. */
export function OutPiecePage() {
  const [provider] = useState(() => new MaintainPageProvider());
  const page = useBasePageMixin<MaintainIMvpView, Presenters>({
    name: 'OutPiecePage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new OutPiecePagePresenter();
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
      items,
      selected,
      isGrid,
      onTap: (item) => {
        set(item);
        reload();
      },
    });
  const pickDay = async (set: (day: string) => void) => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    set(MyDateUtils.apiDayFormat(day));
    reload();
  };
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="out-piece-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="散货定价" />
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Cell>
            <SelectedItem
              testId="out_piece_organ"
              content={provider.organ.name ?? ''}
              hintText="选择部门"
              height={40}
              onTap={() => choose(provider.organList, provider.organ, false, (item) => provider.setOrgan(item))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="out_piece_product"
              content={provider.product.name ?? ''}
              hintText="选择品类"
              height={40}
              onTap={() => choose(provider.productList, provider.product, true, (item) => provider.setProduct(item))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="out_piece_status"
              content={provider.status.name ?? ''}
              hintText="选择状态"
              height={40}
              onTap={() => choose(provider.statusList, provider.status, false, (item) => provider.setStatus(item))}
            />
          </Cell>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <Cell>
            <SelectedItem
              testId="out_piece_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="out_piece_day_end"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </Cell>
          <MyButton text="查询" width={90} height={44} fontSize={18} testId="out_piece_query" onPressed={reload} />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="Maintain_list"
          itemCount={rows.length}
          itemKey={(i) => `Maintain_order_item_${i}`}
          estimatedItemHeight={120}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => page.list.getOrderMaintainList()}
          itemBuilder={(i) => <OutPieceItem ticket={rows[i]} testId={`Maintain_order_item_${i}`} />}
        />
      </div>
    </div>
  );
}
