/*
 * Runs PickOrderFlow together with a real PickSavePagePresenter over a fake network client, so a
 * call on the flow can be followed to the request it sends and back through the reply. The setup
 * answers the first load, and the tests then decide when later requests succeed or fail. What
 * reaches the page is recorded as toasts, events, closings, prints and opened lines. Several cases
 * repeat an action before its reply to show that it is sent only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { SortingOrderEntity, SortingTail } from '@/common/generated/json/sorting-order-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { SortPaths } from '@/features/pick/pick-paths';
import { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { PickOrderFlow, scaleWeight, type LineArgs } from './pick-order-flow';
import { SortingOrderStore } from './sorting-order-store';

/**
 * The first line has an id and the second has none, which the category cases need to tell the two
 * apart. Values in extra replace these defaults, including the whole list of lines.
 */
const order = (extra: Partial<SortingOrderEntity> = {}) =>
  SortingOrderEntity.empty({
    id: '88003',
    status: '1',
    weightGross: 3000,
    weightTare: 0,
    tails: [
      SortingTail.empty({ id: '88301', product: 'HBZ', productText: '黄板纸' }),
      SortingTail.empty({ product: 'BZ', productText: '白纸' }),
    ],
    ...extra,
  });

function setup(loaded = order()) {
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const fired: object[] = [];
  const close = vi.fn();
  const printed: [SortingOrderEntity[], BaseConfigEntity][] = [];
  // Holds the resolver of the latest print, so a test can keep a print running for as long as it
  // needs.
  let printDone: () => void = () => {};
  const opened: LineArgs[] = [];
  const flow = new PickOrderFlow('88003', {
    toast: (t) => toasts.push(t),
    fire: (e) => fired.push(e),
    close,
    print: (orders, config) => {
      printed.push([orders, config]);
      return new Promise<void>((resolve) => (printDone = resolve));
    },
    openLine: (args) => opened.push(args),
  });
  const presenter = new PickSavePagePresenter('88003', net);
  // An object rather than a number, because callers destructure the result and would otherwise
  // keep the count as it was when setup returned.
  const progress = { shown: 0 };
  // The view has to be in place before the load is answered, since the reply reaches the flow
  // through getOrderDetailSuc.
  presenter.view = {
    showProgress: () => progress.shown++,
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
    getOrderDetailSuc: (o, c) => flow.getOrderDetailSuc(o, c),
    // Both success callbacks end in the same finished step, so completing and deleting an order
    // are expected to have the same effect: one update event and one close.
    uploadSuc: () => flow.finished(),
    deleteSuc: () => flow.finished(),
  };
  flow.attach(presenter);
  presenter.initState();
  net.succeed(SortPaths.load, loaded);
  // finishPrint looks the resolver up when it is called; returning printDone itself would hand out
  // the initial empty function.
  return { net, flow, toasts, fired, close, printed, opened, progress, finishPrint: () => printDone() };
}

/**
 * Bodies come in the order of the calls, so comparing the whole list also shows a request that was
 * sent twice.
 */
const bodies = (net: FakeNetClient, path: string) => net.calls.filter((c) => c.url === path).map((c) => c.params);

afterEach(() => {
  CountUtils.weightUnit = 'Kg';
});

describe('completion', () => {
  it.each<[string, Partial<SortingOrderEntity>, boolean, object, boolean]>([
    ['without tare, the box ticked', { weightTare: 0 }, true, { id: '88003', noTare: '1' }, true],
    ['without tare, the box clear', {}, false, { id: '88003' }, true],
    ['a missing tare counts as none', { weightTare: undefined }, false, { id: '88003' }, true],
    ['with a tare', { weightTare: 1300 }, false, { id: '88003' }, false],
    // Ticked while the order had none, the choice stays after a reload brings a tare.
    ['with a tare after a tick', { weightTare: 1300 }, true, { id: '88003', noTare: '1' }, false],
  ])('%s', (_name, extra, tick, body, asksTare) => {
    const { net, flow, fired, close, progress } = setup(order(extra));
    // A tare of 0 and a missing one both ask the question; 1300 does not.
    expect(flow.withoutTare).toBe(asksTare);
    if (tick) flow.state.setNoTare(true);
    // The second call comes while the first is unanswered and must add neither a request nor a
    // spinner.
    flow.complete();
    flow.complete();
    expect(bodies(net, SortPaths.submit)).toEqual([body]);
    expect(progress.shown).toBe(1);
    net.succeed(SortPaths.submit, {});
    expect(fired).toEqual([new OrderUpdateEvent()]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refused completion keeps the page and may be tried again', () => {
    const { net, flow, toasts, close } = setup();
    flow.complete();
    net.fail(SortPaths.submit, 500, '分拣单已完成，不能修改');
    expect([toasts, close.mock.calls.length]).toEqual([['分拣单已完成，不能修改'], 0]);
    // The failure has to release the guard against double sending, or this second attempt would be
    // dropped.
    flow.complete();
    expect(bodies(net, SortPaths.submit)).toHaveLength(2);
  });
});

describe('removals', () => {
  it('a line: its id and the reason, once, without spinner; the order reloads and nobody else hears of it', async () => {
    const { net, flow, fired, progress } = setup();
    flow.removeLine('88301', '');
    flow.removeLine('88301', '');
    // An empty reason is still sent as an empty memo.
    expect(bodies(net, SortPaths.tailRemove)).toEqual([{ id: '88301', memo: '' }]);
    expect(progress.shown).toBe(0);
    net.succeed(SortPaths.tailRemove, {});
    // The first load belongs to setup, the second follows the removal.
    expect(bodies(net, SortPaths.load)).toEqual([{ id: '88003' }, { id: '88003' }]);
    net.succeed(SortPaths.load, order({ tails: [] }));
    expect(SortingOrderEntity.getTails(flow.order)).toEqual([]);
    expect(fired).toEqual([]);
    // The removal ends with its reload; then a tap on the same line sends it again (a retry), once.
    await vi.waitFor(() => {
      // The guard is released asynchronously after the reload. Until then this call sends nothing,
      // the count stays at 1 and waitFor tries again; the first call that gets through makes it 2
      // and ends the wait.
      flow.removeLine('88301', 'x');
      expect(bodies(net, SortPaths.tailRemove)).toHaveLength(2);
    });
  });

  it('the order: its id and the reason, once; success tells the lists and closes', () => {
    const { net, flow, fired, close } = setup();
    flow.removeOrder('重复录入');
    flow.removeOrder('重复录入');
    expect(bodies(net, SortPaths.remove)).toEqual([{ id: '88003', memo: '重复录入' }]);
    // A reply of null still counts as success.
    net.succeed(SortPaths.remove, null);
    expect([fired, close.mock.calls.length]).toEqual([[new OrderUpdateEvent()], 1]);
  });

  it('every write carries the sorting menu', () => {
    const { net, flow } = setup();
    flow.removeOrder('');
    expect(net.call(SortPaths.remove).options).toEqual({ headers: { mid: '7064' } });
  });
});

describe('the shown order', () => {
  it('is one object shared through the store: a change made elsewhere redraws this page', () => {
    const { flow } = setup();
    const heard = vi.fn();
    flow.store.addListener(heard);
    const shared = flow.order;
    expect(SortingOrderStore.of(shared)).toBe(flow.store);
    // Changing the list in place notifies nobody; listeners hear of it only through changed(),
    // hence exactly one call.
    SortingOrderEntity.getTails(shared).push(SortingTail.empty({ id: '88399' }));
    SortingOrderStore.of(shared)!.changed();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(SortingOrderEntity.getTails(flow.order).map((t) => t.id)).toContain('88399');
  });

  it('a reply without data shows an empty order', () => {
    const { net, flow } = setup();
    flow.reload();
    net.succeed(SortPaths.load, undefined);
    // The missing reply replaces the order loaded before, so its id and lines are gone too.
    expect([flow.order.id, flow.isDone, SortingOrderEntity.getTails(flow.order)]).toEqual([undefined, false, []]);
  });

  it.each<[string, Partial<SortingOrderEntity>, number]>([
    ['no tare', { weightGross: 3000, weightTare: 0 }, 0],
    ['a tare', { weightGross: 5120.5, weightTare: 1780.2 }, 3340.3],
    ['nothing', { weightGross: undefined, weightTare: undefined }, 0],
  ])('"司磅重" with %s', (_name, extra, expected) => {
    // Without a tare the result is 0, not the gross 3000. With one it is 5120.5 − 1780.2, and toBe
    // accepts no floating-point remainder in 3340.3.
    expect(scaleWeight(order(extra))).toBe(expected);
  });
});

describe('"添加品类"', () => {
  it.each<[string, string, string | undefined]>([
    ['a category with a line opens that line', 'HBZ', '88301'],
    ['a line without id opens it by an empty id', 'BZ', ''],
    ['a new category opens an empty line', 'SBZ', undefined],
  ])('%s', (_name, code, detailId) => {
    const { flow, opened } = setup();
    flow.openCategory({ code, name: code });
    expect(opened).toHaveLength(1);
    // An empty string means that a line exists but has no id yet, while undefined means that the
    // category has no line; toBe keeps the two apart.
    expect(opened[0].detailId).toBe(detailId);
    // The very object the page shows.
    expect(opened[0].order).toBe(flow.order);
  });
});

describe('printing', () => {
  it('hands over the order with the configuration, once while it prints', () => {
    const { net, flow, printed, finishPrint } = setup(order({ status: '3' }));
    flow.reload();
    net.succeed(SortPaths.load, order({ status: '3' }));
    // Delivers the configuration directly to the flow, which must keep it and pass it to the print
    // call.
    flow.getOrderDetailSuc(order({ status: '3' }), BaseConfigEntity.empty({ printField: '1' }));
    flow.print();
    flow.print();
    expect(printed).toHaveLength(1);
    expect(printed[0][0]).toEqual([flow.order]);
    expect(printed[0][1].printField).toBe('1');
    finishPrint();
    // Waits one microtask so that the flow can react to the resolved print before the next one is
    // requested.
    return Promise.resolve().then(() => {
      flow.print();
      expect(printed).toHaveLength(2);
    });
  });
});
