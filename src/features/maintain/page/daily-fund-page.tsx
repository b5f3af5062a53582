import { useState } from 'react';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { DailyFundItem } from '@/features/maintain/controls/daily-fund-item';
import { Cell, chooseAndReload, FundClassRow } from '@/features/maintain/controls/daily-filters';
import type { DailyFundIMvpView } from '@/features/maintain/iview/daily-fund-iview';
import { MaintainPaths } from '@/features/maintain/maintain-paths';
import { DailyFundPresenter } from '@/features/maintain/presenter/daily-fund-presenter';
import { DailyFundProvider } from '@/features/maintain/provider/daily-fund-provider';

type Presenters = { presenter: PowerPresenter; list: DailyFundPresenter };

/** A stored entry opens in the form as the book's, without the page configuration. */
function openEntry(entry: DailyFundEntity): void {
  entry.auditMode = 0;
  RoutesUtils.push(MaintainPaths.dailyFundSave, { arguments: entry });
}

/** The income and expense book: its entries by site, category, cost class and days. */
export function DailyFundPage() {
  const [provider] = useState(() => new DailyFundProvider());
  const page = useBasePageMixin<DailyFundIMvpView, Presenters>({
    name: 'DailyFundPage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new DailyFundPresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
    initState: () => provider.startEmpty(),
  });
  const reload = () => void page.list.reload();
  useEvent(OrderUpdateEvent, reload);
  useListenable(provider);

  const pickDay = async (set: (day: string) => void) => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    set(MyDateUtils.apiDayFormat(day));
    reload();
  };
  const admin = UserUtils.getUser().admin === true;
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="daily-fund-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="收支记账"
        actionName={admin ? provider.organ.name || '全部站点' : ''}
        onPressed={() => chooseAndReload(provider.organList, provider.organ, (item) => provider.setOrgan(item), reload)}
      />
      <TopPageView>
        <FundClassRow prefix="daily_fund" provider={provider} reload={reload} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <Cell>
            <SelectedItem
              testId="daily_fund_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              contentStyle={TextStyles.textMedium14}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="daily_fund_day_end"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              contentStyle={TextStyles.textMedium14}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </Cell>
          <MyButton text="查询" width={90} height={44} fontSize={18} testId="daily_fund_query" onPressed={reload} />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="daily_fund_list"
          itemCount={rows.length}
          itemKey={(i) => `daily_fund_item_${i}`}
          estimatedItemHeight={120}
          stateType={provider.stateType}
          onRefresh={() => page.list.reload()}
          itemBuilder={(i) => <DailyFundItem entry={rows[i]} onOpen={openEntry} testId={`daily_fund_item_${i}`} />}
        />
      </div>
      <BottomPageView>
        <MyButton
          text="新增单据"
          testId="daily_fund_create"
          onPressed={() =>
            RoutesUtils.push(MaintainPaths.dailyFundSave, {
              arguments: DailyFundEntity.empty({ id: '0', auditMode: 0, config: provider.config }),
            })
          }
        />
      </BottomPageView>
    </div>
  );
}
