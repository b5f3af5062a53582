/*
 * Shows the out cards as a searchable list with swipe actions. The provider holds the department,
 * the search condition and the rows; the presenter is built on that same provider, and the page
 * draws from it. A choice is therefore stored in the provider first and the list requested
 * afterwards. Adding and editing both happen on the save page, and a customer update event makes
 * the list load again.
 */
import { QovTheme } from '@/common/res/qov-theme';
import { useState } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyDeleteSheet } from '@/common/controls/my-delete-sheet';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { TextController } from '@/common/controls/text-controller';
import { CustomerUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListPage } from '@/common/mvp/use-page';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { UserUtils } from '@/common/util/user-utils';
import { OutcardHeader, OutcardItem } from '@/features/outcard/controls/outcard-item';
import { OutcardSwipeRow } from '@/features/outcard/controls/outcard-swipe-row';
import type { OutcardIMvpView } from '@/features/outcard/iview/outcard-i-mvp-view';
import { OutcardPaths } from '@/features/outcard/outcard-paths';
import { OutcardOperation, OutcardPresenter } from '@/features/outcard/presenter/outcard-presenter';
import { OutcardProvider } from '@/features/outcard/provider/outcard-provider';
import { Fill, Row } from '@/common/res/layout';

/** "出库卡管理": the cards of a department, searched by a text, locked, unlocked and removed. */
export function OutcardPage() {
  // The initialiser form keeps one controller across renders, so the typed text survives a redraw.
  const [search] = useState(() => new TextController());
  const { list: provider, presenter } = useListPage<OutcardIMvpView, OutcardProvider, OutcardPresenter>({
    name: 'OutcardPage',
    // The presenter receives the very list the page renders from, so the two must not be created
    // apart.
    makeList: () => new OutcardProvider(),
    makePresenter: (list) => new OutcardPresenter(list),
    // The layout starts as empty and the first request follows at once; its promise is not
    // awaited.
    initState: (list, presenter) => {
      list.setLayoutState(StateType.empty);
      void presenter.getList();
    },
  });
  // Reloads with the department and condition already in the provider, so an update does not reset
  // the user's search.
  useEvent(CustomerUpdateEvent, () => void presenter.getList({ isShow: true }));

  // A user whose admin flag is missing counts as no admin, and the bar then shows no department
  // name.
  const admin = UserUtils.getUser().admin === true;
  const chooseOrgan = () =>
    DialogUtils.showBottomSheet({
      items: provider.organList,
      selected: provider.organ,
      // getList is handed no department here, so the choice must be in the provider before the
      // call; in the other order the request would go out for the former one.
      onTap: (item) => {
        provider.setOrgan(item);
        void presenter.getList({ isShow: true });
      },
    });
  // The id travels as the route argument and must be text. The add button passes an empty one,
  // which stands for a new card.
  const open = (id: string) => RoutesUtils.push(OutcardPaths.outcardSave, { arguments: id });
  // Rows are keyed by card id, with the index as fallback for a card without one, so a key stays
  // with its card when the order changes.
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="outcard-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="出库卡管理"
        actionName={admin ? (provider.organ.name ?? '') : ''}
        onPressed={chooseOrgan}
      />
      <TopPageView>
        <Row align="center" gap={8}>
          <Fill>
            <MyEdittext controller={search} hintText="请输入用户" isNum={false} margin={0} keyName="outcard_search" />
          </Fill>
          <MyButton
            text="查询"
            width={90}
            height={44}
            fontSize={18}
            testId="outcard_query"
            onPressed={() => {
              // Typing alone changes nothing in the list: the text becomes the condition only on
              // this press. A later refresh keeps using the stored condition, even if the field
              // has been edited since.
              provider.setCondition(search.text);
              void presenter.getList({ isShow: true });
            }}
          />
        </Row>
      </TopPageView>
      <OutcardHeader />
      <Fill>
        <MyRefreshList
          testId="outcard_list"
          itemCount={rows.length}
          itemKey={(i) => `outcard_${rows[i].id ?? i}`}
          estimatedItemHeight={52}
          stateType={provider.stateType}
          onRefresh={() => presenter.getList()}
          itemBuilder={(i) => {
            const card = rows[i];
            const id = card.id ?? '';
            // This one flag picks both the button's look and the operation sent, so the two cannot
            // disagree: 正常 offers lock, any other status offers unlock.
            const active = card.status === '正常';
            // Removing first opens a sheet naming the holder and runs only once confirmed, whereas
            // locking runs directly, since the same button can undo it.
            return (
              <OutcardSwipeRow
                active={active}
                onRemove={() =>
                  DialogUtils.showSheet(
                    <MyDeleteSheet
                      text={`删除(${card.userName ?? ''})`}
                      onConfirm={() => void presenter.operateCustomer(id, OutcardOperation.remove)}
                    />,
                  )
                }
                onToggleLock={() =>
                  void presenter.operateCustomer(id, active ? OutcardOperation.lock : OutcardOperation.unlock)
                }
              >
                <OutcardItem card={card} index={i} onTap={() => open(id)} />
              </OutcardSwipeRow>
            );
          }}
        />
      </Fill>
      <BottomPageView>
        <MyButton text="新增出库卡" height={44} testId="outcard_add" onPressed={() => open('')} />
      </BottomPageView>
    </div>
  );
}
