/*
 * Drives the real flow and the real presenter through a fake network client, with toasts, events,
 * closing and questions recorded instead of shown. `setup` opens the form, a case then acts on it
 * as a user would, answers the requests by path and checks what was sent and what the state holds.
 * The main rule under test is that one change runs at a time: a further save, switch or price is
 * dropped until the running one has ended. Timers are faked, because the rows load after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { stringifyJson } from '@/common/generated/json/json-value';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import {
  ORGAN_DISABLE_PATH,
  ORGAN_ENABLE_PATH,
  ORGAN_LIST_PATH,
  ORGAN_SAVE_PATH,
  PRODUCT_SAVE_PATH,
  ProductSavePresenter,
} from '@/features/paramsetting/presenter/product-save-presenter';
import { ORGAN_LOAD_DELAY_MS, ProductSaveFlow } from './product-save-flow';
import { organSaveBody, RENAME_WARNING } from './product-save-provider';

/**
 * A complete product that passes the form's checks as it stands. Its scope "1" makes `start`
 * schedule the loading of the rows; cases that want no such request override it with "0".
 */
const stored = (init: Partial<ProductEntity> = {}) =>
  ProductEntity.empty({
    id: '1001',
    code: 'HBZ',
    name: '黄板纸',
    category: '废纸类',
    unit: '0',
    priceMin: 1.2,
    priceMax: 1.8,
    adjustMin: -0.2,
    adjustMax: 0.2,
    scope: '1',
    ...init,
  });

/**
 * One site's row. Its own `id`, the product's `pid` and the `organId` are the three keys a switch
 * sends.
 */
const EAST = ProductEntity.empty({ id: '10012', pid: '1001', organId: '2', organName: '城东回收站', organStatus: '1' });

/**
 * The two halves refer to each other: the presenter's view calls the flow, and the flow gets the
 * presenter through `attach`. Toasts from both land in one list, so their order can be checked.
 */
function setup(product: ProductEntity) {
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const fired: object[] = [];
  const questions: { text: string; yes: () => void }[] = [];
  let closed = 0;
  const flow = new ProductSaveFlow(product, {
    toast: (t) => toasts.push(t),
    fire: (e) => fired.push(e),
    close: () => closed++,
    confirm: (text, yes) => questions.push({ text, yes }),
  });
  const presenter = new ProductSavePresenter(net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
    uploadSuc: () => flow.uploadSuc(),
    getOrginListSuc: (rows, config) => flow.getOrginListSuc(rows, config),
    changeOrginSuc: () => flow.changeOrginSuc(),
  };
  // The presenter has to be attached before `start`, which can lead to the first request.
  flow.attach(presenter);
  flow.start();
  // `closed` is handed out as a function because the plain number would be copied here and stay 0.
  return { net, flow, presenter, toasts, fired, questions, closed: () => closed, s: flow.state };
}

/**
 * Counts answered requests as well as open ones, so a repeated request cannot hide behind a
 * finished one.
 */
const sent = (net: FakeNetClient, url: string) => net.calls.filter((c) => c.url === url);
/**
 * Compares as text, since `toEqual` ignores the order of the keys and the body's order is to be
 * checked too.
 */
const text = (params: unknown) => stringifyJson(params as never);
/**
 * Lets waiting promise callbacks run without moving the clock, so a request's release takes effect
 * but no delayed load comes due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The category list is filled so that the code "PC01" and the name "废纸类" can be found in it.
beforeEach(() => {
  DirUtils.productCategoryDir = [{ code: 'PC01', name: '废纸类' }];
  vi.useFakeTimers();
});
// Category list and weight unit are static, so they are put back for the next case.
afterEach(() => {
  vi.useRealTimers();
  DirUtils.productCategoryDir = [];
  CountUtils.weightUnit = 'Kg';
});

describe('the per-site rows', () => {
  it('of a product limited to sites load a second after opening, with the product id', () => {
    const { net, s } = setup(stored());
    // One millisecond short of the delay nothing may have been sent; the next one brings the
    // request.
    vi.advanceTimersByTime(ORGAN_LOAD_DELAY_MS - 1);
    expect(net.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    const load = net.call(ORGAN_LIST_PATH);
    expect(load.params).toEqual({ id: '1001' });
    load.done = true;
    load.callbacks.onSucWithConfig?.([EAST], BaseConfigEntity.empty({ weightUnit: '吨' }));
    expect(s.organRows).toEqual([EAST]);
    // The reply's configuration is the form's now, and with it the unit after the prices.
    expect(s.weightUnit).toBe('吨');
  });

  it('are never asked for once the page has gone before the second is up', () => {
    const { net, flow } = setup(stored());
    // Disposing must cancel the pending load; the clock then runs well past the delay to show that
    // nothing follows.
    flow.dispose();
    vi.advanceTimersByTime(5 * ORGAN_LOAD_DELAY_MS);
    expect(net.calls).toEqual([]);
  });

  it('of a product for every site wait for "部门限定"; a new product asks for product "0"', () => {
    const { net, flow } = setup(ProductEntity.empty({ id: '0' }));
    vi.advanceTimersByTime(5 * ORGAN_LOAD_DELAY_MS);
    expect(net.calls).toEqual([]);
    // Choosing scope 0 sends nothing, while scope 1 asks for the rows at once, without the delay
    // used on opening.
    flow.setScope(0);
    expect(net.calls).toEqual([]);
    flow.setScope(1);
    expect(sent(net, ORGAN_LIST_PATH).map((c) => c.params)).toEqual([{ id: '0' }]);
  });

  it.each([
    ['unticking', false, ORGAN_DISABLE_PATH],
    ['ticking', true, ORGAN_ENABLE_PATH],
  ])('%s sends one request per action, without spinner, then reloads the rows', async (_name, on, path) => {
    // Scope "0" keeps the automatic load away, so the calls counted below come from the switch
    // alone.
    const { net, flow, s, presenter } = setup(stored({ scope: '0' }));
    s.setOrganRows([EAST]);
    // Three actions in a row, one request: the second switch and the price change find the first
    // still open and are dropped, not queued.
    flow.changeOrgin(EAST, on);
    flow.changeOrgin(EAST, on);
    flow.saveOrgan(organSaveBody({ priceMin: '', priceMax: '', adjustMin: '', adjustMax: '', price: '' }, EAST));
    expect(net.calls.map((c) => [c.url, c.params])).toEqual([[path, { id: '10012', pid: '1001', organId: '2' }]]);
    expect(presenter.view.showProgress).not.toHaveBeenCalled();
    // The change is answered here, but the lock lasts until the reload is answered too, so the
    // switch that follows is also dropped.
    net.succeed(path, undefined);
    // Until the rows are back the box shows what it showed, and no other change goes out.
    flow.changeOrgin(EAST, on);
    expect(net.calls.map((c) => c.url)).toEqual([path, ORGAN_LIST_PATH]);
    net.succeed(ORGAN_LIST_PATH, [{ ...EAST, organStatus: on ? '1' : '0' }]);
    // The lock is released in a promise callback, so without this the last switch would still be
    // refused.
    await flush();
    expect(s.organRows[0].organStatus).toBe(on ? '1' : '0');
    flow.changeOrgin(EAST, !on);
    // The three are the first switch, the reload and the opposite switch.
    expect(net.calls).toHaveLength(3);
  });

  it('a refused switch or price leaves the rows as they were and frees the next change', async () => {
    const { net, flow, s, toasts } = setup(stored({ scope: '0' }));
    s.setOrganRows([EAST]);
    flow.changeOrgin(EAST, false);
    net.fail(ORGAN_DISABLE_PATH, 500, '部门设置不存在');
    await flush();
    expect(toasts).toEqual(['部门设置不存在']);
    expect(s.organRows).toEqual([EAST]);
    // A refusal does not reload the rows: nothing changed on the server, and the shown rows still
    // hold.
    expect(sent(net, ORGAN_LIST_PATH)).toEqual([]);
    // The price texts go out as typed, with empty ones kept as "" and no check of their content on
    // the device; the refusal below comes from the server.
    const body = organSaveBody({ priceMin: '1', priceMax: '2', adjustMin: '', adjustMax: '-1', price: '1.5' }, EAST);
    flow.saveOrgan(body);
    // The five texts as typed, empty ones too, then the row's keys.
    expect(text(net.call(ORGAN_SAVE_PATH).params)).toBe(
      '{"priceMin":"1","priceMax":"2","adjustMin":"","adjustMax":"-1","price":"1.5","organId":"2","pid":"1001","id":"10012"}',
    );
    net.fail(ORGAN_SAVE_PATH, 500, '扣钱下限格式错误');
    await flush();
    expect(s.organRows).toEqual([EAST]);
    expect(toasts.at(-1)).toBe('扣钱下限格式错误');
  });
});

describe('saving the product', () => {
  // Fills in the category, the name and the lowest and highest price, which is enough for a new
  // product to be sent; the remaining fields stay untouched.
  const complete = (flow: ProductSaveFlow) => {
    const s = flow.state;
    s.setProduct({ code: 'PC01' });
    s.nameController.text = '纸箱';
    s.priceMinController.text = '1';
    s.priceMaxController.text = '2';
  };

  it('a save and a per-site change never run together: each waits for the other to end', async () => {
    const { net, flow, s } = setup(stored({ scope: '0', name: '黄板纸' }));
    s.setOrganRows([EAST]);
    flow.changeOrgin(EAST, false);
    // Dropped while the switch is open. The refusal below frees the form, and the same call then
    // goes through.
    flow.save();
    expect(sent(net, PRODUCT_SAVE_PATH)).toEqual([]);
    net.fail(ORGAN_DISABLE_PATH, 500, '部门设置不存在');
    await flush();
    flow.save();
    await flush();
    expect(sent(net, PRODUCT_SAVE_PATH)).toHaveLength(1);
    // The lock works the other way too: with the save open, the count of switch requests stays at
    // the earlier one.
    flow.changeOrgin(EAST, false);
    expect(sent(net, ORGAN_DISABLE_PATH)).toHaveLength(1);
  });

  it('one request with the spinner however often it is tapped; success closes and tells the lists', async () => {
    const { net, flow, fired, closed, presenter } = setup(ProductEntity.empty({ id: '0' }));
    complete(flow);
    flow.save();
    flow.save();
    await flush();
    // The third tap comes after the promise callbacks have run, which shows that the lock lasts
    // until the answer and not just for the moment of the tap.
    flow.save();
    expect(sent(net, PRODUCT_SAVE_PATH)).toHaveLength(1);
    expect(presenter.view.showProgress).toHaveBeenCalledTimes(1);
    net.succeed(PRODUCT_SAVE_PATH, {});
    await flush();
    expect([closed(), fired.map((e) => e instanceof OrderUpdateEvent)]).toEqual([1, [true]]);
  });

  it('a refusal toasts its message, keeps what was typed and lets it be sent again', async () => {
    const { net, flow, toasts, s, closed } = setup(ProductEntity.empty({ id: '0' }));
    complete(flow);
    // Two blanks pass the form's own check, unlike an empty text, so this refusal comes from the
    // server; the blanks are kept as typed.
    s.nameController.text = '  ';
    flow.save();
    net.fail(PRODUCT_SAVE_PATH, 500, '品类名称不能为空');
    await flush();
    expect([toasts, s.nameController.text, closed()]).toEqual([['品类名称不能为空'], '  ', 0]);
    s.nameController.text = '纸箱';
    flow.save();
    expect(sent(net, PRODUCT_SAVE_PATH)).toHaveLength(2);
  });

  // The first save stops at the empty name, without a question. The second has a changed name and
  // asks first; only after the yes is the missing highest price found. The order is therefore
  // name, question, remaining checks.
  it('a check that fails sends nothing; an empty name is refused before the rename question', () => {
    const { net, flow, toasts, s, questions } = setup(stored());
    s.nameController.text = '';
    flow.save();
    s.nameController.text = '黄板纸A';
    s.priceMaxController.text = '';
    flow.save();
    expect(questions.map((q) => q.text)).toEqual([RENAME_WARNING]);
    questions[0].yes();
    expect(toasts).toEqual(['请先输入品类名称！', '请先输入最高价格！']);
    expect(sent(net, PRODUCT_SAVE_PATH)).toEqual([]);
  });

  it('a rename is sent only after "确定"; keeping the name sends at once', () => {
    const renamed = setup(stored());
    renamed.s.nameController.text = '黄板纸A';
    renamed.flow.save();
    expect(sent(renamed.net, PRODUCT_SAVE_PATH)).toEqual([]);
    // Calling `yes` stands for the dialog's confirmation; the request carries the new name as
    // typed.
    renamed.questions[0].yes();
    expect(sent(renamed.net, PRODUCT_SAVE_PATH).map((c) => (c.params as { name: string }).name)).toEqual(['黄板纸A']);

    // The name still equals the stored one, so no question comes up and the save goes out in the
    // same call.
    const kept = setup(stored());
    kept.flow.save();
    expect(kept.questions).toEqual([]);
    expect(sent(kept.net, PRODUCT_SAVE_PATH)).toHaveLength(1);
  });
});
