/*
 * Runs the sorting line form with its presenter over a fake net client, so a test plays both the
 * clerk and the server. A test writes into the form's fields, calls a form method, reads the
 * request that went out and answers it with succeed or fail; the answer comes back through the
 * presenter's view into the form. The effects are recorded in arrays or spies instead of reaching
 * a screen. Fake timers are installed before each test, and a save has to be flushed before its
 * request can be read, because the form first awaits the packing of the photos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { SortingOrderEntity, SortingTail } from '@/common/generated/json/sorting-order-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { SortPaths } from '@/features/pick/pick-paths';
import { PickDetailPagePresenter } from '@/features/pick/presenter/pick-detail-page-presenter';
import { PickLineForm, SWITCH_DELAY_MS, type LineArgs } from './pick-line-form';
import { SortingOrderStore } from './sorting-order-store';

const PRODUCTS: Items[] = [
  { code: 'HBZ', name: '黄板纸', price: '1.55' },
  { code: 'BZ', name: '白纸', price: '2.3' },
];
/**
 * With pricePoint on, start() does not ask for the configuration, and a save carries deductPoint
 * but neither weightDeduct nor totalAdjust.
 */
const CONFIG = BaseConfigEntity.empty({ weightUnit: 'Kg', pricePoint: true });

/**
 * Gross 1000 less tare 200 leaves 800 to sort, of which the one line holds 300. A fresh order is
 * built on each call because the form writes lines into the order it is given.
 */
const orderOf = (extra: Partial<SortingOrderEntity> = {}) =>
  SortingOrderEntity.empty({
    id: '88001',
    status: '1',
    weightGross: 1000,
    weightTare: 200,
    tails: [
      SortingTail.empty({ id: '88101', product: 'HBZ', productText: '黄板纸', weight: 300, weightDetail: '[300.0]' }),
    ],
    ...extra,
  });

function setup(args: Partial<LineArgs> = {}) {
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const fired: object[] = [];
  const close = vi.fn();
  // One entry for each time the grid opened, so its length counts the openings; calling an entry
  // plays a pick.
  const grids: ((item: Items) => void)[] = [];
  /** Closes the grid of the same index, as the back key or a tap outside does. */
  const closeGrid: (() => void)[] = [];
  const replaced: LineArgs[] = [];
  // The store and the form must hold the same order object: the form looks the store up by its
  // order when it announces a change.
  const order = args.order ?? orderOf();
  const store = new SortingOrderStore();
  store.replace(order);
  const form = new PickLineForm(
    { product: PRODUCTS[0], detailId: undefined, order, config: CONFIG, ...args },
    {
      toast: (t) => toasts.push(t),
      fire: (e) => fired.push(e),
      close,
      // Even an empty pack settles in a microtask, so a save's request exists only after a flush.
      pack: () => Promise.resolve([]),
      deleteCaptured: () => Promise.resolve(),
      // A pick does not settle this promise; only the matching closeGrid entry does. Until then
      // the form counts as switching and opens no second grid.
      chooseProduct: (_items, onPick) => {
        grids.push(onPick);
        return new Promise<void>((resolve) => closeGrid.push(resolve));
      },
      replaceWith: (next) => replaced.push(next),
      // The form must get a working cancel back, since dispose() relies on it to drop a pending
      // switch.
      later: (ms, fn) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
      focusEstimate: vi.fn(),
    },
  );
  // An empty id is how uploadSuc recognises a new line; it then takes the id from the server's
  // answer.
  const presenter = new PickDetailPagePresenter(args.detailId ?? '', net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
    getOrderDetailSuc: (tail, refresh) => form.getOrderDetailSuc(tail, refresh),
    getSortingConfigSuc: (c) => form.getSortingConfigSuc(c),
    uploadSuc: (tail, cacheAfter) => form.uploadSuc(tail, cacheAfter),
  };
  // The form reaches the presenter through attach, so this comes before any answer or start() can
  // need it.
  form.attach(presenter);
  presenter.initState();
  form.start();
  return { net, form, toasts, fired, close, grids, closeGrid, replaced, order, store, presenter };
}

const bodies = (net: FakeNetClient, path: string) => net.calls.filter((c) => c.url === path).map((c) => c.params);
// The fake clock also runs the microtasks in between.
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  DirUtils.productDir = PRODUCTS;
});
// The directory and the unit are static and would otherwise carry over into the next test.
afterEach(() => {
  DirUtils.productDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the live figures', () => {
  it('a value the program writes runs the same recomputation as typing', () => {
    const { form } = setup();
    expect(form.state.priceController.text).toBe('1.55');
    form.state.weightPctController.text = '25';
    // 25 % of the 800 net is 200. With the 300 already on the order, 800 − 300 − 200 leaves 300
    // pending, which is 37.5 % of 800.
    expect([form.state.weightController.text, form.state.weight?.toDouble(), form.pending]).toEqual([
      '200',
      200,
      '300 (37.5%)',
    ]);
    // A lone minus sign is no weight: the percentage left from the 200 must go with it, or the two
    // fields would disagree.
    form.state.weightController.text = '-';
    expect([
      form.state.weightController.text,
      form.state.weightPctController.text,
      form.state.weight?.toDouble(),
    ]).toEqual(['', '', 0]);
  });

  it('a loaded line refills the fields, its weighings become the history and the order holds the copy', () => {
    const { net, form, order, store } = setup({ detailId: '88101' });
    const heard = vi.fn();
    store.addListener(heard);
    net.succeed(SortPaths.tailLoad, SortTailLoaded);
    expect([form.state.priceController.text, form.state.deductPointController.text]).toEqual(['1.5', '2']);
    expect(form.state.hisWeights).toEqual(['300.0', '12.5']);
    // The loaded line names no product text; the form fills it from its own category before it
    // replaces the order's entry.
    expect(SortingOrderEntity.getTails(order)[0]).toMatchObject({ id: '88101', weight: 312.5, productText: '黄板纸' });
    expect(heard).toHaveBeenCalled();
    // 312.5 already weighed, 2 % off.
    expect(form.state.weight?.toDouble()).toBe(312.5);
    expect(form.state.weightNet?.toDouble()).toBe(306.25);
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * been evaluated. A describe body or an it.each table further up could not read it.
 */
const SortTailLoaded = SortingTail.empty({
  id: '88101',
  product: 'HBZ',
  weight: 312.5,
  weightDetail: '[300.0,12.5]',
  price: 1.5,
  deductPoint: 2,
});

describe('saving a line', () => {
  it('a new line with 12 typed: saved without id and with "12", then its weighing cached as "12.0" under the new id', async () => {
    const { net, form, fired, close, order } = setup({ order: orderOf({ tails: [] }) });
    form.state.weightController.text = '12';
    void form.saveCurrentDetail(false);
    await flush();
    const [save] = bodies(net, SortPaths.tailSave);
    // No id is sent, as the line does not exist yet. The price is the category's own, written by
    // start().
    expect(save).toEqual({
      product: 'HBZ',
      sortId: '88001',
      price: '1.55',
      deductPoint: '',
      estimatePoint: '',
      weight: '12',
      images: [],
      memo: '',
    });
    // The order has a tare, so the save is followed by a cache of the weighing; that text is
    // rebuilt from the number, hence "12.0" and not the typed "12".
    net.succeed(SortPaths.tailSave, SortingTail.empty({ id: '89001', product: 'HBZ', weight: 12 }));
    expect(bodies(net, SortPaths.tailCache)).toEqual([{ id: '89001', weight: '12.0' }]);
    net.succeed(SortPaths.tailCache, null);
    expect(bodies(net, SortPaths.tailLoad)).toEqual([{ id: '89001' }]);
    net.succeed(
      SortPaths.tailLoad,
      SortingTail.empty({ id: '89001', product: 'HBZ', weight: 12, weightDetail: '[12.0]' }),
    );
    // No close: uploadSuc returns as soon as the cache is under way, and the reload empties the
    // field for the next weighing.
    expect([form.state.weightController.text, form.state.hisWeights, close.mock.calls.length]).toEqual([
      '',
      ['12.0'],
      0,
    ]);
    // That early return also skips the save's own event, so the single one comes from the reload.
    expect(fired).toEqual([new OrderUpdateEvent()]);
    expect(SortingOrderEntity.getTails(order)).toHaveLength(1);
  });

  it('a failed follow-up cache: the next save names the new line, so the server holds one line', async () => {
    const { net, form, order } = setup({ order: orderOf({ tails: [] }) });
    form.state.weightController.text = '12';
    void form.saveCurrentDetail(false);
    await flush();
    net.succeed(SortPaths.tailSave, SortingTail.empty({ id: '89001', product: 'HBZ', weight: 12 }));
    net.fail(SortPaths.tailCache, 500, '网络错误');
    await flush();
    // The id is taken over before the cache is sent, so it survives the cache's failure.
    expect(form.lineId).toBe('89001');
    expect(SortingOrderEntity.getTails(order).map((t) => t.id)).toEqual(['89001']);
    void form.saveCurrentDetail(false);
    await flush();
    expect(bodies(net, SortPaths.tailSave)[1]).toMatchObject({ product: 'HBZ', id: '89001' });
  });

  it.each<[string, Partial<LineArgs>, (f: PickLineForm) => void, Record<string, unknown>]>([
    [
      '50 typed on 300 saved sends the text 350',
      { detailId: '88101' },
      (f) => (f.state.weightController.text = '50'),
      { id: '88101', estimatePoint: '', weight: '350' },
    ],
    [
      'an estimate of 30 sends its text and the number 0',
      {
        detailId: '88102',
        order: orderOf({ tails: [SortingTail.empty({ id: '88102', product: 'HBZ', estimatePoint: 30 })] }),
      },
      (f) => (f.state.estimateController.text = '30'),
      { id: '88102', estimatePoint: '30', weight: 0 },
    ],
    ['nothing weighed sends the number 0', { order: orderOf({ tails: [] }) }, () => {}, { weight: 0 }],
  ])('%s and goes back to the order page', async (_name, args, type, expected) => {
    const { net, form, presenter, fired, close } = setup(args);
    // The saved weight reaches the form only with this load; without it 50 typed would not add up
    // to 350.
    if (args.detailId)
      net.succeed(SortPaths.tailLoad, {
        ...SortTailLoaded,
        id: args.detailId,
        weight: 300,
        estimatePoint: args.detailId === '88102' ? 30 : 0,
      });
    type(form);
    void form.saveCurrentDetail(false);
    await flush();
    expect(bodies(net, SortPaths.tailSave)[0]).toMatchObject(expected);
    // A known id starts no cache, and neither does a new line with nothing typed, so all three
    // cases end in one event and one close.
    net.succeed(SortPaths.tailSave, SortingTail.empty({ id: presenter.id || '89009', product: 'HBZ' }));
    expect([fired, close.mock.calls.length]).toEqual([[new OrderUpdateEvent()], 1]);
  });

  it('one save however often it is tapped; a category-less line is refused on the device', async () => {
    const { net, form, toasts } = setup();
    void form.saveCurrentDetail(false);
    // The first call claims the form before it awaits the photos, so the second is turned away at
    // once and without a toast.
    void form.saveCurrentDetail(false);
    await flush();
    expect(bodies(net, SortPaths.tailSave)).toHaveLength(1);
    const bare = setup({ product: { code: '', name: '' } });
    void bare.form.saveCurrentDetail(false);
    await flush();
    expect([bare.toasts, bodies(bare.net, SortPaths.tailSave)]).toEqual([['品类不能为空！'], []]);
    expect(toasts).toEqual([]);
  });
});

describe('"暂存" and "回退"', () => {
  // All of these count as 0 or less. The check stands before the claim, so a refusal leaves
  // nothing to release.
  it.each(['', '0', '-', '-5', '0.'])('"%s" is no weighing: nothing sent, the field kept', async (typed) => {
    const { net, form, toasts } = setup({ detailId: '88101' });
    net.succeed(SortPaths.tailLoad, SortTailLoaded);
    form.state.weightController.setValue(typed, typed.length, typed.length);
    void form.cacheCurrentWeight(false);
    await flush();
    expect(toasts).toEqual(['请输入重量']);
    expect(bodies(net, SortPaths.tailCache)).toEqual([]);
  });

  it('a weighing on a saved line goes once as typed; the reload empties the field', async () => {
    const { net, form } = setup({ detailId: '88101' });
    net.succeed(SortPaths.tailLoad, SortTailLoaded);
    form.state.weightController.text = '12.5';
    void form.cacheCurrentWeight(false);
    void form.cacheCurrentWeight(false);
    // No flush is needed: on a saved line the request goes out before the first await, with the
    // text exactly as typed.
    expect(bodies(net, SortPaths.tailCache)).toEqual([{ id: '88101', weight: '12.5' }]);
    net.succeed(SortPaths.tailCache, null);
    // Still one while the reload runs.
    void form.cacheCurrentWeight(false);
    expect(bodies(net, SortPaths.tailCache)).toHaveLength(1);
    // 312.5 + 12.5 gives 325, and the history grows from two weighings to three.
    net.succeed(SortPaths.tailLoad, { ...SortTailLoaded, weightDetail: '[300.0,12.5,12.5]', weight: 325 });
    expect([form.state.weightController.text, form.state.hisWeights.length]).toEqual(['', 3]);
  });

  it('the roll-back sends the line and the reason once, without spinner, and reloads', async () => {
    const { net, form, fired } = setup({ detailId: '88101' });
    net.succeed(SortPaths.tailLoad, SortTailLoaded);
    form.rollback('称错');
    // The roll-back is held by a flag of its own, apart from the claim that saves and caches
    // share.
    form.rollback('称错');
    expect(bodies(net, SortPaths.tailRollback)).toEqual([{ id: '88101', memo: '称错' }]);
    net.succeed(SortPaths.tailRollback, null);
    net.succeed(SortPaths.tailLoad, { ...SortTailLoaded, weightDetail: '[300.0]', weight: 300 });
    expect(form.state.hisWeights).toEqual(['300.0']);
    // The first load fires nothing; only a reload after a change does.
    expect(fired).toEqual([new OrderUpdateEvent()]);
  });
});

describe('"下一个品类"', () => {
  it('with nothing typed opens the grid at once, once, and sends nothing; a pick replaces the form', async () => {
    const { net, form, grids, replaced, order } = setup();
    void form.next();
    void form.next();
    await flush();
    expect(grids).toHaveLength(1);
    expect(net.calls.filter((c) => c.url !== SortPaths.load)).toEqual([]);
    // The page's own category is ignored, since replacing the form with itself would gain nothing.
    grids[0](PRODUCTS[0]);
    expect(replaced).toEqual([]);
    grids[0](PRODUCTS[1]);
    // The order has no line of this category, so the next form starts a new one.
    expect(replaced[0]).toMatchObject({ product: PRODUCTS[1], detailId: undefined });
    expect(replaced[0].order).toBe(order);
  });

  it('with a weighing on a saved line caches, reloads and opens the grid 500 ms after the reload, while shown', async () => {
    const { net, form, grids, fired } = setup({ detailId: '88101' });
    net.succeed(SortPaths.tailLoad, SortTailLoaded);
    form.state.weightController.text = '12';
    void form.next();
    await flush();
    net.succeed(SortPaths.tailCache, null);
    await vi.advanceTimersByTimeAsync(0);
    net.succeed(SortPaths.tailLoad, SortTailLoaded);
    expect(fired).toEqual([new OrderUpdateEvent()]);
    // One millisecond short of the delay and then the last one pin the boundary at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS - 1);
    expect(grids).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(grids).toHaveLength(1);
  });

  it('a form that goes before the 500 ms opens no grid', async () => {
    // Without a tare a weighing is saved, not cached, before the switch.
    const tareless = setup({ order: orderOf({ weightTare: 0, weightStock: 800, tails: [] }) });
    tareless.form.state.weightController.text = '5';
    void tareless.form.next();
    await flush();
    tareless.net.succeed(SortPaths.tailSave, SortingTail.empty({ id: '89002', product: 'HBZ' }));
    // The answer has already started the timer; dispose() cancels it, and waiting twice the delay
    // shows that it stays cancelled.
    tareless.form.dispose();
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS * 2);
    expect(tareless.grids).toEqual([]);
  });

  // Each way the grid can close after a save's work; the form then takes the next change and its save.
  it.each<[string, Partial<LineArgs>, (t: ReturnType<typeof setup>) => void, boolean]>([
    [
      'a saved weighing without tare, the grid closed by back',
      { order: orderOf({ weightTare: 0, weightStock: 800, tails: [] }) },
      ({ net }) => net.succeed(SortPaths.tailSave, SortingTail.empty({ id: '89002', product: 'HBZ' })),
      false,
    ],
    [
      'a cached weighing on a saved line, the page’s own category picked',
      { detailId: '88101' },
      ({ net }) => {
        net.succeed(SortPaths.tailCache, null);
        net.succeed(SortPaths.tailLoad, SortTailLoaded);
      },
      true,
    ],
    [
      'a new line saved and its weighing cached, the grid closed by a tap outside',
      { order: orderOf({ tails: [] }) },
      ({ net }) => {
        net.succeed(SortPaths.tailSave, SortingTail.empty({ id: '89003', product: 'HBZ', weight: 12 }));
        net.succeed(SortPaths.tailCache, null);
        net.succeed(SortPaths.tailLoad, SortingTail.empty({ id: '89003', product: 'HBZ', weight: 12 }));
      },
      false,
    ],
  ])('%s: the next save goes out', async (_name, args, answer, pickOwn) => {
    const t = setup(args);
    const { net, form, grids, closeGrid } = t;
    if (args.detailId) net.succeed(SortPaths.tailLoad, SortTailLoaded);
    form.state.weightController.text = '12';
    void form.next();
    await flush();
    answer(t);
    await flush();
    // Until the grid has come and gone the form is still at work.
    void form.saveCurrentDetail(false);
    // The refused save above resets the go-on flags, but the timer is already running, so the grid
    // still opens.
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS);
    expect(grids).toHaveLength(1);
    if (pickOwn) grids[0](PRODUCTS[0]);
    // Closing is what frees the form, after a pick of its own category too; the release runs in a
    // microtask, hence the flush.
    closeGrid[0]();
    await flush();
    expect(t.replaced).toEqual([]);
    // The cases have sent different numbers of saves by now, one or, for the cached weighing,
    // none, so the next is counted from here.
    const saves = bodies(net, SortPaths.tailSave).length;
    form.state.memoController.text = '二次';
    void form.saveCurrentDetail(false);
    await flush();
    expect(bodies(net, SortPaths.tailSave)).toHaveLength(saves + 1);
    expect(bodies(net, SortPaths.tailSave)[saves]).toMatchObject({ memo: '二次' });
  });
});
