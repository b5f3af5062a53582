// The direct report summaries: each sums the stand-in's report rows for the sites and filters it is sent.
import Decimal from 'decimal.js';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import type { FixtureObject } from '../fixtures/fixture-json';
import {
  daySpan,
  fundLines,
  fundTotal,
  inventoryRows,
  outboundLines,
  outboundTotal,
  receiptLines,
  receiptTotal,
  REPORT_SITES,
  sectioned,
  stockByCategory,
  stockLines,
  stockTotal,
  supplyRows,
  type ReportSite,
} from '../fixtures/reports';
import type { BodyCheck, RouteDef } from '../route';
import { fail, ok } from '../route';
import type { Store, UserRow } from '../store';

type Body = Record<string, string | undefined>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const CONFIG = { weightUnit: 'Kg' };

/** Every key a text, days as "yyyy-MM-dd", in this order; the optional ones may be left out. */
function reportBody(
  name: string,
  keys: readonly string[],
  required: readonly string[],
  days: readonly string[],
): BodyCheck {
  return allOf(
    objectBody(
      name,
      keys.map((key) => ({ key, rule: text, required: required.includes(key) })),
    ),
    keyOrder(
      name,
      [keys],
      keys.filter((k) => !required.includes(k)),
    ),
    (body) => {
      const b = body as Body;
      for (const k of days) if (!DAY.test(b[k] ?? '')) return `${name}.${k}: not yyyy-MM-dd`;
      for (const [k, v] of Object.entries(b))
        if (v === '' && !required.includes(k)) return `${name}.${k}: an empty code is left out`;
      return undefined;
    },
  );
}

/** The sites a request covers: a clerk's own, or the one an administrator names, or every station. */
function sitesOf(user: UserRow, body: Body): ReportSite[] {
  const site = siteFor(user, body.organId ?? '');
  return REPORT_SITES.filter((s) => site === undefined || s.id === site);
}

const RANGE = ['organId', 'queryDayS', 'queryDayE', 'product'];
const OUT_SHARE: Record<string, string> = { outsum: '1', outsum0: '0.5', outsum1: '0.3', '2': '0.15', '5': '0.05' };

function outsum(kind: string, mid: string, holders?: number[]): RouteDef {
  const card = kind === 'outsum2';
  const keys = card ? [...RANGE, 'cardType'] : RANGE;
  return {
    path: `vexa/app/query/${kind}/api/list`,
    mid,
    holders,
    body: allOf(
      reportBody(kind, keys, card ? ['queryDayS', 'queryDayE', 'cardType'] : ['queryDayS', 'queryDayE'], [
        'queryDayS',
        'queryDayE',
      ]),
      (body) =>
        card && !['2', '5'].includes((body as Body).cardType ?? '') ? `${kind}.cardType: not 2 or 5` : undefined,
    ),
    handle({ body, user }) {
      const b = body as Body;
      const days = daySpan(b.queryDayS!, b.queryDayE!);
      const share = OUT_SHARE[card ? b.cardType! : kind];
      // The outbound categories do not split a factory's loads here: a category keeps them all.
      return ok(
        days === 0 ? [] : sectioned(sitesOf(user!, b), (s) => outboundLines(s, days, share), outboundTotal),
        CONFIG,
      );
    },
  };
}

/** The prepared jobs of the asynchronous receipt summary, per store: who asked, and the finished rows. */
const jobs = new WeakMap<Store, Map<string, { loginName: string; rows: FixtureObject[] }>>();

/** The prepared summary's weight units: "1" kilograms, as the rows are kept, "2" tonnes. */
const UNIT_TYPES = ['1', '2'];

/** A row in tonnes: its weights a thousandth, its average price per tonne; money stays as it is. */
function inTonnes(row: FixtureObject): FixtureObject {
  const out = { ...row };
  for (const key of ['weightNet', 'weightStock'])
    if (typeof row[key] === 'number') out[key] = new Decimal(String(row[key])).div(1000).toNumber();
  const weight = new Decimal(String(out.weightNet ?? 0));
  if (typeof row.price === 'number')
    out.price = weight.isZero() ? 0 : new Decimal(String(row.total ?? 0)).div(weight).toDecimalPlaces(2).toNumber();
  return out;
}

/** The flat rows of the prepared summary: each site's lines by weighbridge and device, its 合计, and 总计. */
function jobRows(sites: readonly ReportSite[], days: number, product: string | undefined): FixtureObject[] {
  const rows: FixtureObject[] = [];
  const all: FixtureObject[] = [];
  for (const site of sites) {
    const lines = receiptLines(site, days, product).map((l, i) => ({
      ...l,
      organName: site.name,
      dbTypeText: i % 2 ? '西区地磅' : '东区地磅',
      deviceName: `${site.name.slice(0, 2)}${(i % 2) + 1}号设备`,
    }));
    if (lines.length === 0) continue;
    all.push(...lines);
    rows.push(...lines, {
      ...receiptTotal(lines),
      organName: site.name,
      pay0: 0,
      pay1: 0,
      pay2: receiptTotal(lines).total,
    });
  }
  if (sites.length >= 2 && all.length > 0) {
    const total = receiptTotal(all);
    rows.push(...all.map((l) => ({ ...l, organName: '总计' })), { ...total, organName: '总计', pay2: total.total });
  }
  return rows;
}

export const reportRoutes: RouteDef[] = [
  {
    path: 'vexa/app/query/pcsum/v2/api/prepare',
    mid: '7008',
    body: allOf(
      reportBody(
        'pcsum.prepare',
        ['organId', 'queryType', 'queryDayS', 'queryDayE', 'product', 'unitType', 'dateType', 'status'],
        ['queryType', 'queryDayS', 'queryDayE', 'unitType', 'dateType', 'status'],
        ['queryDayS', 'queryDayE'],
      ),
      (body) => (UNIT_TYPES.includes((body as Body).unitType ?? '') ? undefined : 'pcsum.prepare.unitType: not 1 or 2'),
    ),
    handle({ body, store, user, announce }) {
      const b = body as Body;
      const days = daySpan(b.queryDayS!, b.queryDayE!);
      const table = jobs.get(store) ?? new Map();
      jobs.set(store, table);
      const id = `J${table.size + 1}`;
      table.set(id, {
        loginName: user!.loginName,
        rows: (days === 0 ? [] : jobRows(sitesOf(user!, b), days, b.product)).map((row) =>
          b.unitType === '2' ? inTonnes(row) : row,
        ),
      });
      // The job is finished at once; its notice follows after the delay the stand-in is set to (tests may
      // instead push notices themselves through the control interface).
      announce?.('/vexa/ws/notice/query', `${id}|2`);
      return ok({ id }, CONFIG);
    },
  },
  {
    path: 'vexa/app/query/pcsum/v2/api/list',
    mid: '7008',
    body: reportBody('pcsum.list', ['id'], ['id'], []),
    handle({ body, store, user, note }) {
      const job = jobs.get(store)?.get((body as Body).id!);
      if (!job || job.loginName !== user!.loginName) {
        note('no such job for this user');
        return fail(500, '查询任务不存在');
      }
      return ok(job.rows, CONFIG);
    },
  },
  {
    path: 'vexa/app/query/pcsum/api/list',
    mid: '7008',
    body: allOf(
      reportBody(
        'pcsum',
        ['organId', 'queryType', 'queryDayS', 'queryDayE', 'product'],
        ['queryType', 'queryDayS', 'queryDayE'],
        ['queryDayS', 'queryDayE'],
      ),
      (body) =>
        ['1', '2', '3'].includes((body as Body).queryType ?? '') ? undefined : 'pcsum.queryType: not 1, 2 or 3',
    ),
    handle({ body, user }) {
      const b = body as Body;
      const days = daySpan(b.queryDayS!, b.queryDayE!);
      return ok(
        days === 0 ? [] : sectioned(sitesOf(user!, b), (s) => receiptLines(s, days, b.product), receiptTotal),
        CONFIG,
      );
    },
  },
  // Every holder of an outbound summary may ask the all-kinds one: the page always opens on it.
  outsum('outsum', '7058', [7058, 7017, 7018, 7019]),
  outsum('outsum0', '7017'),
  outsum('outsum1', '7018'),
  outsum('outsum2', '7019'),
  {
    path: 'vexa/app/query/stockleft2/api/list',
    mid: '7053',
    body: allOf(
      reportBody(
        'stockleft2',
        ['organId', 'queryType', 'queryDayS', 'queryDayE', 'product'],
        ['queryType', 'queryDayS', 'queryDayE'],
        ['queryDayS', 'queryDayE'],
      ),
      (body) => (['1', '2'].includes((body as Body).queryType ?? '') ? undefined : 'stockleft2.queryType: not 1 or 2'),
    ),
    handle({ body, user }) {
      const b = body as Body;
      return ok(stockByCategory(sitesOf(user!, b), b.queryDayS!, b.queryDayE!, b.queryType === '2', b.product), CONFIG);
    },
  },
  {
    path: 'vexa/app/query/stockleft/api/list',
    mid: '7016',
    body: reportBody(
      'stockleft',
      ['organId', 'queryDay', 'inDay', 'product'],
      ['queryDay', 'inDay'],
      ['queryDay', 'inDay'],
    ),
    handle({ body, user }) {
      const b = body as Body;
      // Stock taken in after the query day is not counted yet.
      if (b.inDay! > b.queryDay!) return ok([], CONFIG);
      return ok(
        sectioned(sitesOf(user!, b), (s) => stockLines(s, b.product), stockTotal),
        CONFIG,
      );
    },
  },
  {
    path: 'vexa/app/daily/fund_sum/api/list',
    mid: '7055',
    body: allOf(
      reportBody(
        'fund_sum',
        ['organId', 'category', 'queryDayS', 'queryDayE'],
        ['queryDayS', 'queryDayE'],
        ['queryDayS', 'queryDayE'],
      ),
      (body) => (['1', '2', undefined].includes((body as Body).category) ? undefined : 'fund_sum.category: not 1 or 2'),
    ),
    handle({ body, user }) {
      const b = body as Body;
      const days = daySpan(b.queryDayS!, b.queryDayE!);
      return ok(
        days === 0 ? [] : sectioned(sitesOf(user!, b), (s) => fundLines(s, days, b.category), fundTotal),
        CONFIG,
      );
    },
  },
  {
    path: 'vexa/app/query/supply_sum/api/list',
    mid: '7060',
    body: allOf(
      reportBody(
        'supply_sum',
        ['organId', 'queryType', 'queryDayS', 'queryDayE', 'product', 'condition'],
        ['queryType', 'queryDayS', 'queryDayE'],
        ['queryDayS', 'queryDayE'],
      ),
      (body) => (['0', '1'].includes((body as Body).queryType ?? '') ? undefined : 'supply_sum.queryType: not 0 or 1'),
    ),
    handle({ body, user }) {
      const b = body as Body;
      const days = Math.min(daySpan(b.queryDayS!, b.queryDayE!), 366);
      const scale = sitesOf(user!, b).length;
      const rows: FixtureObject[] =
        days === 0 || scale === 0 ? [] : supplyRows(days, b.queryType === '1', b.product, b.condition);
      return ok(rows, CONFIG);
    },
  },
  {
    path: 'vexa/app/query/inventory/api/list',
    mid: '7059',
    body: reportBody('inventory', ['organId', 'queryDay', 'product'], ['queryDay'], ['queryDay']),
    handle({ body, user }) {
      const b = body as Body;
      const sites = sitesOf(user!, b);
      return ok(inventoryRows(sites.length === 1 ? sites[0] : undefined, b.product), CONFIG);
    },
  },
];
