import { useState } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { Share } from '@/common/controls/filters/filter-frame';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { useWillPop } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DailyCheckItem } from '@/features/maintain/controls/daily-check-item';
import { textOn } from '@/features/maintain/controls/daily-fund-item';
import { FundClassRow } from '@/features/maintain/controls/daily-filters';
import type { DailyCheckIMvpView } from '@/features/maintain/iview/daily-check-iview';
import { MaintainPaths } from '@/features/maintain/maintain-paths';
import { APPROVE, DailyCheckPresenter, REJECT } from '@/features/maintain/presenter/daily-check-presenter';
import { DailyCheckFlow } from '@/features/maintain/provider/daily-check-flow';
import { DailyCheckProvider } from '@/features/maintain/provider/daily-check-provider';

/** An entry opened from the audit can only be rejected there. */
function openEntry(entry: DailyFundEntity): void {
  entry.config = BaseConfigEntity.empty();
  entry.auditMode = 1;
  RoutesUtils.push(MaintainPaths.dailyFundSave, { arguments: entry });
}

/** The income and expense audit: the last seven days' entries, approved or rejected in one batch. */
export function DailyCheckPage() {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<DailyCheckIMvpView, DailyCheckProvider, DailyCheckPresenter>({
    name: 'DailyCheckPage',
    makeList: () => new DailyCheckProvider(),
    makePresenter: (list) => new DailyCheckPresenter(list),
    load: (list) => list.reload(),
    view: () => ({
      checkDailyFundSuc: () => {
        void reload();
        Toast.show('操作成功');
      },
    }),
  });
  const [writing, setWriting] = useState(false);
  const [flow] = useState(
    () =>
      new DailyCheckFlow(provider, () => presenter, {
        toast: (text) => Toast.show(text),
        askReason: (title, hintText, onConfirm) =>
          DialogUtils.showView(<EdittextDialog title={title} hintText={hintText} onConfirm={onConfirm} />),
        writing: setWriting,
      }),
  );
  // The batch's answer must reach this page.
  useWillPop(writing ? () => false : undefined);
  const [onSelect] = useState(() => (entry: DailyFundEntity) => provider.selectItem(entry.id));

  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="daily-check-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="收支审核"
        actionName={provider.selectAll ? '取消全选' : '全选'}
        onPressed={() => provider.toggleSelectAll()}
      />
      <TopPageView>
        <FundClassRow prefix="daily_check" provider={provider} andReload={andReload} />
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="daily_check_list"
          itemCount={rows.length}
          itemKey={(i) => `daily_check_item_${i}`}
          estimatedItemHeight={150}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => presenter.reload()}
          itemBuilder={(i) => (
            <DailyCheckItem
              entry={rows[i]}
              selected={rows[i].selected === true}
              onSelect={onSelect}
              onOpen={openEntry}
              testId={`daily_check_item_${i}`}
            />
          )}
        />
      </div>
      <BottomPageView>
        <div style={{ display: 'flex', gap: 12 }}>
          <Share>
            <MyButton
              text="驳回"
              testId="daily_check_reject"
              backgroundColor={QovTheme.tertiary}
              textColor={textOn(QovTheme.tertiary)}
              onPressed={() => flow.submit(REJECT)}
            />
          </Share>
          <Share flex={2}>
            <MyButton text="通过" testId="daily_check_approve" onPressed={() => flow.submit(APPROVE)} />
          </Share>
        </div>
      </BottomPageView>
    </div>
  );
}
