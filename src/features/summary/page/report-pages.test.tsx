/*
 * Checks report pages from the first query to the drawn figures, with a fake net client in place
 * of the server. Each test opens one page, answers its first recorded call with hand-written rows
 * and reads the DOM or the next request. The client, the site directory and the user are set up
 * before each test; these and the weight unit are put back afterwards, because they live outside
 * the rendered page. The expected strings pin which numbers are cut, rounded, shown as 0 or left
 * empty.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { overlaysGone, renderPage, resetApp } from '@/testing';
import { InventoryPage } from './inventory-page';
import { OutSummaryPage } from './out-summary-page';
import { SummaryPage } from './summary-page';
import { SupplySumPage } from './supply-sum-page';

/**
 * Replaced before each test, so calls[0] is the first request of the page under test and not one
 * left by an earlier page.
 */
let net: FakeNetClient;

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1 }));
});
afterEach(async () => {
  // The loop runs until closeTopDialog reports nothing more to close, and does so before cleanup
  // unmounts the page.
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  DirUtils.organDir = [];
  // The unit is held on CountUtils and not in the page, so it goes back to Kg, the label expected
  // by the test that sends no configuration.
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
  await overlaysGone();
});

/**
 * Mounts a page and delivers its answer by hand. The page must have sent its first query by the
 * time its test id is found, since calls[0] is read right after that; act lets React apply the
 * state changes before the assertions. Without a unit the configuration argument is undefined,
 * which is a case of its own.
 */
async function open(page: ComponentType, testId: string, rows: unknown, unit?: string) {
  renderPage(createElement(page));
  await screen.findByTestId(testId);
  const call = net.calls[0];
  call.done = true;
  act(() => call.callbacks.onSucWithConfig?.(rows, unit ? BaseConfigEntity.empty({ weightUnit: unit }) : undefined));
}
const values = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('[data-role="value"]')).map((v) => v.textContent);
const labels = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('[data-figure]')).map((v) => v.getAttribute('data-figure'));
/**
 * Reads one column from top to bottom by its column key, which need not be the name of the entity
 * field behind it.
 */
const cells = (card: HTMLElement, key: string) =>
  Array.from(card.querySelectorAll(`[data-column="${key}"] [role=cell]`)).map((c) => c.textContent);

const line = (productText: string, weightNet: number, price: number, total: number) => ({
  productText,
  weightNet,
  price,
  total,
});
/**
 * The last line of a group sums the ones before it (12.3456 + 12 = 24.3456), and the last group
 * sums the sites (24.3456 + 5 = 29.3456).
 */
const receipt = [
  {
    organName: '城东回收站',
    tails: [line('黄板纸', 12.3456, 1.5, 18.52), line('白纸', 12, 2, 24), line('合计', 24.3456, 1.75, 42.52)],
  },
  { organName: '城西回收站', tails: [line('合计', 5, 2, 10)] },
  { organName: '合计', tails: [line('合计', 29.3456, 1.79, 52.5)] },
];

describe('receipt summary cards', () => {
  // Card figures are cut while table cells are rounded: in Kg, 24.3456 shows as 24.34 and not
  // 24.35, but 12.3456 shows as 12.35. The table's decimals depend on the unit's letter case, so
  // "kg" gives 12.346 although its card figures match those of "Kg".
  it.each([
    // unit, site weight figure, totals weight figure, table decimals
    ['Kg', '24.34', '29.34', ['12.35', '12']],
    ['kg', '24.34', '29.34', ['12.346', '12']],
    ['吨', '24.345', '29.345', ['12.346', '12']],
  ])('with the unit %s', async (unit, siteWeight, totalWeight, tableWeights) => {
    await open(SummaryPage, 'summary-page', receipt, unit);
    const [site] = screen.getAllByTestId('summary_site');
    const totals = screen.getByTestId('summary_totals');
    expect(labels(totals)).toEqual([`结算重量(${unit})`, '金额(元)', '均价(元)']);
    expect(values(totals)).toEqual([totalWeight, '52.5', '1.79']);
    // The west station has only its total line: no card of its own.
    expect(screen.getAllByTestId('summary_site')).toHaveLength(1);
    expect(within(site).getByText('站点：城东回收站')).toBeTruthy();
    expect(values(site)).toEqual([siteWeight, '42.52', '1.75']);
    expect(cells(site, 'weightNet')).toEqual(tableWeights);
    expect(cells(site, 'productText')).toEqual(['黄板纸', '白纸']);
  });

  it('one site keeps its card and shows no totals; a page without a configuration says Kg', async () => {
    await open(SummaryPage, 'summary-page', receipt.slice(0, 1));
    expect(screen.queryByTestId('summary_totals')).toBeNull();
    expect(labels(screen.getByTestId('summary_site'))[0]).toBe('结算重量(Kg)');
  });
});

describe('outbound summary cards', () => {
  it('derives the weighbridge weight, leaves an absent settled weight empty, and falls back to the last group total', async () => {
    const rows = [
      {
        organName: '城东回收站',
        tails: [
          { factoryText: '华丰纸业', weightGross: 28650.3, weightTare: 12480.1, total: 100, done: 60 },
          {
            factoryText: '合计',
            weightGross: 28650.3,
            weightTare: 12480.1,
            weightNetB: 16000,
            total: 100,
            done: 60,
            left: 40,
          },
        ],
      },
      { organName: '合计', total: 321.5, tails: [] },
    ];
    await open(OutSummaryPage, 'out-summary-page', rows, '吨');
    const site = screen.getByTestId('out_summary_site');
    // The card's first figure is gross less tare, 28650.3 - 12480.1 = 16170.2; the settled 16000
    // gains one decimal.
    expect(values(site)).toEqual(['16170.2', '16000.0', '100', '60']);
    // The detail row lacks weightNetB and left: the first stays blank, the second becomes 0 and is
    // not worked out as 100 - 60.
    expect([cells(site, 'outWeightNet'), cells(site, 'weightNetB'), cells(site, 'left')]).toEqual([
      ['16170.2'],
      [''],
      ['0'],
    ]);
  });

  it.each([
    // unit, the totals card's figures when the last group has no rows
    ['吨', ['0.0', '0.0', '321.5', '0']],
    ['Kg', ['0.0', '0.0', '321.5', '0']],
  ])('an empty last group in %s: its own total, the other figures 0 as figures', async (unit, figures) => {
    // The site's 5 differs from the last group's 321.5 on purpose of the check: the totals card
    // must show the group's own total, not a sum over the sites.
    const rows = [
      {
        organName: '城东回收站',
        tails: [
          { factoryText: '华丰纸业', total: 5 },
          { factoryText: '合计', total: 5 },
        ],
      },
      { organName: '合计', total: 321.5, tails: [] },
    ];
    await open(OutSummaryPage, 'out-summary-page', rows, unit);
    const totals = screen.getByTestId('out_summary_totals');
    expect(labels(totals)).toEqual([`司磅重(${unit})`, `结算重(${unit})`, '金额(元)', '已付(元)']);
    expect(values(totals)).toEqual(figures);
  });
});

describe('supply summary', () => {
  it.each([
    // typed, the condition sent: read trimmed, as the piecework entry list reads it
    [' 李四 ', '李四'],
    ['   ', undefined],
  ])('"%s" sends %s after "查询"', async (typed, condition) => {
    await open(SupplySumPage, 'supply-sum-page', []);
    fireEvent.change(screen.getByTestId('supply_condition_field'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('supply_query'));
    // Two calls in all, one from opening and one from the click, so typing alone sends nothing; a
    // blank entry leaves the condition undefined.
    const params = net.calls.at(-1)!.params as Record<string, string>;
    expect([net.calls.length, params.condition]).toEqual([2, condition]);
  });
});

describe('inventory table', () => {
  it('shows weightIn under 入库, weightStock under 库存重量 and whole amounts halves away from zero', async () => {
    const rows = [
      {
        productText: '打包出库',
        weightIn: 10,
        weightInStock: 20,
        weightOutStock: 3,
        weightStock: 7.12345,
        total: 99.5,
        price: 1.5,
      },
      { productText: '散货出库', total: -0.5 },
    ];
    await open(InventoryPage, 'inventory-page', rows);
    const table = screen.getByTestId('inventory_table');
    // The column keyed weightInStock draws the field weightIn (10), not the field of its own name
    // (20); likewise weightNet draws weightStock.
    expect(cells(table, 'weightInStock')).toEqual(['10', '0']);
    expect(cells(table, 'weightNet')).toEqual(['7.123', '0']);
    // 99.5 becomes 100 and -0.5 becomes -1, where Math.round would give -0 for the second.
    expect(cells(table, 'total2')).toEqual(['100', '-1']);
    expect(cells(table, 'price')).toEqual(['2', '0']);
  });
});
