/*
 * Shows the stock list as a wide table inside a box that CSS turns on its side. The page takes its
 * list and reload functions from useStockleft under its own name, so it runs its own first query
 * instead of receiving rows from the upright page. A day choice passes a setter of the list
 * through andReload, the query button calls reload directly, and fullStockRecords turns the rows
 * into table records. While the list is empty, no table card is mounted.
 */
import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { MyButton } from '@/common/controls/my-button';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { QovTheme } from '@/common/res/qov-theme';
import { NavigatorUtils } from '@/common/routers/routes-utils';
import { DayChooser, QueryButton, Share } from '@/common/controls/filters/filter-frame';
import { OrganFilter, ProductFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { ReportCard, ReportTable } from '@/features/summary/controls/report-frame';
import { useStockleft } from './stockleft-page';

/**
 * Gaps are filled by column: missing text becomes '' and missing numbers become 0, except
 * weightNet and priceIn, which stay null and so reach the table distinct from a real zero. A row
 * holding only a product gives weightNet null, priceIn null and price 0.
 */
export const fullStockRecords = (rows: readonly StockleftEntity[]) =>
  rows.map((r) => ({
    stockDay: r.stockDay ?? '',
    organName: r.organName ?? '',
    product: r.product ?? '',
    weightNet: r.weightNet ?? null,
    weightNetIn: r.weightNetIn ?? 0,
    totalIn: r.totalIn ?? 0,
    priceIn: r.priceIn ?? null,
    weightNetOut: r.weightNetOut ?? 0,
    totalOut: r.totalOut ?? 0,
    price: r.price ?? 0,
    total: r.total ?? 0,
  }));

/**
 * The eleven-column stock table, drawn a quarter turn clockwise so it reads in landscape on an upright
 * phone; the device orientation is left alone, and dialogs open upright over it.
 */
/** The full-screen stock by category; the page's name keeps its missing "F". */
export function StockleftullPage() {
  // The turned box swaps the viewport's sides, and its transform applies from right to left. On a
  // 360 by 800 screen the box is 800 wide and 360 high; turning it about its top left corner puts
  // it at x -360 to 0, and the shift by 100vw brings it back to 0 to 360. Changing the order, the
  // origin or one of the sizes alone would move it off the screen.
  const { list, reload, andReload } = useStockleft('StockleftullPage');
  return (
    <div className="shell-page" data-testid="stockleft-full-page" style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        data-testid="stockleft_full_turned"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100vh',
          height: '100vw',
          transformOrigin: 'top left',
          // The rotation is physical, so it is the same in either writing direction.
          transform: 'translateX(100vw) rotate(90deg)',
          overflowY: 'auto',
          background: QovTheme.surface,
        }}
      >
        <TopPageView>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <MyButton
              text="返回"
              width={null}
              height={40}
              fontSize={16}
              padding="0 12px"
              testId="stockleft_full_back"
              onPressed={() => NavigatorUtils.goBack()}
            />
            <ProductFilter testId="stockleft_full_product" list={list} andReload={andReload} />
            <OrganFilter testId="stockleft_full_organ" list={list} andReload={andReload} />
            <StatusFilter testId="stockleft_full_type" list={list} andReload={andReload} hint="查询类型" />
            <Share>
              <DayChooser
                testId="stockleft_full_day_start"
                day={list.queryDayS}
                hint="开始时间"
                onPick={andReload((d) => list.setQueryDayS(d))}
              />
            </Share>
            <Share>
              <DayChooser
                testId="stockleft_full_day_end"
                day={list.queryDayE}
                hint="结束时间"
                onPick={andReload((d) => list.setQueryDayE(d))}
              />
            </Share>
            <div style={{ width: 80, flexShrink: 0 }}>
              <QueryButton testId="stockleft_full_query" onPressed={() => void reload()} />
            </div>
          </div>
        </TopPageView>
        <div style={{ height: 10 }} />
        {list.list.length > 0 && (
          <ReportCard testId="stockleft_full_table">
            <ReportTable rows={fullStockRecords(list.list)} tableType={2} numPosition={2} turned />
          </ReportCard>
        )}
      </div>
    </div>
  );
}
