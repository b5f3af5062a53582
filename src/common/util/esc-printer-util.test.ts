import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeEscPos, type DecodedLine } from '../../../dev-server/printer';
import { exact, onWire, type FixtureObject } from '../../../dev-server/fixtures/fixture-json';
import { outStockOrder, purchaseTicket, sortingOrders } from '../../../dev-server/fixtures';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { setNetClient } from '@/common/mvp/net-client';
import { setPreferencesStore, MemoryPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { setPrinter, type PrinterConnection, type PrinterPort } from '@/common/platform/printer/printer-port';
import { toastStore } from '@/common/res/toast';
import { EscPrinterUtil } from './esc-printer-util';
import { SpKeys, SpUtil } from './sp-util';
import { UserUtils } from './user-utils';

type Mode = 'ok' | 'refuse' | 'write fails';

/** A printer that keeps each connection's bytes and notes every step in one timeline with the print count. */
class FakePrinterPort implements PrinterPort {
  mode: Mode = 'ok';
  readonly connections: { host: string; port: number; timeoutMs: number; bytes: number[]; closed: boolean }[] = [];

  constructor(private readonly timeline: string[]) {}

  async connect(host: string, port: number, timeoutMs: number): Promise<PrinterConnection> {
    this.timeline.push('connect');
    if (this.mode === 'refuse') throw new Error('ECONNREFUSED');
    const record = { host, port, timeoutMs, bytes: [] as number[], closed: false };
    this.connections.push(record);
    return {
      write: async (bytes) => {
        if (this.mode === 'write fails' && record.bytes.length > 0) throw new Error('EPIPE');
        record.bytes.push(...bytes);
      },
      close: async () => {
        this.timeline.push('close');
        record.closed = true;
      },
    };
  }

  job(i = 0) {
    return decodeEscPos(Uint8Array.from(this.connections[i].bytes));
  }
}

let timeline: string[];
let net: FakeNetClient;
let printer: FakePrinterPort;

beforeEach(async () => {
  timeline = [];
  net = new FakeNetClient();
  const send = net.requestNetwork.bind(net);
  vi.spyOn(net, 'requestNetwork').mockImplementation((type, url, options, params, callbacks) => {
    timeline.push(`count ${JSON.stringify(params)}`);
    return send(type, url, options, params, callbacks);
  });
  setNetClient(net);
  printer = new FakePrinterPort(timeline);
  setPrinter(printer);
  setPreferencesStore(new MemoryPreferencesStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  await SpUtil.putString(SpKeys.printIp, '192.168.1.50');
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ userName: '张三' }));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30));
  toastStore.dismissAll();
});

afterEach(() => {
  vi.useRealTimers();
  setPrinter(undefined);
  setNetClient(undefined);
});

const config = (init: FixtureObject = {}) => BaseConfigEntity.decode(onWire(init));
const purchase = (init: FixtureObject = {}) => BaseOrderDetailEntity.decode(onWire({ ...purchaseTicket(1), ...init }));
const outbound = (init: FixtureObject = {}) => BaseOutOrderDetailEntity.decode(onWire({ ...outStockOrder, ...init }));
const sorting = (init: FixtureObject = {}) => SortingOrderEntity.decode(onWire({ ...sortingOrders[0], ...init }));

const STYLE: Record<string, string> = {
  'left/large': 'L',
  'center/large': 'C',
  'center/large/bold': 'X',
  left: 'S',
  'left/bold': 'B',
};
/** "L 毛重：…" for a large left line; an empty line is "". */
const show = (l: DecodedLine) =>
  l.text ? `${STYLE[[l.align, l.large && 'large', l.bold && 'bold'].filter(Boolean).join('/')]} ${l.text}` : '';
const lines = (i = 0, ticket = 0) => printer.job(i).tickets[ticket].map(show);
const texts = (i = 0, ticket = 0) =>
  printer
    .job(i)
    .tickets[ticket].filter((l) => l.text)
    .map((l) => l.text);
const toasts = () => toastStore.current.map((t) => t.text);

describe('the print frame', () => {
  it('reports the print first, then prints every ticket over one connection to port 9100', async () => {
    await EscPrinterUtil.printOrders([purchase({ id: '11' }), purchase({ id: '12' })], config());
    expect(timeline).toEqual(['count {"ids":["11","12"]}', 'connect', 'close']);
    expect(net.calls[0]).toMatchObject({
      url: 'vexa/app/query/pctail/api/printcount',
      options: { headers: { mid: '7007' } },
    });
    expect(printer.connections).toEqual([
      expect.objectContaining({ host: '192.168.1.50', port: 9100, timeoutMs: 5000, closed: true }),
    ]);
    const hex = Buffer.from(printer.connections[0].bytes).toString('hex');
    expect(hex.startsWith('1b40')).toBe(true);
    // Each ticket ends with its own feed of 2, five empty lines and a full cut.
    expect(hex.match(/1b64020a0a0a0a0a1d5600/g)).toHaveLength(2);
    expect(hex.endsWith('1b64020a0a0a0a0a1d5600')).toBe(true);
    expect(printer.job().cuts).toBe(2);
    expect(toasts()).toEqual([]);
  });

  it('an empty list still reports, connects and prints nothing', async () => {
    await EscPrinterUtil.printSortingOrders([], config());
    expect(timeline).toEqual(['count {"ids":[]}', 'connect', 'close']);
    expect(Buffer.from(printer.connections[0].bytes).toString('hex')).toBe('1b40');
  });

  it('without a printer address the print is still reported, then the user is told', async () => {
    await SpUtil.putString(SpKeys.printIp, '');
    await EscPrinterUtil.printOutOrders([outbound()], config());
    expect(timeline).toEqual([`count {"ids":["9007199254740995001"]}`]);
    expect(toasts()).toEqual(['请先设置打印机信息!']);
  });

  it('an unreachable printer is a toast with its address, never an exception', async () => {
    printer.mode = 'refuse';
    await expect(EscPrinterUtil.printOrders([purchase()], config())).resolves.toBeUndefined();
    expect(toasts()).toEqual(['打印机 192.168.1.50 连接失败!']);
    expect(timeline).toEqual([`count {"ids":["240301001"]}`, 'connect']);
  });

  it('a connection that breaks while writing is closed and kept from the user', async () => {
    printer.mode = 'write fails';
    await expect(EscPrinterUtil.printOrders([purchase(), purchase()], config())).resolves.toBeUndefined();
    expect(printer.connections[0].closed).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a missing configuration prints with the defaults', async () => {
    await EscPrinterUtil.printOrders([purchase({ pieces: null })], undefined);
    expect(texts()).toContain('毛重：2137.1 Kg');
    expect(texts().some((t) => t.startsWith('调整：'))).toBe(false);
  });
});

describe('purchase ticket', () => {
  const weighed: FixtureObject = {
    pieces: null,
    bno: 'B1001',
    icno: 'IC0002',
    customer: '李秀英',
    carNo: '浙A5C813',
    tradeDay: '2024-03-02',
    inTime: '2024-03-02 07:01:07',
    outTime: '2024-03-02 07:10:10',
    productText: '白纸',
    weightGross: 1234.5678,
    weightTare: 12,
    weightNet: 1222,
    weightDeduct: 1.5,
    deductPoint: 2.345,
    totalAdjust: -3,
    price: 2.3,
    total: 2810.6,
    memo: '  含水偏高 ',
  };

  it('prints the weighed layout line by line with its styles', async () => {
    await EscPrinterUtil.printOrders([purchase(weighed)], config({ printField: '000000000000', weightUnit: 'Kg' }));
    expect(lines()).toEqual([
      'C 城东回收站',
      '',
      'L 磅单号：B1001',
      'L 人员编号：IC0002',
      'L 供货人：李秀英',
      'L 车牌：浙A5C813',
      'L 进厂日期：2024-03-02',
      'L 进厂时间：2024-03-02 07:01:07',
      'L 出厂时间：2024-03-02 07:10:10',
      'L 产品类型：白纸',
      'L 毛重：1234.568 Kg',
      'L 皮重：12.0 Kg',
      'L 净重：1222.0 Kg',
      'L 扣重：1.5 Kg',
      'L 扣点：2.35 %',
      'L 调整：-3.0',
      'L 单价：2.3 元/Kg',
      'L 金额：2810.6 元',
      'L 备注：含水偏高',
      'L 收款人签字：',
      '',
      'S 补打人：张三 2024-03-05 10:20:30',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(printer.job().items.filter((i) => i.kind === 'feed')).toEqual([{ kind: 'feed', lines: 2 }]);
  });

  it('counted goods print quantity and weight instead of the weighing, whatever the print field', async () => {
    await EscPrinterUtil.printOrders(
      [purchase({ ...weighed, pieces: 12, weight: 30 })],
      config({ printField: '000000000000', weightUnit: '吨' }),
    );
    const t = texts();
    expect(t).toEqual(expect.arrayContaining(['数量：12.0 件', '重量：30.0 吨', '单价：2.3 元/吨']));
    expect(t.filter((x) => /^(毛重|皮重|净重|扣重|扣点|调整)：/.test(x))).toEqual([]);
  });

  // A server may store 0 pieces on a weighed ticket (the stand-in does on every one).
  const weighing = [
    '毛重：1234.568 Kg',
    '皮重：12.0 Kg',
    '净重：1222.0 Kg',
    '扣重：1.5 Kg',
    '扣点：2.35 %',
    '调整：-3.0',
  ];
  it.each<[string, FixtureObject, string[]]>([
    ['no pieces key', {}, weighing],
    ['pieces null', { pieces: null }, weighing],
    ['pieces 0', { pieces: 0 }, weighing],
    ['pieces written 0.0', { pieces: exact('0.0') }, weighing],
    ['half a piece', { pieces: 0.5, weight: 30 }, ['数量：0.5 件', '重量：30.0 Kg']],
    ['one piece', { pieces: 1, weight: 30 }, ['数量：1.0 件', '重量：30.0 Kg']],
  ])('%s prints its block between product and price', async (_name, ticket, block) => {
    const { pieces: _pieces, ...unpieced } = { ...purchaseTicket(1), ...weighed };
    const ticketWith = BaseOrderDetailEntity.decode(onWire({ ...unpieced, ...ticket }));
    await EscPrinterUtil.printOrders([ticketWith], config({ printField: '000000000000', weightUnit: 'Kg' }));
    const t = texts();
    expect(t.slice(t.indexOf('产品类型：白纸') + 1, t.indexOf('单价：2.3 元/Kg'))).toEqual(block);
  });

  it.each<[string, FixtureObject, FixtureObject, string[], RegExp[]]>([
    [
      'a gross of 0 and a deduction of 0 print as they are',
      { weightGross: 0, deductPoint: 0 },
      {},
      ['毛重：0.0 Kg', '扣点：0.0 %'],
      [],
    ],
    ['no adjustment with an empty print field', {}, { printField: '' }, [], [/^调整：/]],
    ['no adjustment of 0 even when shown', { totalAdjust: 0 }, { printField: '000000000' }, [], [/^调整：/]],
    ['a blank memo prints no remark', { memo: '   ' }, {}, [], [/^备注：/]],
    [
      'missing ticket fields print their labels alone',
      { bno: null, icno: null, customer: null, price: null },
      {},
      ['磅单号：', '人员编号：', '供货人：', '单价：0.0 元/Kg'],
      [/undefined|NaN|null/],
    ],
    [
      'without a unit in the configuration it is Kg',
      {},
      { weightUnit: null },
      ['皮重：12.0 Kg', '单价：2.3 元/Kg'],
      [],
    ],
    [
      '"1" hides product type, weights, price and amount',
      {},
      { printField: '111010010011' },
      [],
      [/^产品类型：/, /^毛重：/, /^单价：/, /^金额：/, /^扣重：/, /^磅单号：/],
    ],
  ])('%s', async (_name, ticket, cfg, present, absent) => {
    await EscPrinterUtil.printOrders([purchase({ ...weighed, ...ticket })], config(cfg));
    const t = texts();
    expect(t).toEqual(expect.arrayContaining(present));
    for (const pattern of absent) expect(t.filter((x) => pattern.test(x))).toEqual([]);
  });
});

describe('server text on a ticket', () => {
  it('a memo holding printer commands prints as one whole remark line and cuts only at the end', async () => {
    await EscPrinterUtil.printOrders([purchase({ memo: '含水\x1dV\x00偏高\n\x1b@' })], config());
    const job = printer.job();
    expect(job.items.filter((i) => i.kind === 'cut' || i.kind === 'init' || i.kind === 'unknown')).toEqual([
      { kind: 'init' },
      { kind: 'cut' },
    ]);
    expect(job.items.at(-1)).toEqual({ kind: 'cut' });
    expect(texts().filter((t) => t.startsWith('备注：'))).toEqual(['备注：含水 V 偏高  @']);
  });
});

describe('outbound ticket', () => {
  const load: FixtureObject = {
    bno: 'CK301',
    carNo: '浙A9F321',
    factoryText: '华丰纸业',
    outDay: '2024-03-07',
    inTime: '2024-03-05 08:07:09',
    outTime: '2024-03-05 11:40:53',
    productText: '黄板纸',
    packages: 19,
    weightGross: 28650,
    weightTare: 12480,
    weightNet: 16170,
    weightDeduct: 0,
    deductPoint: 1.5,
    totalAdjust: 2.5,
    cardType: '1',
    price: 1.68,
    total: 27160.56,
    memo: '',
  };

  it('prints the weighed layout line by line, times without seconds', async () => {
    await EscPrinterUtil.printOutOrders([outbound(load)], config({ printField: '000000000000', weightUnit: '吨' }));
    expect(lines()).toEqual([
      'C 城东回收站',
      '',
      'L 磅单号：CK301',
      'L 车牌：浙A9F321',
      'L 目的厂家：华丰纸业',
      'L 出厂日期：2024-03-07',
      'L 进厂时间：2024-03-05 08:07',
      'L 出厂时间：2024-03-05 11:40',
      'L 产品类型：黄板纸',
      'L 包数：19',
      'L 毛重：28650.0 吨',
      'L 皮重：12480.0 吨',
      'L 净重：16170.0 吨',
      'L 扣重：0.0 吨',
      'L 扣点：1.5 %',
      'L 调整：2.5',
      'L 单价：1.68 元/吨',
      'L 金额：27160.56 元',
      'L 收货人签字：',
      '',
      'S 补打人：张三 2024-03-05 10:20:30',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('the piece layout prints pieces, weight and the piece price, and no weighing', async () => {
    await EscPrinterUtil.printOutOrders(
      [outbound({ ...load, cardType: '2', pieces: 19, weight: 16.17 })],
      config({ printField: '000000000000' }),
      { isPiece: true },
    );
    const t = texts();
    expect(t).toEqual(expect.arrayContaining(['数量：19.0 件', '重量：16.17 Kg', '单价：1.68 元/件']));
    expect(t.filter((x) => /^(毛重|皮重|净重|扣重|扣点|调整|金额)：/.test(x))).toEqual([]);
  });

  it.each<[string, FixtureObject, string[], RegExp[]]>([
    ['card type "2" prints no unit price and no amount', { cardType: '2' }, [], [/^单价：/, /^金额：/]],
    ['an absent package count is 0', { packages: null }, ['包数：0'], []],
    ['an empty destination prints no line at all', { factoryText: '' }, [], [/^目的厂家/]],
    ['times of three characters or fewer stay', { inTime: '8:0', outTime: null }, ['进厂时间：8:0', '出厂时间：'], []],
    ['a missing ticket number prints its label alone', { bno: null }, ['磅单号：'], [/undefined|NaN|null/]],
  ])('%s', async (_name, ticket, present, absent) => {
    await EscPrinterUtil.printOutOrders([outbound({ ...load, ...ticket })], config({ printField: '000000000000' }));
    const t = texts();
    expect(t).toEqual(expect.arrayContaining(present));
    for (const pattern of absent) expect(t.filter((x) => pattern.test(x))).toEqual([]);
  });
});

describe('sorting ticket', () => {
  const order: FixtureObject = {
    bno: 'B2041',
    customer: '刘桂芳',
    tradeDay: '2024-03-05',
    inTime: '09:40:11',
    carNo: '浙A8M215',
    weightGross: 100.3,
    weightTare: 20.1,
    weightStock: 0,
    weightSort: 80,
    total: 1934.25,
    memo: ' 已复核 ',
    tails: [
      {
        productText: '黄板纸',
        weightNet: 12,
        weight: 12.5,
        price: 1.55,
        total: 18.6,
        deductPoint: 1,
        weightDeduct: 0.5,
        totalAdjust: -2,
        memo: '',
      },
      { productText: '书本纸', weightNet: 0, estimatePoint: 30, weight: 0, price: 1.9, total: 0, memo: ' 潮 ' },
    ],
  };

  it('prints in normal size with an empty line after most lines and short numbers', async () => {
    await EscPrinterUtil.printSortingOrders([sorting(order)], config({ printField: '000000000000' }));
    const rule = `S ${'-'.repeat(48)}`;
    expect(lines()).toEqual([
      'X 城东回收站 分拣单',
      '',
      'S 磅单号：B2041',
      '',
      'S 供货人：刘桂芳',
      '',
      'S 打印人：张三',
      '',
      'S 日期：2024-03-05 09:40:11',
      '',
      'S 车牌：浙A8M215',
      '',
      'S 毛重：100.3        皮重：20.1',
      '',
      'S 司磅重：80.2        分拣重：80',
      '',
      rule,
      '',
      'B 黄板纸',
      '',
      'S 重量：12    单价：1.55    金额：18.6',
      '',
      'S 扣点：1%    扣重：0.5    调整：-2',
      '',
      'B 书本纸',
      '',
      'S 重量：30%    单价：1.9    金额：0',
      '',
      'S 备注：潮',
      '',
      rule,
      '',
      'B 总重量：80        金额：1934.25',
      'S 备注：已复核',
      '',
      '',
      '',
      'B 确认人签字：',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(printer.job().items.filter((i) => i.kind === 'feed')).toEqual([{ kind: 'feed', lines: 3 }]);
  });

  it.each<[string, FixtureObject, FixtureObject, string[], RegExp[]]>([
    [
      'hidden price and amount keep their places',
      {},
      { printField: '001010000000' },
      ['重量：12    单价：*    金额：*'],
      [],
    ],
    [
      'an empty print field: the total without amount, no adjustment',
      {},
      { printField: '' },
      ['总重量：80', '扣点：1%    扣重：0.5'],
      [/调整/],
    ],
    ['the stock weight wins when above 0', { weightStock: 75.5 }, {}, ['司磅重：75.5        分拣重：80'], []],
    [
      'a line weighed by weight alone',
      { tails: [{ productText: 'A', weight: 12 }] },
      {},
      ['重量：12    单价：0    金额：0'],
      [/扣点|扣重|调整/],
    ],
    ['an empty ticket number and car print no lines', { bno: '', carNo: '' }, {}, [], [/^磅单号/, /^车牌/]],
  ])('%s', async (_name, ticket, cfg, present, absent) => {
    await EscPrinterUtil.printSortingOrders(
      [sorting({ ...order, ...ticket })],
      config({ printField: '000000000000', ...cfg }),
    );
    const t = texts();
    expect(t).toEqual(expect.arrayContaining(present));
    for (const pattern of absent) expect(t.filter((x) => pattern.test(x))).toEqual([]);
  });

  it.each<[string, FixtureObject, string]>([
    ['a net weight above 0 wins over everything', { weightNet: 12, estimatePoint: 30, weight: 5 }, '重量：12'],
    ['an estimate with no weight prints the percentage', { weightNet: 0, estimatePoint: 30, weight: 0 }, '重量：30%'],
    ['an estimate with a negative weight still prints it', { estimatePoint: 25, weight: -1 }, '重量：25%'],
    ['an estimate beside a weight above 0 prints the weight', { estimatePoint: 30, weight: 8.5 }, '重量：8.5'],
    ['no estimate prints the weight', { estimatePoint: 0, weight: 0 }, '重量：0'],
  ])('line weight: %s', async (_name, tail, expected) => {
    await EscPrinterUtil.printSortingOrders(
      [sorting({ ...order, tails: [{ productText: 'A', price: 1, total: 0, ...tail }] })],
      config({ printField: '000000000000' }),
    );
    expect(
      texts()
        .find((t) => t.startsWith('重量：'))
        ?.split('    ')[0],
    ).toBe(expected);
  });

  it('without lines the two rules are adjacent', async () => {
    await EscPrinterUtil.printSortingOrders([sorting({ ...order, tails: null })], config());
    const rule = '-'.repeat(48);
    const t = texts();
    expect(t.filter((x) => x === rule)).toHaveLength(2);
    expect(t[t.indexOf(rule) + 1]).toBe(rule);
  });
});
