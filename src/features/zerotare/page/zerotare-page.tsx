import { QovTheme } from '@/common/res/qov-theme';
import { useState } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { StateType } from '@/common/controls/state-layout';
import { OrderZerotareEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { UserUtils } from '@/common/util/user-utils';
import { OrderZerotareItem } from '@/features/zerotare/controls/order-zerotare-item';
import type { OrderZerotareIMvpView } from '@/features/zerotare/iview/order-zerotare-i-mvp-view';
import { ZerotarePresenter } from '@/features/zerotare/presenter/zerotare-presenter';
import { ZerotareProvider } from '@/features/zerotare/provider/zerotare-provider';

type Presenters = { presenter: PowerPresenter; zerotarePresenter: ZerotarePresenter };

/** The weigh tickets of the site that wait for their tare. */
export function ZerotarePage() {
  const [provider] = useState(() => new ZerotareProvider());
  const page = useBasePageMixin<OrderZerotareIMvpView, Presenters>({
    name: 'ZerotarePage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const zerotarePresenter = new ZerotarePresenter();
      presenter.requestPresenter([zerotarePresenter]);
      return { presenter, zerotarePresenter };
    },
    // Blank, not a spinner, until the first answer.
    initState: () => provider.setLayoutState(StateType.empty),
  });
  useEvent(OrderZerotareEvent, (event) => void page.zerotarePresenter.zerotareOrder(event.id, event.status));
  useListenable(provider);
  const admin = UserUtils.getUser().admin === true;
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="zerotare-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="无皮过磅"
        actionName={admin ? (provider.organ.name ?? '') : ''}
        onPressed={() =>
          DialogUtils.showBottomSheet({
            items: provider.organList,
            selected: provider.organ,
            onTap: (organ) => {
              provider.setOrgan(organ);
              void page.zerotarePresenter.refreshList();
            },
          })
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="pay_list"
          itemCount={rows.length}
          itemKey={(i) => `zerotare_order_item_${i}`}
          estimatedItemHeight={112}
          stateType={provider.stateType}
          onRefresh={() => page.zerotarePresenter.refreshList()}
          itemBuilder={(i) => <OrderZerotareItem ticket={rows[i]} testId={`zerotare_order_item_${i}`} />}
        />
      </div>
    </div>
  );
}
