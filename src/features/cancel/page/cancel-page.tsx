import { QovTheme } from '@/common/res/qov-theme';
import { useState } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { StateType } from '@/common/controls/state-layout';
import { OrderCancelEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { UserUtils } from '@/common/util/user-utils';
import { OrderCancelItem } from '@/features/cancel/controls/order-cancel-item';
import type { OrderCancelIMvpView } from '@/features/cancel/iview/order-cancel-i-mvp-view';
import { CancelPresenter } from '@/features/cancel/presenter/cancel-presenter';
import { CancelProvider } from '@/features/cancel/provider/cancel-provider';

type Presenters = { presenter: PowerPresenter; cancelPresenter: CancelPresenter };

/** The weigh tickets of the site that may still be revoked. */
export function CancelPage() {
  const [provider] = useState(() => new CancelProvider());
  const page = useBasePageMixin<OrderCancelIMvpView, Presenters>({
    name: 'CancelPage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const cancelPresenter = new CancelPresenter();
      presenter.requestPresenter([cancelPresenter]);
      return { presenter, cancelPresenter };
    },
    // Blank, not a spinner, until the first answer.
    initState: () => provider.setLayoutState(StateType.empty),
  });
  useEvent(OrderCancelEvent, (event) => void page.cancelPresenter.cancelOrder(event.id, event.status));
  useListenable(provider);
  const admin = UserUtils.getUser().admin === true;
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="cancel-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="磅单撤销"
        actionName={admin ? (provider.organ.name ?? '') : ''}
        onPressed={() =>
          DialogUtils.showBottomSheet({
            items: provider.organList,
            selected: provider.organ,
            onTap: (organ) => {
              provider.setOrgan(organ);
              void page.cancelPresenter.refreshList();
            },
          })
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="pay_list"
          itemCount={rows.length}
          itemKey={(i) => `cancel_order_item_${i}`}
          estimatedItemHeight={112}
          stateType={provider.stateType}
          onRefresh={() => page.cancelPresenter.refreshList()}
          itemBuilder={(i) => <OrderCancelItem ticket={rows[i]} testId={`cancel_order_item_${i}`} />}
        />
      </div>
    </div>
  );
}
