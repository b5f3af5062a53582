import { useState } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { useWillPop } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DailyCheckItem } from '@/features/maintain/controls/daily-check-item';
import { textOn } from '@/features/maintain/controls/daily-fund-item';
import { Cell, FundClassRow } from '@/features/maintain/controls/daily-filters';
import type { DailyCheckIMvpView } from '@/features/maintain/iview/daily-check-iview';
import { MaintainPaths } from '@/features/maintain/maintain-paths';
import { APPROVE, DailyCheckPresenter, REJECT } from '@/features/maintain/presenter/daily-check-presenter';
import { DailyCheckFlow } from '@/features/maintain/provider/daily-check-flow';
import { DailyCheckProvider } from '@/features/maintain/provider/daily-check-provider';

type Presenters = { presenter: PowerPresenter; list: DailyCheckPresenter };

/** An entry opened from the audit can only be rejected there. */
function openEntry(entry: DailyFundEntity): void {
  entry.config = BaseConfigEntity.empty();
  entry.auditMode = 1;
  RoutesUtils.push(MaintainPaths.dailyFundSave, { arguments: entry });
}

/** The income and expense audit: the last seven days' entries, approved or rejected in one batch. */
export function DailyCheckPage() {
  const [provider] = useState(() => new DailyCheckProvider());
  const page = useBasePageMixin<DailyCheckIMvpView, Presenters>({
    name: 'DailyCheckPage',
    view: {
      getProvider: () => provider,
      checkDailyFundSuc: () => {
        reload();
        Toast.show('操作成功');
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new DailyCheckPresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
  });
  const [writing, setWriting] = useState(false);
  const [flow] = useState(
    () =>
      new DailyCheckFlow(provider, () => page.list, {
        toast: (text) => Toast.show(text),
        askReason: (title, hintText, onConfirm) =>
          DialogUtils.showView(<EdittextDialog title={title} hintText={hintText} onConfirm={onConfirm} />),
        writing: setWriting,
      }),
  );
  // The batch's answer must reach this page.
  useWillPop(writing ? () => false : undefined);
  const [onSelect] = useState(() => (entry: DailyFundEntity) => provider.selectItem(entry.id));
  useListenable(provider);
  const reload = () => void page.list.reload();

  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="daily-check-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="收支审核"
        actionName={provider.selectAll ? '取消全选' : '全选'}
        onPressed={() => provider.toggleSelectAll()}
      />
      <TopPageView>
        <FundClassRow prefix="daily_check" provider={provider} reload={reload} />
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="daily_check_list"
          itemCount={rows.length}
          itemKey={(i) => `daily_check_item_${i}`}
          estimatedItemHeight={150}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => page.list.reload()}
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
          <Cell>
            <MyButton
              text="驳回"
              testId="daily_check_reject"
              backgroundColor={QovTheme.tertiary}
              textColor={textOn(QovTheme.tertiary)}
              onPressed={() => flow.submit(REJECT)}
            />
          </Cell>
          <Cell flex={2}>
            <MyButton text="通过" testId="daily_check_approve" onPressed={() => flow.submit(APPROVE)} />
          </Cell>
        </div>
      </BottomPageView>
    </div>
  );
}
