import type { ComponentType } from 'react';
import type { SiteTicketActionPresenter, SiteTicketView } from '@/common/base/presenter/site-ticket-action-presenter';
import type { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { StateType } from '@/common/controls/state-layout';
import type { EventClass } from '@/common/event/event-bus';
import { useEvent } from '@/common/event/use-event';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { UserUtils } from '@/common/util/user-utils';
import { Fill } from '@/common/res/layout';

export interface SiteTicketActionPageProps<P extends SiteTicketActionPresenter<SiteTicketView>> {
  name: string;
  title: string;
  testId: string;
  /** Prefix of each card's key and test id. */
  itemId: string;
  createProvider: () => SiteTicketProvider;
  createPresenter: (provider: SiteTicketProvider) => P;
  /** The card's own event: only this page sends for it. */
  event: EventClass<{ id: string; status: string }>;
  onEvent: (presenter: P, id: string, status: string) => Promise<void>;
  Item: ComponentType<{ ticket: BaseOrderDetailEntity; testId: string }>;
}

/** A site's weigh tickets with one action per ticket (revoke, zero-tare); an administrator picks the site. */
export function SiteTicketActionPage<P extends SiteTicketActionPresenter<SiteTicketView>>(
  props: SiteTicketActionPageProps<P>,
) {
  const { name, title, testId, itemId, Item } = props;
  const { list: provider, presenter: action } = useListPage<SiteTicketView, SiteTicketProvider, P>({
    name,
    makeList: props.createProvider,
    makePresenter: props.createPresenter,
    // Blank, not a spinner, until the first answer.
    initState: (list) => list.setLayoutState(StateType.empty),
  });
  useEvent(props.event, (event) => void props.onEvent(action, event.id, event.status));
  const admin = UserUtils.getUser().admin === true;
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid={testId} style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={title}
        actionName={admin ? (provider.organ.name ?? '') : ''}
        onPressed={() =>
          DialogUtils.showBottomSheet({
            items: provider.organList,
            selected: provider.organ,
            onTap: (organ) => {
              provider.setOrgan(organ);
              void action.refreshList();
            },
          })
        }
      />
      <Fill>
        <MyRefreshList
          testId="pay_list"
          itemCount={rows.length}
          itemKey={(i) => `${itemId}_${i}`}
          estimatedItemHeight={112}
          stateType={provider.stateType}
          onRefresh={() => action.refreshList()}
          itemBuilder={(i) => <Item ticket={rows[i]} testId={`${itemId}_${i}`} />}
        />
      </Fill>
    </div>
  );
}
