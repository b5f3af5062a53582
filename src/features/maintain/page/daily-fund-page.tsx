import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { ListDaysRow, SiteAppBar } from '@/common/controls/filters/list-filters';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DailyFundItem } from '@/features/maintain/controls/daily-fund-item';
import { FundClassRow } from '@/features/maintain/controls/daily-filters';
import type { DailyFundIMvpView } from '@/features/maintain/iview/daily-fund-iview';
import { MaintainPaths } from '@/features/maintain/maintain-paths';
import { DailyFundPresenter } from '@/features/maintain/presenter/daily-fund-presenter';
import { DailyFundProvider } from '@/features/maintain/provider/daily-fund-provider';

/** A stored entry opens in the form as the book's, without the page configuration. */
function openEntry(entry: DailyFundEntity): void {
  entry.auditMode = 0;
  RoutesUtils.push(MaintainPaths.dailyFundSave, { arguments: entry });
}

/** The income and expense book: its entries by site, category, cost class and days. */
export function DailyFundPage() {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<DailyFundIMvpView, DailyFundProvider, DailyFundPresenter>({
    name: 'DailyFundPage',
    makeList: () => new DailyFundProvider(),
    makePresenter: (list) => new DailyFundPresenter(list),
    load: (list) => list.reload(),
    initState: (list) => list.startEmpty(),
  });
  useEvent(OrderUpdateEvent, () => void reload());
  const filter = { list: provider, andReload };
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="daily-fund-page" style={{ background: QovTheme.surface }}>
      <SiteAppBar title="收支记账" {...filter} emptyName="全部站点" />
      <TopPageView>
        <FundClassRow prefix="daily_fund" provider={provider} andReload={andReload} />
        <ListDaysRow prefix="daily_fund" {...filter} onQuery={() => void reload()} />
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="daily_fund_list"
          itemCount={rows.length}
          itemKey={(i) => `daily_fund_item_${i}`}
          estimatedItemHeight={120}
          stateType={provider.stateType}
          onRefresh={() => presenter.reload()}
          itemBuilder={(i) => <DailyFundItem entry={rows[i]} onOpen={openEntry} testId={`daily_fund_item_${i}`} />}
        />
      </div>
      <BottomPageView>
        <MyButton
          text="新增单据"
          testId="daily_fund_create"
          onPressed={() =>
            RoutesUtils.push(MaintainPaths.dailyFundSave, {
              arguments: DailyFundEntity.empty({ id: '0', auditMode: 0, config: provider.loadedConfig }),
            })
          }
        />
      </BottomPageView>
    </div>
  );
}
