import { beforeEach, describe, expect, it } from 'vitest';
import { OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { toastStore } from '@/common/res/toast';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { OutStockDraft } from '@/common/util/out-stock-draft';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import type { OutStockSavePagePresenter } from '@/features/stock/presenter/out-stock-save-page-presenter';
import { resetApp, type FreshApp } from '@/testing';
import { OutStockSaveForm, type OutStockEffects } from './out-stock-save-form';

type Sent = { op: string; args: unknown[]; done?: () => void };

/** The presenter as the form sees it: every request recorded, answered by the test. */
function fakePresenter(sent: Sent[]): OutStockSavePagePresenter {
  // The release callback is recognised by being a function in last place, so a lookup, which
  // passes only its serial, records none. It also stays in `args`, which is why a later test cuts
  // off the last argument before comparing.
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      const last = args[args.length - 1];
      sent.push({ op, args, done: typeof last === 'function' ? (last as () => void) : undefined });
      // Resolving means nothing to the form here: neither a view callback nor the release runs
      // until the test calls it.
      return Promise.resolve();
    };
  return {
    queryOutStock: record('queryOutStock'),
    saveOutStock: record('saveOutStock'),
    commitOutStock: record('commitOutStock'),
    removeOutStock: record('removeOutStock'),
  } as unknown as OutStockSavePagePresenter;
}

interface Harness {
  form: OutStockSaveForm;
  sent: Sent[];
  toasts: string[];
  fired: object[];
  closed: number;
  /** What the scanner, the serial dialog, the day dialog and the reason dialog answer next. */
  answers: { scan?: string; serial?: string; day?: string; reason?: string };
}

function open(id: string): Harness {
  // The cast covers the missing `form`: the form needs the effects and the effects write into this
  // object, so it has to exist first. The form is filled in before open returns.
  const h: Harness = { sent: [], toasts: [], fired: [], closed: 0, answers: {} } as unknown as Harness;
  const effects: OutStockEffects = {
    toast: (text) => h.toasts.push(text),
    fire: (event) => h.fired.push(event),
    close: () => h.closed++,
    // Undefined plays a dialog that was closed without an answer, so the callback is not called,
    // while an empty text is an answer and is passed on. The value is read at the time of the
    // call, so a test can set it after opening the form.
    scan: (onCode) => h.answers.scan !== undefined && onCode(h.answers.scan),
    askSerial: (onText) => h.answers.serial !== undefined && onText(h.answers.serial),
    askDayAndNumber: (onText) => h.answers.day !== undefined && onText(h.answers.day),
    askReason: (onText) => h.answers.reason !== undefined && onText(h.answers.reason),
    draft: OutStockDraft,
  };
  h.form = new OutStockSaveForm(id, effects);
  // The form does not load anything here; the test delivers the order itself.
  h.form.attach(fakePresenter(h.sent));
  return h;
}

const KG: BaseConfigEntity = { weightUnit: 'Kg', stockWeightUnit: 'KG' };
/**
 * The spelling 'KG' matters: an added line is converted to tons with it, while 'Kg' leaves the
 * weight as it comes, as the tests of adding lines show.
 */
const TONS: BaseConfigEntity = { weightUnit: '吨', stockWeightUnit: 'KG' };

/**
 * `init` is spread last, so a test can replace a field or blank it with undefined. The seconds in
 * the time are there to be cut off when saving.
 */
const line = (id: string, weight: number, init: Partial<BaseOutOrderDetailEntity> = {}): BaseOutOrderDetailEntity => ({
  id,
  inSeq: `RK${id}`,
  inTime: '2024-05-01 08:30:15',
  product: 'OC01',
  productText: '打包出库',
  weight,
  ...init,
});

/**
 * Packages and weight are read from the input texts and not summed from the lines, because for a
 * loaded order the two may differ.
 */
const shown = (f: OutStockSaveForm) => ({
  plate: f.state.keyboardController.plateNumber,
  factory: f.state.factory.name ?? '',
  product: f.state.product.name ?? '',
  packages: f.state.packagesController.text,
  weight: f.state.weightGrossController.text,
  lines: f.state.productLines.map((l) => [l.id, l.weight]),
});

/** A new order filled by hand: plate, factory, and two lines of 0.1 and 0.2. */
function fillNew(h: Harness, config: BaseConfigEntity = KG): void {
  // The settings go in before the lines, since an added line is converted by the units known at
  // that time.
  h.form.getOrderDetailSuc(undefined, config);
  h.form.setPlate('浙A12345');
  h.form.setFactory({ code: 'FC01', name: '华丰纸业' });
  // No category is chosen by hand: the form takes OC01 from this line.
  h.form.querySuc(line('1', 0.1));
  // Adding 0.1 and 0.2 as plain numbers gives 0.30000000000000004; the tests expect the text
  // '0.3'.
  h.form.querySuc(line('2', 0.2));
}

/** The preferences as a restart finds them. */
async function restart(): Promise<void> {
  SpUtil.resetForTests();
  await SpUtil.getInstance();
}

let app: FreshApp;

/** What the device holds under a key, once the writes started so far have ended. */
async function stored(key: string): Promise<string | undefined> {
  // The form does not wait for its writes. A timer callback runs after the promise steps already
  // queued, which gives them time to finish.
  await new Promise((resolve) => setTimeout(resolve));
  return (await app.prefs.readAll()).get(key);
}

beforeEach(async () => {
  app = await resetApp();
  DirUtils.outclassDir = [
    { code: 'OC01', name: '打包出库' },
    { code: 'OC02', name: '散货出库' },
  ];
  DirUtils.factoryDir = [
    { code: 'FC01', name: '华丰纸业' },
    { code: 'FC02', name: '永泰纸厂' },
  ];
  CountUtils.weightUnit = 'Kg';
});

describe('the local draft', () => {
  it('a device that never parked an order opens an empty new one', () => {
    const h = open('0');
    h.form.getOrderDetailSuc(undefined, KG);
    // The totals are blank and not zero as long as nothing was ever parked; a cleared draft gives
    // '0' and '0.0' instead.
    expect(shown(h.form)).toEqual({ plate: '', factory: '', product: '', packages: '', weight: '', lines: [] });
  });

  it('"暂存" keeps plate, factory, category and lines across a restart; totals are summed exactly', async () => {
    const h = open('0');
    fillNew(h);
    h.form.park();
    expect(h.toasts).toEqual(['暂存成功']);
    // Parking stays on the device and sends no request.
    expect(h.sent).toEqual([]);
    await restart();
    const again = open('0');
    again.form.getOrderDetailSuc(undefined, KG);
    expect(shown(again.form)).toEqual({
      plate: '浙A12345',
      factory: '华丰纸业',
      product: '打包出库',
      packages: '2',
      weight: '0.3',
      lines: [
        ['1', 0.1],
        ['2', 0.2],
      ],
    });
    // The draft is read, never used up.
    expect(OutStockDraft.getOutOrders()).toHaveLength(2);
  });

  it('a saved new order closes the form, then clears the draft; the next one opens with 0 packages', async () => {
    const h = open('0');
    fillNew(h);
    h.form.park();
    h.form.save();
    h.form.saveSuc();
    expect(h.closed).toBe(1);
    expect(h.fired).toEqual([new OrderUpdateEvent()]);
    // Clearing leaves both keys in place, as an empty list and a detail whose fields are all null.
    // That is how the next form comes to show '0' and '0.0' instead of blanks.
    expect(await stored(SpKeys.outOrderList)).toBe('[]');
    expect(Object.values(JSON.parse((await stored(SpKeys.outOrderDetail))!)).every((v) => v === null)).toBe(true);
    await restart();
    const next = open('0');
    next.form.getOrderDetailSuc(undefined, KG);
    expect(shown(next.form)).toEqual({ plate: '', factory: '', product: '', packages: '0', weight: '0.0', lines: [] });
  });

  it.each<[string, (h: Harness) => void]>([
    ['a refused save', (h) => h.form.save()],
    ['a failed save', (h) => (h.form.save(), h.sent[0].done!())],
    ['a line of another category', (h) => h.form.querySuc(line('3', 5, { product: 'OC02' }))],
    ['a line added twice', (h) => h.form.querySuc(line('1', 0.1))],
  ])('%s leaves the draft as it was parked', async (_name, act) => {
    const h = open('0');
    fillNew(h);
    // The factory is emptied before parking, so that the draft already holds the state the save
    // refuses and `act` is the only step between the two readings.
    if (_name === 'a refused save') h.form.setFactory({ code: '', name: '' });
    h.form.park();
    // Compared as raw stored texts, so any change to what was written shows up.
    const before = [await stored(SpKeys.outOrderDetail), await stored(SpKeys.outOrderList)];
    const lines = shown(h.form).lines;
    act(h);
    expect(shown(h.form).lines).toEqual(lines);
    expect([await stored(SpKeys.outOrderDetail), await stored(SpKeys.outOrderList)]).toEqual(before);
  });
});

describe('an existing order', () => {
  // The stored totals, 7 packages and 9.5, disagree with the two lines on purpose: a form that
  // recounted while loading would show it.
  const order = (init: Partial<BaseOutOrderDetailEntity> = {}): BaseOutOrderDetailEntity => ({
    id: '61001',
    source: '0',
    carNo: '浙A5C628挂车',
    product: 'OC01',
    productText: '打包出库',
    factory: 'FC02',
    factoryText: '永泰纸厂',
    packages: 7,
    weightGross: 9.5,
    stocks: [line('1', 1234.5678), line('2', 2000)],
    ...init,
  });

  // In tons 1234.5678 becomes 1.2345678 and is cut to 1.234; rounding would give 1.235.
  it.each<[string, BaseConfigEntity | undefined, [string, number][]]>([
    [
      'in tons shows its kilogram lines cut to 3 decimals',
      { weightUnit: '吨', stockWeightUnit: 'Kg' },
      [
        ['1', 1.234],
        ['2', 2],
      ],
    ],
    [
      'in kilograms keeps its lines',
      KG,
      [
        ['1', 1234.5678],
        ['2', 2000],
      ],
    ],
    [
      'without settings keeps its lines',
      undefined,
      [
        ['1', 1234.5678],
        ['2', 2000],
      ],
    ],
  ])('%s, and its stored totals until a line changes', (_name, config, lines) => {
    const h = open('61001');
    const loaded = order();
    h.form.getOrderDetailSuc(loaded, config);
    // The plate field shows the first eight characters of the nine loaded; the save below still
    // sends all nine.
    expect(shown(h.form)).toEqual({
      plate: '浙A5C628挂',
      factory: '永泰纸厂',
      product: '打包出库',
      packages: '7',
      weight: '9.5',
      lines,
    });
    // The conversion must not write into the order that was handed in, so its weight is still in
    // kilograms.
    expect(loaded.stocks![0].weight).toBe(1234.5678);
    // A scanned order's factory is fixed; the whole plate is sent.
    expect(h.form.canChooseFactory).toBe(false);
    // Removing the second line makes the form count again from the one left: 7 packages become 1,
    // and 9.5 becomes 1.234 in tons or 1234.5678 in kilograms.
    h.form.delProduct(1);
    expect([h.form.state.packagesController.text, h.form.state.weightGrossController.text]).toEqual([
      '1',
      String(lines[0][1]),
    ]);
    h.form.save();
    expect((h.sent[0].args[0] as { carNo: string }).carNo).toBe('浙A5C628挂车');
  });

  it('a reply without an order leaves the form empty', () => {
    const h = open('61001');
    h.form.getOrderDetailSuc(undefined, KG);
    expect(shown(h.form)).toEqual({ plate: '', factory: '', product: '', packages: '', weight: '', lines: [] });
  });

  it('a save stays open with nothing said and may be sent again; commit and removal close it', () => {
    const h = open('61001');
    h.form.getOrderDetailSuc(order(), KG);
    h.form.save();
    h.form.saveSuc();
    // The same order as in the presenter, first the view's callback and then the release. Without
    // the release the second save would be swallowed.
    h.sent[0].done!();
    expect([h.closed, h.toasts]).toEqual([0, []]);
    h.form.save();
    expect(h.sent.map((s) => s.op)).toEqual(['saveOutStock', 'saveOutStock']);
    h.sent[1].done!();
    h.form.commit();
    h.form.uploadSuc();
    expect(h.closed).toBe(1);
    // One event for the successful save and one for the commit; the second save was only released,
    // without a success, and fires none.
    expect(h.fired).toEqual([new OrderUpdateEvent(), new OrderUpdateEvent()]);
  });
});

describe('adding lines', () => {
  it('scan, serial and day send what was read or typed, as data; a reply without a line adds nothing', () => {
    const h = open('0');
    h.form.getOrderDetailSuc(undefined, KG);
    // One text looks like an address and one is empty; both have to go out unchanged, since the
    // form does not judge what was read.
    h.answers = { scan: '/home?x=1', serial: '', day: '2024-05-01:3' };
    h.form.scan();
    h.form.typeSerial();
    h.form.pickDayAndNumber();
    expect(h.sent.map((s) => [s.op, s.args[0]])).toEqual([
      ['queryOutStock', '/home?x=1'],
      ['queryOutStock', ''],
      ['queryOutStock', '2024-05-01:3'],
    ]);
    h.form.querySuc(undefined);
    // The app's own toast store is read here and not the recorded toasts, so a message shown past
    // the effects would be noticed.
    expect([shown(h.form).lines, toastStore.current]).toEqual([[], []]);
  });

  it.each<[string, BaseConfigEntity, number]>([
    ['tons from kilogram stock are cut to 3 decimals', TONS, 1.234],
    ['"Kg" stock is taken as it comes', { weightUnit: '吨', stockWeightUnit: 'Kg' }, 1234.5678],
  ])('%s, shown and saved alike', (_name, config, weight) => {
    const h = open('0');
    fillNew(h, config);
    h.form.delProduct(1);
    h.form.delProduct(0);
    h.form.querySuc(line('9', 1234.5678));
    expect(shown(h.form).weight).toBe(String(weight));
    h.form.save();
    // The line's weight travels as a number and the total as a text, both with the same converted
    // value.
    const body = h.sent[0].args[0] as { stocks: { weight: number }[]; weightGross: string };
    expect([body.stocks[0].weight, body.weightGross]).toEqual([weight, String(weight)]);
  });
});

describe('saving', () => {
  // The checks run category, factory, lines, and only the first that fails gives its toast. In the
  // last row index 0 is removed twice because the second line moves up, and the category taken
  // from the lines stays, or the first toast would come instead.
  it.each<[string, (h: Harness) => void, string]>([
    ['no category', (h) => h.form.getOrderDetailSuc(undefined, KG), '品类不能为空！'],
    ['neither category nor factory', (h) => h.form.getOrderDetailSuc(undefined, KG), '品类不能为空！'],
    [
      'no factory',
      (h) => (h.form.getOrderDetailSuc(undefined, KG), h.form.setProduct({ code: 'OC01', name: '打包出库' })),
      '请先选择厂名！',
    ],
    ['no line left', (h) => (fillNew(h), h.form.delProduct(0), h.form.delProduct(0)), '请先添加出库货品！'],
  ])('refuses %s with its toast and sends nothing', (_name, fill, toast) => {
    const h = open('0');
    fill(h);
    h.form.save();
    expect(h.toasts).toEqual([toast]);
    expect(h.sent).toEqual([]);
  });

  it('sends the keys in order, a line time without seconds, the totals as texts and the page id', () => {
    const h = open('0');
    fillNew(h);
    // A line with neither id nor serial is sent as '0' and ''. Its time '8:3' has no seconds to
    // lose and stays, while '2024-05-01 08:30:15' becomes '2024-05-01 08:30'.
    h.form.querySuc(line('', 1, { id: undefined, inSeq: undefined, inTime: '8:3' }));
    h.form.save();
    const body = h.sent[0].args[0] as Record<string, unknown>;
    // The order of the keys is part of the check, with the page id last; the toEqual below would
    // accept any order.
    expect(Object.keys(body)).toEqual(['product', 'factory', 'carNo', 'stocks', 'packages', 'weightGross', 'id']);
    expect(body).toEqual({
      product: 'OC01',
      factory: 'FC01',
      carNo: '浙A12345',
      stocks: [
        { id: '1', inSeq: 'RK1', inTime: '2024-05-01 08:30', product: 'OC01', weight: 0.1 },
        { id: '2', inSeq: 'RK2', inTime: '2024-05-01 08:30', product: 'OC01', weight: 0.2 },
        { id: '0', inSeq: '', inTime: '8:3', product: 'OC01', weight: 1 },
      ],
      packages: '3',
      weightGross: '1.3',
      id: '0',
    });
    h.form.setPlate('');
    // The first save has to be released, or the second would not go out. With an empty plate the
    // key is missing, not sent as ''.
    h.sent[0].done!();
    h.form.save();
    expect(Object.keys(h.sent[1].args[0] as object)).not.toContain('carNo');
  });

  it('save, commit and removal go out once however often they are tapped while one runs', () => {
    const h = open('61001');
    h.form.getOrderDetailSuc({ id: '61001', product: 'OC01', factory: 'FC01', stocks: [line('1', 1)] }, KG);
    // An empty reason still counts as given: the removal goes out with '' as its memo.
    h.answers.reason = '';
    for (let i = 0; i < 3; i++) {
      h.form.save();
      h.form.commit();
      h.form.remove();
    }
    // Nine taps, one request: the three actions share one lock, taken by the first save and held
    // until its `done`.
    expect(h.sent.map((s) => s.op)).toEqual(['saveOutStock']);
    h.sent[0].done!();
    h.form.remove();
    h.form.commit();
    // The commit after the removal is missing because the removal is still running. The slice
    // drops the release callback from each record.
    expect(h.sent.map((s) => [s.op, ...s.args.slice(0, -1)])).toEqual([
      ['saveOutStock', expect.anything()],
      ['removeOutStock', '61001', ''],
    ]);
    h.form.uploadSuc();
    h.sent[1].done!();
    // The removal succeeded and was released, yet the commit sends nothing: after uploadSuc the
    // form takes no further change.
    h.form.commit();
    expect(h.sent).toHaveLength(2);
  });

  it('a new order has neither commit nor removal', () => {
    const h = open('0');
    fillNew(h);
    // With a reason at hand the removal is not just waiting for its dialog; it is held back
    // because the order is new.
    h.answers.reason = 'x';
    h.form.commit();
    h.form.remove();
    expect(h.sent).toEqual([]);
  });
});
