/*
 * Runs the out card form together with its real presenter over a fake client, from the first load
 * through the checks to the save. The presenter's load answer fills the form, and a save builds
 * its body from the loaded card plus the edited fields. Toasts, page closing, events and scanner
 * callbacks are recorded in arrays, so tests can assert their content and order. Site and factory
 * directories, the user and the weight unit are static, hence the setup and cleanup around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { OutcardSavePagePresenter } from '@/features/outcard/presenter/outcard-save-page-presenter';
import { NOT_LOADED, OutcardSaveForm } from './outcard-save-form';

/**
 * A zero timeout fires after pending promise callbacks have run, so an answered request's finally
 * steps are done once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const LOAD = 'vexa/app/outchard/api/load';
const SAVE = 'vexa/app/outchard/api/save';
const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];
/**
 * F02 has another name in the stored card's factoryText, which lets a test show that the
 * directory's name wins on filling.
 */
const FACTORIES = [
  { code: 'F01', name: '华东纸业' },
  { code: 'F02', name: '江南造纸厂' },
];

/**
 * Wires both directions: the view hands answers to the form, and the form reaches the presenter
 * through attach. With an id, initState leaves one load pending; with an empty id it sends
 * nothing.
 */
function open(id: string, { admin = true } = {}) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const steps: string[] = [];
  const scans: ((code: string) => void)[] = [];
  const form = new OutcardSaveForm(id, {
    toast: (t) => toasts.push(t),
    fire: (e) => steps.push(`fire ${e.constructor.name}`),
    close: () => steps.push('close'),
    scan: (onCode) => scans.push(onCode),
  });
  const presenter = new OutcardSavePagePresenter(id, net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
    getCustomerDetailSuc: (card, config) => form.getCustomerDetailSuc(card, config),
    uploadSuc: () => form.uploadSuc(),
  };
  form.attach(presenter);
  presenter.initState();
  return { net, form, toasts, steps, scans, s: form.state };
}

/** A stored card as the server sends it, with fields the form does not show. */
const stored = (init: Partial<CustomerEntity> = {}) =>
  CustomerEntity.empty({
    id: '801',
    organId: 3,
    cardType: '5',
    factory: 'F02',
    factoryText: '旧厂名',
    userName: '赵师傅',
    cardNo: 'C-100',
    icno: 'Z-9',
    mobile: '13800001111',
    carNo: '浙A12345新X',
    bankAccount: '6222000011112222',
    memo: '老客户',
    status: '正常',
    ...init,
  });

// Has to precede open, since the form's provider takes both arrays when it is constructed.
beforeEach(() => {
  DirUtils.organDir = SITES;
  DirUtils.factoryDir = FACTORIES;
});
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.factoryDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('the save checks, in order', () => {
  // The check stops at the first gap, so each row fills further than the last and expects the next
  // message. No refusal may send a request or alter the typed fields.
  it.each<[string, (f: OutcardSaveForm) => void, string]>([
    ['nothing filled: only the department is named', () => undefined, '请先选择部门！'],
    ['a department but no factory', (f) => f.state.setOrgan(SITES[0]), '请先选择厂名！'],
    ['no name', (f) => (f.state.setOrgan(SITES[0]), f.state.setFactory(FACTORIES[0])), '请输入姓名！'],
    [
      'neither card number nor station code',
      (f) => {
        f.state.setOrgan(SITES[0]);
        f.state.setFactory(FACTORIES[0]);
        f.state.nameController.text = '钱师傅';
        f.state.mobileController.text = '139';
      },
      '请输入站内码或卡内码！',
    ],
  ])('%s', async (_name, fill, toast) => {
    const { net, form, toasts, s } = open('');
    fill(form);
    const before = { name: s.nameController.text, mobile: s.mobileController.text, organ: s.organ.code };
    await form.save();
    expect(toasts).toEqual([toast]);
    expect(net.calls).toEqual([]);
    expect({ name: s.nameController.text, mobile: s.mobileController.text, organ: s.organ.code }).toEqual(before);
  });

  it("a clerk's new card starts on his own department and either code alone is enough", async () => {
    const { net, form, s } = open('', { admin: false });
    expect(s.organ).toMatchObject({ code: '2' });
    s.setFactory({ code: 'F01', name: '' });
    // Two spaces pass, since the check refuses only an exactly empty name and does not trim.
    s.nameController.text = '  ';
    s.icnoController.text = 'Z-1';
    void form.save();
    const body = net.call(SAVE).params as Record<string, unknown>;
    // Arrays compare in order, so the body must carry the encoder's full key sequence; the fixed
    // 47 makes a field added to or dropped from the entity show up here.
    expect(Object.keys(body)).toEqual(Object.keys(CustomerEntity.encode(CustomerEntity.empty())));
    expect(Object.keys(body)).toHaveLength(47);
    expect(body).toMatchObject({ id: '', organId: 2, cardType: '2', factory: 'F01', userName: '  ', icno: 'Z-1' });
    expect(body.cardNo).toBeNull();
    expect(net.call(SAVE).options?.headers?.mid).toBe('7052');
  });
});

describe('a stored card', () => {
  it('fills from its load and sends back what the form does not show, keeping emptied optional fields', async () => {
    const { net, form, s, steps } = open('801');
    expect(net.call(LOAD).params).toEqual({ id: '801' });
    net.succeed(LOAD, stored());
    expect(s.organ).toEqual(SITES[1]);
    expect(s.factory).toEqual(FACTORIES[1]);
    // The stored plate has nine characters and the cells show eight; carNo keeps the whole text,
    // so the saved body still ends in X.
    expect(s.keyboardController.plateNumber).toBe('浙A12345新');
    expect(s.cardType).toBe('5');
    s.mobileController.text = '';
    // Station code Z-9 remains, so the either-code check passes and the card keeps C-100; the
    // emptied mobile likewise stays 13800001111.
    s.cardNoController.text = '';
    s.setFactory(FACTORIES[0]);
    await Promise.resolve();
    void form.save();
    const body = net.call(SAVE).params as Record<string, unknown>;
    expect(body).toMatchObject({
      id: '801',
      organId: 3,
      factory: 'F01',
      factoryText: '旧厂名',
      mobile: '13800001111',
      cardNo: 'C-100',
      carNo: '浙A12345新X',
      bankAccount: '6222000011112222',
      memo: '老客户',
    });
    net.succeed(SAVE, '');
    await flush();
    expect(steps).toEqual(['close', `fire ${CustomerUpdateEvent.name}`]);
  });

  it('a configuration with a weight unit sets it', () => {
    const { net } = open('801');
    const call = net.call(LOAD);
    net.calls.splice(0);
    // Called by hand to pass a configuration alongside the card, on a call object taken before the
    // recorded list was emptied.
    call.callbacks.onSucWithConfig?.(stored(), BaseConfigEntity.empty({ weightUnit: '吨' }));
    expect(CountUtils.weightUnit).toBe('吨');
  });

  it('is not saved before its load delivered; a failed load is asked again by the next save', async () => {
    const { net, form, toasts } = open('801');
    await form.save();
    expect(toasts).toEqual([NOT_LOADED]);
    net.fail(LOAD, 500, '网络异常');
    await flush();
    // This save asks for the card again and sends no save, which is why calls[1] below is a load.
    await form.save();
    expect(net.calls.filter((c) => c.url === SAVE)).toEqual([]);
    expect(net.calls.filter((c) => c.url === LOAD)).toHaveLength(2);
    net.succeed(net.calls[1], stored());
    await flush();
    void form.save();
    expect(net.calls.filter((c) => c.url === SAVE)).toHaveLength(1);
  });

  it('a load without a card counts as not delivered', async () => {
    const { net, form, toasts } = open('801');
    // On a null card loadCard returns before telling the view, so the form's recordLoaded does not
    // run.
    net.succeed(LOAD, null);
    await flush();
    await form.save();
    expect(toasts.at(-1)).toBe(NOT_LOADED);
    expect(net.calls.filter((c) => c.url === SAVE)).toEqual([]);
  });
});

describe('taps and scans', () => {
  it('one save however often "保存" is tapped while it runs; a failure frees the button', async () => {
    const { net, form, toasts } = open('801');
    net.succeed(LOAD, stored());
    await Promise.resolve();
    void form.save();
    // The claim turns repeats away without a toast, so the server's message is the only one;
    // onSettled then releases it.
    void form.save();
    void form.save();
    expect(net.calls.filter((c) => c.url === SAVE)).toHaveLength(1);
    net.fail(SAVE, 500, '卡内码已被使用');
    await flush();
    expect(toasts).toEqual(['卡内码已被使用']);
    void form.save();
    expect(net.calls.filter((c) => c.url === SAVE)).toHaveLength(2);
  });

  it('a scanned code replaces the card number and nothing else', () => {
    const { form, scans, s } = open('');
    s.cardNoController.text = '手输';
    form.scan();
    // Plays a scanner closing with this code; text that looks like a path is still just a card
    // number, written over the typed one.
    scans[0]('/outcard/info');
    expect(s.cardNoController.text).toBe('/outcard/info');
    expect(s.icnoController.text).toBe('');
  });
});
