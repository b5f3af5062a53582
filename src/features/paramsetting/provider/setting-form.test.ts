/*
 * Drives a `SettingForm` and a real `SettingPresenter` over a fake network client, so the tests
 * decide when each request is answered and whether it succeeds. `setup` wires the three together
 * and gathers messages from the form and the presenter in one array. A typical test starts a load
 * or save without awaiting it, answers the pending request by its path, then inspects the form's
 * state and the calls sent. The menu and search tests call plain functions instead. The last group
 * also watches the app-wide navigator, which is held while a save is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LosslessNumber, stringifyJson } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { ProductEntity, SettingBean } from '@/common/generated/json/product-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import { DirUtils } from '@/common/util/dir-utils';
import {
  SAVE_REF_PATH,
  SETTING_LIST_PATH,
  SETTING_SAVE_PATH,
  SettingPresenter,
} from '@/features/paramsetting/presenter/setting-presenter';
import { menuEntries, routeOf } from './param-menu';
import { SettingForm } from './setting-form';
import { filterSettings } from './setting-provider';

/**
 * The argument picks the list the form works on, such as `fund` or `type`. The presenter must be
 * attached before the form loads or saves.
 */
function setup(argument: string) {
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const form = new SettingForm(argument, { toast: (t) => toasts.push(t) });
  const presenter = new SettingPresenter(net);
  presenter.view = { showProgress: vi.fn(), closeProgress: vi.fn(), showToast: (t) => toasts.push(t) };
  form.attach(presenter);
  return { net, form, toasts, s: form.state };
}
/**
 * A zero timer fires after the pending promise callbacks have run, so whatever a save does after
 * an awaited answer, such as sending its next request, has happened by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const bean = (init: Partial<SettingBean>) => SettingBean.empty(init);

beforeEach(() => {
  // Outbound classes store these names as comma-separated text, while the reference request sends
  // the codes, so the names here must match the `refTypes` used below.
  DirUtils.productDir = [
    { code: 'HBZ', name: '黄板纸' },
    { code: 'BZ', name: '白纸' },
    { code: 'SBZ', name: '书本纸' },
  ];
  DirUtils.productCategoryDir = [{ code: 'PC01', name: '废纸类' }];
});
afterEach(() => {
  DirUtils.productDir = [];
  DirUtils.productCategoryDir = [];
});

describe('the menu', () => {
  // Three of the codes share one list path and differ only in the argument handed to it.
  it.each([
    ['product', '/paramsetting/product/list', undefined],
    ['outclass', '/paramsetting/list/list', 'type'],
    ['bankaccout', '/paramsetting/list/list', 'owner'],
    ['costclass', '/paramsetting/list/list', 'fund'],
    ['employee', '/employee/info', undefined],
  ])('%s opens %s %s', (code, path, argument) => {
    expect(routeOf(code)).toEqual(argument === undefined ? { path } : { path, argument });
  });

  // Codes are matched literally: the table above has `bankaccout`, and the other spelling finds no
  // route. The employee entry is added after the given rows when the login's menus contain id
  // 7061.
  it('a code it does not know (even "bankaccount") opens nothing; the employee entry comes last for its holders', () => {
    expect(routeOf('bankaccount')).toBeUndefined();
    const rows = [ProductEntity.empty({ code: 'factory' })];
    expect(menuEntries(rows, LoginEntity.empty({ menus: [] })).map((e) => e.code)).toEqual(['factory']);
    const holder = LoginEntity.empty({ menus: [{ id: 7061 }] as LoginEntity['menus'] });
    expect(menuEntries(rows, holder).map((e) => e.code)).toEqual(['factory', 'employee']);
  });
});

describe('the code lists', () => {
  it('cost classes: each tab lists its own; a new entry sends the tab as a number, trimmed texts, id 0', async () => {
    const { net, form, s, toasts } = setup('fund');
    void form.load();
    expect(net.call(SETTING_LIST_PATH).params).toEqual({ type: '2' });
    const rows = [bean({ code: 'A', category: '1' }), bean({ code: 'B', category: '2' })];
    net.succeed(SETTING_LIST_PATH, rows);
    // The answer holds both categories, and the form keeps those of the current tab: category "1"
    // gives A, and after the switch category "2" gives B.
    expect(s.list.map((r) => r.code)).toEqual(['A']);
    form.switchFund(1);
    // Choosing the tab already shown sends no request, so the first load is still the only call.
    expect(net.calls).toHaveLength(1);
    form.switchFund(2);
    // A real tab change resets `loaded` to 0 until the new answer arrives.
    expect(s.loaded).toBe(0);
    net.succeed(SETTING_LIST_PATH, rows);
    expect(s.list.map((r) => r.code)).toEqual(['B']);
    void form.save('  电费 ', ' FT09 ', undefined);
    await tick();
    const save = net.call(SETTING_SAVE_PATH);
    expect(stringifyJson(save.params as never)).toBe('{"category":2,"code":"FT09","id":0,"name":"电费","type":"2"}');
    net.succeed(save, undefined);
    await tick();
    expect(toasts).toEqual(['新增成功']);
    // The first load, the tab change and the reload after the save make three.
    expect(net.calls.filter((c) => c.url === SETTING_LIST_PATH)).toHaveLength(3);
  });

  it('an outbound class sends its references first, then the save; the chooser offers only unreferenced classes', async () => {
    const { net, form, s } = setup('type');
    void form.load();
    const other = bean({ id: new LosslessNumber('5'), code: 'OC01', name: '打包出库', type: '3', refTypes: '黄板纸' });
    const own = bean({
      id: new LosslessNumber('6'),
      code: 'OC02',
      name: '散货出库',
      type: '3',
      refTypes: '白纸',
      category: 'PC01',
      categoryText: '废纸类',
      memo: 'm',
    });
    net.succeed(SETTING_LIST_PATH, [other, own]);
    form.openDialog(own);
    // 黄板纸 is left out because the other class refers to it. 白纸 stays on offer because it belongs
    // to the class being edited.
    expect(s.getAllItems(s.refText).map((i) => i.name)).toEqual(['白纸', '书本纸']);
    s.setRefText('白纸,书本纸');
    void form.save('散货出库', 'OC02', own);
    await tick();
    // Only the reference request may be out at this point; the save follows once that one has been
    // answered.
    expect(net.calls.filter((c) => c.url === SETTING_SAVE_PATH)).toEqual([]);
    const ref = net.call(SAVE_REF_PATH);
    // The names picked are turned into codes through the product dictionary: 白纸 becomes BZ and 书本纸
    // becomes SBZ.
    expect(ref.params).toEqual({ outCode: 'OC02', inCodes: ['BZ', 'SBZ'] });
    net.succeed(ref, undefined);
    await tick();
    expect(stringifyJson(net.call(SETTING_SAVE_PATH).params as never)).toBe(
      '{"category":"PC01","refTypes":"白纸,书本纸","code":"OC02","id":6,"memo":"m","name":"散货出库","type":"3"}',
    );
  });

  it('a refused save shows its message and the reload brings the stored entry back', async () => {
    const { net, form, s, toasts } = setup('factory');
    void form.load();
    const stored = bean({ id: new LosslessNumber('1'), code: 'FC01', name: '华丰纸业', type: '1', memo: '' });
    net.succeed(SETTING_LIST_PATH, [stored]);
    void form.save('新厂名', 'FC01', s.list[0]);
    await tick();
    // The edit shows in the list before the server has answered, which is why a refusal needs the
    // reload to bring the old name back.
    expect(s.list[0].name).toBe('新厂名');
    const save = net.call(SETTING_SAVE_PATH);
    expect(stringifyJson(save.params as never)).toBe('{"code":"FC01","id":1,"memo":"","name":"新厂名","type":"1"}');
    net.fail(save, 400, '编码FC01已存在');
    await tick();
    expect(toasts).toEqual(['编码FC01已存在']);
    net.succeed(SETTING_LIST_PATH, [bean({ id: new LosslessNumber('1'), code: 'FC01', name: '华丰纸业', type: '1' })]);
    expect(s.list[0].name).toBe('华丰纸业');
  });

  // Texts of spaces count as empty. In the second row both texts are filled, and the refusal comes
  // from the category that was not chosen. Rows without an argument use `bank`.
  it.each([
    ['spaces', '  ', '  ', undefined],
    ['no stock category for a class', 'n', 'c', 'type'],
  ])('the dialog refuses %s', (_name, name, code, argument) => {
    const { form } = setup(argument ?? 'bank');
    form.openDialog(undefined);
    expect(form.refusal(name, code)).toBe('请将信息输入完整');
  });

  it.each([
    ['spaces only show all', '   ', ['FC01', 'fc02']],
    ['case is ignored in code and name', 'FC02', ['fc02']],
    ['nothing matching', 'zz', []],
  ])('search: %s', (_name, text, codes) => {
    const rows = [bean({ code: 'FC01', name: '华丰' }), bean({ code: 'fc02', name: '永泰' })];
    expect(filterSettings(rows, text).map((r) => r.code)).toEqual(codes);
  });
});

describe('a load that fails', () => {
  // A failure still sets `loaded` to 1, so `failed` is what separates it from an empty answer. The
  // second load clears the flag, and the third sets it again while FC01 stays listed.
  it('says so on an empty list, keeps the entries it has, and a later answer takes over', async () => {
    const { net, form, s } = setup('factory');
    void form.load();
    net.fail(SETTING_LIST_PATH, 500, '网络错误');
    expect([s.loaded, s.failed, s.list]).toEqual([1, true, []]);
    void form.load();
    net.succeed(SETTING_LIST_PATH, [bean({ code: 'FC01' })]);
    expect([s.failed, s.list.map((r) => r.code)]).toEqual([false, ['FC01']]);
    void form.load();
    net.fail(SETTING_LIST_PATH, 500, '网络错误');
    expect([s.failed, s.list.map((r) => r.code)]).toEqual([true, ['FC01']]);
  });

  // Entries are kept through a failure only within the same tab. B was in the first answer too,
  // yet it is not shown from there.
  it('a failed tab change shows no entries of the other tab', () => {
    const { net, form, s } = setup('fund');
    void form.load();
    net.succeed(SETTING_LIST_PATH, [bean({ code: 'A', category: '1' }), bean({ code: 'B', category: '2' })]);
    form.switchFund(2);
    net.fail(SETTING_LIST_PATH, 500, '网络错误');
    expect([s.failed, s.list]).toEqual([true, []]);
  });
});

describe('a save holds the back key', () => {
  const nav = AppNavigator.navigatorKey;
  // The navigator is shared by the whole app, so a hold left by one test would show up in the
  // next.
  beforeEach(() => nav.reset());

  // The paths are listed in the order the requests must go out, and the loop below answers them
  // one by one.
  it.each([
    ['an entry', 'factory', [SETTING_SAVE_PATH]],
    ['an outbound class, over both of its requests', 'type', [SAVE_REF_PATH, SETTING_SAVE_PATH]],
  ])('%s: from the first request until the last has answered', async (_name, argument, paths) => {
    const { net, form, s } = setup(argument);
    s.setProduct({ code: 'PC01', name: '废纸类' });
    // Every change of the hold, so a moment without it between the two requests shows.
    const holding: boolean[] = [];
    // Only changes are recorded, so repeated notices of the same state collapse. One unbroken hold
    // gives true, false; a gap between the two requests would give true, false, true, false.
    const off = nav.subscribe(() => {
      if (holding.at(-1) !== nav.isWriting) holding.push(nav.isWriting);
    });
    const saved = form.save('名称', 'C1', undefined);
    for (const path of paths) {
      // The tick lets the form send its next request before the test answers it.
      await tick();
      // A failed reference save still leaves the class to be sent.
      if (path === SAVE_REF_PATH) net.fail(path, 500, '网络错误');
      else net.succeed(path, undefined);
    }
    await tick();
    off();
    // The list request is still unanswered here, so the hold ends with the last write and does not
    // wait for the reload.
    expect(holding).toEqual([true, false]);
    expect(net.calls.map((c) => c.url)).toEqual([...paths, SETTING_LIST_PATH]);
    net.succeed(SETTING_LIST_PATH, []);
    await saved;
  });

  it('a second tap while a save is out sends nothing; after its answer the form saves again', async () => {
    const { net, form } = setup('factory');
    const first = form.save('名称', 'C1', undefined);
    // Sent in the same turn as the first save, before any answer, so the form has to be claimed at
    // once for this tap to be dropped.
    void form.save('名称', 'C1', undefined);
    await tick();
    expect(net.calls.filter((c) => c.url === SETTING_SAVE_PATH)).toHaveLength(1);
    net.succeed(SETTING_SAVE_PATH, undefined);
    await tick();
    // The reload is answered too, so the first save has run to its end before the form is tried
    // again.
    net.succeed(SETTING_LIST_PATH, []);
    await first;
    void form.save('名称', 'C2', undefined);
    await tick();
    expect(net.calls.filter((c) => c.url === SETTING_SAVE_PATH)).toHaveLength(2);
  });
});
