/*
 * Checks the customer form from its fields to the requests it sends. The form, its state and
 * CustomerSavePagePresenter are real; network, photo encoding, toasts, events and closing are
 * fakes. A test fills the state, calls save, lets pending promises settle and then answers the
 * recorded request by hand. The settling matters because the form awaits the encoding before it
 * sends a photo. The directories and the user are shared module state, set before and reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CUSTOMER_LOAD_PATH } from '@/common/base/presenter/customer-load-presenter';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import {
  CUSTOMER_SAVE_PATH,
  CustomerSavePagePresenter,
  FACE_SAVE_PATH,
} from '@/features/member/presenter/customer-save-page-presenter';
import { CustomerSaveForm } from './customer-save-form';
import { faceUploadProgress } from './customer-save-page-provider';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];

/**
 * The name is what the assertions follow: the default fake encoder turns 'payee' into 'B64:payee',
 * so a body shows which photo was sent.
 */
const photo = (name: string): PhotoFile => ({
  path: `/tmp/${name}`,
  url: `blob:${name}`,
  name,
  size: 3,
  read: () => Promise.resolve(new Uint8Array([1, 2, 3])),
});

/**
 * The plate has 10 characters, more than the 8 the form shows, and the other values are filled so
 * that a lost field would be noticed in the save body.
 */
const LOADED = CustomerEntity.empty({
  id: '50002',
  userId: '60002',
  organId: 2,
  userName: '刘桂芳',
  cardNo: '00123451',
  icno: 'CD0002',
  mobile: '13905710002',
  product: 'HBZ',
  price: 1.55,
  weightTare: 12,
  bankType: 'ICBC',
  memo: '老客户',
  carNo: '浙A8M215XYZ',
  facePath: 'face/60002.jpg',
});

/**
 * An empty id gives the form for a new customer, another id an edit. Passing encode lets a test
 * make the photo processing fail.
 */
function setup(id: string, { encode }: { encode?: (f: PhotoFile) => Promise<string> } = {}) {
  const net = new FakeNetClient();
  // Toasts raised by the form and those the presenter raises through its view are logged apart, so
  // a test can tell a form check from a request failure.
  const log = { toasts: [] as string[], events: [] as object[], closed: 0, toastsByView: [] as string[] };
  const form = new CustomerSaveForm(id, {
    toast: (t) => log.toasts.push(t),
    fire: (e) => log.events.push(e),
    close: () => log.closed++,
    encode: encode ?? ((f) => Promise.resolve(`B64:${f.name}`)),
  });
  const presenter = new CustomerSavePagePresenter({ id }, net);
  // Form and presenter need each other: the presenter reports to the form through this view, and
  // attach below gives the form the presenter its save calls.
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => log.toastsByView.push(t),
    getCustomerDetailSuc: (c, config) => form.getCustomerDetailSuc(c, config),
    uploadSuc: (c) => form.uploadSuc(c),
    uploadFaceSuc: () => form.uploadFaceSuc(),
  };
  form.attach(presenter);
  return { net, form, presenter, log, s: form.state };
}

/** Lets the awaited photo encoding settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The bodies come in sending order, so the second entry is the retry.
 */
const sentBodies = (net: FakeNetClient, path: string) =>
  net.calls.filter((c) => c.url === path).map((c) => c.params as Record<string, unknown>);

// The directories must be filled before a record is, because the form looks up the site name for
// organId 2 and the product name for 'HBZ' in them.
beforeEach(() => {
  DirUtils.organDir = SITES;
  DirUtils.productDir = [{ code: 'HBZ', name: '黄板纸', price: '1.6', priceMax: 1.8 }];
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true }));
});
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.productDir = [];
  vi.restoreAllMocks();
});

describe('the load', () => {
  it.each([
    ['a new customer asks for record "0"', { id: '' }, { id: '0' }],
    ['the form asks by record id', { id: '50002' }, { id: '50002' }],
    ['a settle page asks by supplier id', { id: '', userId: '60002' }, { userId: '60002' }],
  ])('%s', (_name, args, body) => {
    const net = new FakeNetClient();
    const presenter = new CustomerSavePagePresenter(args, net);
    // The cast allows a view without success callbacks; these requests are never answered, so none
    // is called.
    presenter.view = { showProgress: vi.fn(), closeProgress: vi.fn(), showToast: vi.fn() } as never;
    void presenter.getCustomerDetail();
    expect(net.calls.map((c) => [c.url, c.params, c.options?.headers?.mid])).toEqual([
      [CUSTOMER_LOAD_PATH, body, '7049'],
    ]);
  });

  it('fills the fields; a long plate shows its first 8 and the product is a copy of its entry', () => {
    const { form, s } = setup('50002');
    // Hands the record straight to the form, with no load request. The tare 12 is shown as '12.0',
    // the price 1.55 as '1.55'.
    form.getCustomerDetailSuc(LOADED, BaseConfigEntity.empty({ autoIcno: false }));
    expect([s.nameController.text, s.organ.name, s.tareController.text, s.priceController.text]).toEqual([
      '刘桂芳',
      '城东回收站',
      '12.0',
      '1.55',
    ]);
    // This cuts the display alone; the save test below expects the full plate in the body.
    expect(s.keyboardController.plateNumber).toBe('浙A8M215X');
    expect(s.product.name).toBe('黄板纸');
    // The form must not hold the directory's own object, or the customer's price could overwrite
    // the price other pages read from it.
    expect(s.product).not.toBe(DirUtils.productDir[0]);
    expect(DirUtils.productDir[0].price).toBe('1.6');
  });
});

describe('checks, in their order: each sends nothing and keeps the input', () => {
  // Each case passes the check before it and stops at the next. The name of two spaces gets past
  // the name check, so the third case reaches the one for the codes.
  it.each([
    ['no site', { organ: false, name: '', card: '' }, '请先选择部门！'],
    ['no name', { organ: true, name: '', card: '' }, '请输入客户名称！'],
    ['neither card nor station code', { organ: true, name: '  ', card: '' }, '请输入站内码或卡内码！'],
  ])('%s', async (_name, input, toast) => {
    const { form, s, net, log } = setup('');
    // With autoIcno false the customer needs a card number or a station code; with true, as in the
    // next test, neither is asked for.
    form.getCustomerDetailSuc(CustomerEntity.empty({ id: '0' }), BaseConfigEntity.empty({ autoIcno: false }));
    if (input.organ) s.setOrgan(SITES[0]);
    s.nameController.text = input.name;
    s.mobileController.text = '139';
    s.setNewFace(photo('face'));
    void form.save();
    // Waiting before the checks proves that nothing is sent later either.
    await settle();
    expect(log.toasts).toEqual([toast]);
    expect(net.calls.filter((c) => c.url === CUSTOMER_SAVE_PATH)).toEqual([]);
    expect([s.nameController.text, s.mobileController.text, s.newFace?.name]).toEqual([input.name, '139', 'face']);
  });

  it('with the generated station code neither code is needed', async () => {
    const { form, s, net } = setup('');
    form.getCustomerDetailSuc(CustomerEntity.empty({ id: '0' }), BaseConfigEntity.empty({ autoIcno: true }));
    s.setOrgan(SITES[1]);
    s.nameController.text = '新客户';
    void form.save();
    await settle();
    expect(sentBodies(net, CUSTOMER_SAVE_PATH)).toHaveLength(1);
  });
});

describe('the save body', () => {
  it('all keys in encoder order; emptied optional fields keep the loaded values; numbers as numbers', async () => {
    const { form, s, net } = setup('50002');
    form.getCustomerDetailSuc(LOADED, BaseConfigEntity.empty({ autoIcno: false }));
    // An emptied mobile or memo does not erase the stored one: the body carries the loaded
    // '13905710002' and '老客户'.
    s.mobileController.text = '';
    s.memoController.text = '';
    // Numbers follow another rule than texts: '-' can't be read as a number and becomes 0, not the
    // loaded 12, while '2' becomes the number 2.
    s.tareController.text = '-';
    s.priceController.text = '2';
    s.setQcsFile(photo('payee'));
    void form.save();
    await settle();
    const [body] = sentBodies(net, CUSTOMER_SAVE_PATH);
    // Comparing the key arrays checks the order as well as the presence of the keys.
    expect(Object.keys(body)).toEqual(CustomerEntity.encoderKeys);
    expect(Object.keys(body)).toHaveLength(47);
    expect(body).toMatchObject({
      id: '50002',
      userId: '60002',
      organId: 2,
      mobile: '13905710002',
      memo: '老客户',
      carNo: '浙A8M215XYZ',
      weightTare: 0,
      price: 2,
      product: 'HBZ',
      bankType: 'ICBC',
      autoTare: '0',
      autoPrice: '0',
      cardType: '0',
    });
    // The payee photo travels inside the save body, unlike the face photo, which has a request of
    // its own.
    expect(body.qrs).toEqual([expect.objectContaining({ imageType: 0, data: 'B64:payee' })]);
  });

  it('a payee photo that cannot be processed sends nothing and frees the button', async () => {
    // Read at each encoding, so the same form fails first and succeeds after the flag is flipped.
    let fail = true;
    const { form, s, net, log } = setup('50002', {
      encode: (f) => (fail ? Promise.reject(new Error('bad')) : Promise.resolve(f.name)),
    });
    form.getCustomerDetailSuc(LOADED, undefined);
    s.setQcsFile(photo('payee'));
    void form.save();
    await settle();
    expect(log.toasts).toEqual(['收款码处理失败！']);
    expect(net.calls.filter((c) => c.url === CUSTOMER_SAVE_PATH)).toEqual([]);
    fail = false;
    // The form is claimed before the encoding starts, so this second save gets through only if the
    // failure released it.
    void form.save();
    await settle();
    expect(sentBodies(net, CUSTOMER_SAVE_PATH)).toHaveLength(1);
  });
});

describe('after the save', () => {
  it('a stored face path alone never uploads: the page closes with the event', async () => {
    const { form, net, log } = setup('50002');
    // A stored path is not a photo taken on this page: newFace is unset, so uploadSuc closes the
    // page without an upload.
    form.getCustomerDetailSuc({ ...LOADED, facePath: 'E' }, undefined);
    void form.save();
    await settle();
    net.succeed(CUSTOMER_SAVE_PATH, undefined);
    await settle();
    expect(net.calls.filter((c) => c.url === FACE_SAVE_PATH)).toEqual([]);
    expect(log.closed).toBe(1);
    expect(log.events).toEqual([new CustomerUpdateEvent()]);
  });

  it('a new face uploads under the overlay; a failed upload leaves the page, and the retry updates the same customer', async () => {
    const { form, s, net, log } = setup('');
    form.getCustomerDetailSuc(CustomerEntity.empty({ id: '0' }), BaseConfigEntity.empty({ autoIcno: true }));
    s.setOrgan(SITES[0]);
    s.nameController.text = '新客户';
    s.setNewFace(photo('face'));
    const shown: (string | undefined)[] = [];
    // Collects each message as it is shown, because the processing message has already been
    // replaced by the time the test can look.
    s.addListener(() => shown.push(s.faceProgress?.message));
    // Taps while the save runs send nothing.
    void form.save();
    void form.save();
    await settle();
    expect(sentBodies(net, CUSTOMER_SAVE_PATH)).toHaveLength(1);
    // This answer supplies both ids used later: userId for the face upload and id for a retry.
    net.succeed(CUSTOMER_SAVE_PATH, CustomerEntity.empty({ id: '880001', userId: '980001', userName: '新客户' }));
    await settle();
    // The save itself has ended, but the form stays claimed until the face upload ends, so this
    // tap sends nothing. The count of two bodies after the retry confirms it.
    void form.save();
    const face = net.call(FACE_SAVE_PATH);
    expect(face.params).toEqual({ userId: '980001', data: 'B64:face' });
    expect(face.options?.headers?.mid).toBe('7037');
    // 50 of 200 is a quarter: the text says 25% and the bar stands at 0.1 + 0.75 * 0.25 = 0.2875.
    face.callbacks.onSendProgress?.(50, 200);
    expect(s.faceProgress).toEqual({ message: '正在上传人脸照片 25%', value: 0.1 + 0.75 * 0.25 });
    // A failed upload hides the overlay and releases the form but doesn't close the page, so the
    // photo can be sent again.
    net.fail(face, 500, '注册失败');
    expect(s.faceProgress).toBeUndefined();
    expect(log.closed).toBe(0);
    expect(shown).toContain('正在处理人脸照片...');

    void form.save();
    await settle();
    const bodies = sentBodies(net, CUSTOMER_SAVE_PATH);
    expect(bodies).toHaveLength(2);
    // The form was opened with id '', yet the retry sends the id from the first answer. Without
    // that a second customer would be created.
    expect(bodies[1]).toMatchObject({ id: '880001', userId: '980001' });
    // No record comes back this time, but the ids from the first save are kept, so the face upload
    // still goes ahead.
    net.succeed(CUSTOMER_SAVE_PATH, undefined);
    await settle();
    net.succeed(FACE_SAVE_PATH, undefined);
    expect(log.closed).toBe(1);
    expect(log.events).toEqual([new CustomerUpdateEvent()]);
  });

  it('a new customer saved without an answer closes with a toast instead of staying', async () => {
    const { form, s, net, log } = setup('');
    // Neither the load nor the save gives a record, so there is no userId to upload the face for.
    // Staying open would invite another save, and with it a second customer.
    form.getCustomerDetailSuc(undefined, BaseConfigEntity.empty({ autoIcno: true }));
    s.setOrgan(SITES[0]);
    s.nameController.text = '新客户';
    s.setNewFace(photo('face'));
    void form.save();
    await settle();
    net.succeed(CUSTOMER_SAVE_PATH, undefined);
    await settle();
    expect(net.calls.filter((c) => c.url === FACE_SAVE_PATH)).toEqual([]);
    expect(log.toasts).toEqual(['人脸照片未上传']);
    expect(log.closed).toBe(1);
  });

  it('a face photo that cannot be processed toasts, sends nothing and frees the button', async () => {
    const { form, s, net, log } = setup('50002', {
      encode: () => Promise.reject(new Error('bad')),
    });
    form.getCustomerDetailSuc(LOADED, undefined);
    s.setNewFace(photo('face'));
    void form.save();
    await settle();
    // The face is encoded after the save has succeeded, so the customer is already stored when the
    // encoding fails.
    net.succeed(CUSTOMER_SAVE_PATH, undefined);
    await settle();
    expect(log.toasts).toEqual(['人脸照片处理失败！']);
    expect(s.faceProgress).toBeUndefined();
    expect(net.calls.filter((c) => c.url === FACE_SAVE_PATH)).toEqual([]);
    // The save left the release to the face upload, so the upload must also release when it stops
    // before sending.
    expect(form.isBusy).toBe(false);
  });
});

describe('upload progress', () => {
  // A total of 0 or -1 allows no share, so neither percent nor value is given. 999 of 1000 is cut
  // down to 99%, not rounded up to 100. From the full size on, even at 1500 of 1000, the text
  // turns to registering and the value stays at 0.9.
  it.each([
    [0, 0, { message: '正在上传人脸照片...' }],
    [10, -1, { message: '正在上传人脸照片...' }],
    [0, 100, { message: '正在上传人脸照片 0%', value: 0.1 }],
    [999, 1000, { message: '正在上传人脸照片 99%', value: 0.1 + 0.75 * 0.999 }],
    [1000, 1000, { message: '正在注册人脸，请稍后...', value: 0.9 }],
    [1500, 1000, { message: '正在注册人脸，请稍后...', value: 0.9 }],
  ])('%d of %d', (sent, total, shown) => {
    expect(faceUploadProgress(sent, total)).toEqual(shown);
  });
});
