/*
 * Runs the outbound loading form against its real presenters, with a fake net client in place of
 * the server. A test builds the form with `setup`, answers its first load through `open`, edits
 * state or calls an action, then answers the pending request and looks at the bodies sent and the
 * effects fired. Saves pack photos asynchronously, so a test has to let the queue drain before it
 * can see or answer the request. The directories, the weight unit and the signed-in user are
 * static, so they are set or restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import type { PrintOutOrderEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import {
  OUTRACK_LOAD_PATH,
  OUTRACK_REMOVE_PATH,
  OUTRACK_ROLLBACK_PATH,
  OUTRACK_SAVE_PATH,
  OutrackSavePagePresenter,
} from '@/features/outrack/presenter/outrack-save-page-presenter';
import { OutrackSaveForm, type OutrackEffects } from './outrack-save-form';

const IMAGES_PATH = 'vexa/app/stockoutrack/api/images';
/**
 * `tran` and `aliPay` account for the second and third payment method expected below; `canRemove`
 * also serves as the mark by which a later test sees that a held configuration survived.
 */
const CONFIG = BaseConfigEntity.empty({ weightUnit: 'Kg', canRemove: true, tran: true, aliPay: true, print: true });

/** A manual ticket with 150 received before: 1000 kg at 0.2 makes 200. */
const manual = (init: Partial<BaseOutOrderDetailEntity> = {}): BaseOutOrderDetailEntity => ({
  id: '43016',
  source: '1',
  cardType: '1',
  status: '1',
  organId: 2,
  organName: '城东回收站',
  factory: 'FC01',
  factoryText: '华丰纸业',
  product: 'OC01',
  productText: '打包出库',
  packages: 12,
  weightGross: 1500,
  weightTare: 500,
  weightNet: 1000,
  price: 0.2,
  doneFirst: 100,
  doneLast: 50,
  done: 150,
  payMethod: '3',
  outDay: '2026-01-02',
  payDay: '2026-01-02',
  inTime: '2026-01-02 08:30:00',
  ...init,
});

/**
 * Wires the form as a page would: one net client under both presenters, and a view that hands
 * their answers to the form. Nothing is requested until `open` or `save.initState()` runs. The id
 * "0" makes a new ticket.
 */
function setup(id = '43016') {
  const net = new FakeNetClient();
  // Event names and "close" share one list, so a test can assert their sequence; `fired` keeps the
  // event objects for a look at their content.
  const order: string[] = [];
  const fired: object[] = [];
  const effects = {
    toast: vi.fn((_text: string) => {}),
    fire: vi.fn((event: object) => {
      fired.push(event);
      order.push(event.constructor.name);
    }),
    close: vi.fn(() => order.push('close')),
    pack: vi.fn(async (files: readonly PhotoFile[]) => files.map(() => ({ data: 'QUJD', imageType: 1 }))),
    deleteCaptured: vi.fn(async () => {}),
  } satisfies OutrackEffects;
  const form = new OutrackSaveForm(id, effects);
  // Holds what the presenters report, such as a failed request. Refusals by the form's own checks
  // go to `effects.toast` instead, so the two are asserted apart.
  const toasts: string[] = [];
  const view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t: string) => toasts.push(t),
    getOrderDetailSuc: (t: BaseOutOrderDetailEntity, c: BaseConfigEntity | undefined) => form.getOrderDetailSuc(t, c),
    uploadSuc: (a: BaseSaveOutOrderEntity | undefined) => form.uploadSuc(a),
    getImages: (groups: BaseImgEntity[]) => form.getImages(groups),
  };
  const save = new OutrackSavePagePresenter(id, net);
  save.view = view;
  const images = new ImagesPresenter(net);
  images.view = view;
  // Has to come before any load is answered, because the fill asks the attached images presenter
  // for the ticket's groups.
  form.attach({ save, images });
  /** Answers the pending load of the form with a ticket and a configuration. */
  const answerLoad = (ticket: BaseOutOrderDetailEntity | undefined, config: BaseConfigEntity | undefined = CONFIG) => {
    const call = net.call(OUTRACK_LOAD_PATH);
    // The callback is called directly so that ticket and configuration arrive together, hence the
    // call is marked done by hand.
    call.done = true;
    call.callbacks.onSucWithConfig?.(ticket, config);
  };
  const open = (ticket: BaseOutOrderDetailEntity | undefined, config?: BaseConfigEntity) => {
    save.initState();
    // An undefined `config` turns into CONFIG through the default parameter. A load without
    // configuration therefore cannot be made here; the test that needs one calls
    // `getOrderDetailSuc` itself.
    answerLoad(ticket, config);
  };
  return { net, effects, form, s: form.state, open, answerLoad, toasts, order, fired };
}

const photo = (path: string): PhotoFile => ({
  path,
  url: `blob:${path}`,
  name: path,
  size: 1,
  captured: true,
  // The fake `pack` returns the same entry for each file without reading it, so these bytes never
  // reach a body.
  read: async () => new Uint8Array([1]),
});
/**
 * The bodies of all requests to one path; its length is how the tests count what was sent.
 */
const bodies = (net: FakeNetClient, path: string) =>
  net.calls.filter((c) => c.url === path).map((c) => c.params as Record<string, unknown>);
/**
 * A timer runs only after the pending promise callbacks, so by then a save has packed its photos
 * and sent its request.
 */
const settle = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  // A clerk, not an administrator: the layout takes the user's role into account, and the case of
  // the completed ticket depends on it.
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(
    LoginEntity.empty({ admin: false, organId: 2, organName: '城东回收站' }),
  );
  // The directory price 9 differs from the ticket's 0.2, so the fill test would notice if the
  // directory's price won.
  DirUtils.outclassDir = [{ code: 'OC01', name: '打包出库', price: '9' }];
  DirUtils.factoryDir = [{ code: 'FC01', name: '华丰纸业' }];
});
afterEach(() => {
  DirUtils.outclassDir = [];
  DirUtils.factoryDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('the fill from a load', () => {
  it('fills the fields and sums what was received; the image groups are asked for the ticket', () => {
    const { net, s, open } = setup();
    // The plate has ten characters, two more than the cells take. Discount 95 shows as 0.95 but
    // does not enter the amount here: 1000 × 0.2 is 200, less 150 received leaves 50. The missing
    // second deduction shows as 0.0, not as empty.
    open(manual({ discount: 95, carNo: '浙A12345挂01', memo: '急件', weightDeductB: undefined }));
    expect({
      product: [s.product.code, s.priceController.text],
      factory: s.factory.name,
      packages: s.packagesController.text,
      discount: s.discountController.text,
      plate: [s.carNo, s.keyboardController.plateNumber],
      gross: s.weightGrossController.text,
      deductB: s.weightDeductBController.text,
      done: s.doneController.text,
      left: s.leftController.text,
      method: s.payMethod.name,
      methods: s.payMethodList.map((m) => m.name),
      inTime: s.outDay,
    }).toEqual({
      product: ['OC01', '0.2'],
      factory: '华丰纸业',
      packages: '12',
      discount: '0.95',
      plate: ['浙A12345挂01', '浙A12345挂'],
      gross: '1500.0',
      deductB: '0.0',
      done: '150.0',
      left: '50.0',
      method: '支付宝支付',
      methods: ['现金支付', '转账支付', '支付宝支付'],
      inTime: '2026-01-02',
    });
    expect(net.call(IMAGES_PATH).params).toEqual({ id: '43016' });
  });

  // Received is 100 + 50 + 30 = 180 in both rows. At 0.2 the amount is 200, so 20 is left and
  // "180.0" is sent; at 0.15 it is 150, so 30 too much was received and the body carries 150.
  it.each<[string, string, string, string]>([
    ['still to receive: the typed text travels', '0.2', '20.0', '180.0'],
    ['more received than due: the total travels', '0.15', '-30.0', '150'],
  ])('本次收款 30 on top of 100 and 50, %s', async (_name, price, left, done) => {
    const { net, s, form, open } = setup();
    open(manual());
    s.priceController.text = price;
    // Writing the text notifies the form's subscription, which settles at once; the next line
    // needs no wait.
    s.receiveController.text = '30';
    expect([s.doneController.text, s.leftController.text]).toEqual(['180.0', left]);
    // The request is never answered here, so the save may stay pending; the race goes on as soon
    // as the body is out.
    await Promise.race([form.save(), settle()]);
    expect(String(bodies(net, OUTRACK_SAVE_PATH)[0].done)).toBe(done);
  });

  it('a ticket without a whole status is filled no further: no days, no settlement, no image groups', () => {
    const { net, s, open } = setup('0');
    // Gross 10 and price 1 would yield totals if the settlement ran, and the old day would replace
    // today's if the fill went on. The missing status stops both.
    open({ id: '0', outDay: '2020-01-01', price: 1, weightGross: 10 });
    expect(s.outDay).toBe(MyDateUtils.today());
    expect([s.weightNetTotal, s.amountTotal]).toEqual([undefined, undefined]);
    expect(net.calls.some((c) => c.url === IMAGES_PATH)).toBe(false);
  });

  it('custom mode switches the three deductions on; no configuration keeps the stored one and offers cash only', () => {
    const first = setup();
    first.open(manual(), BaseConfigEntity.empty({ outCustom1: true }));
    expect(first.s.config).toMatchObject({ outDeductA: true, outDeductB: true, outDeductC: true });
    const second = setup();
    second.open(manual());
    // A second load on the same form, without configuration: `canRemove` stays from the first one,
    // while the payment methods are worked out anew and shrink to cash.
    second.form.getOrderDetailSuc(manual({ payMethod: '0' }), undefined);
    expect(second.s.config.canRemove).toBe(true);
    expect(second.s.payMethodList.map((m) => m.name)).toEqual(['现金支付']);
  });
});

describe('save, removal and weigh-again', () => {
  it('"补打印" chosen before the first load answers prints nothing: the form fills', () => {
    const { s, open, fired, effects } = setup();
    // Print status alone must not turn a load into a print; only a load that follows a write does
    // that.
    s.setPrintStatus(1);
    open(manual());
    expect(fired).toEqual([]);
    expect(effects.close).not.toHaveBeenCalled();
    expect(s.packagesController.text).toBe('12');
  });

  it('with "补打印" a save reloads the saved id, prints it with the configuration held, then notifies and closes', async () => {
    const { net, s, form, open, order, fired, effects } = setup();
    open(manual());
    s.setPrintStatus(1);
    // Reported as coming from the camera, so the file is also listed among the captured ones that
    // are handed over for deletion after the write.
    form.onImagesChanged([photo('a.jpg')], true);
    const saving = form.save();
    await settle();
    net.succeed(OUTRACK_SAVE_PATH, { id: '777' });
    await saving;
    expect(net.call(OUTRACK_LOAD_PATH).params).toEqual({ id: '777' });
    const reloaded = manual({ id: '777' });
    // The reload brings another unit on purpose. A printing reload returns before the fill, so the
    // event carries the configuration already held, with "Kg".
    net.call(OUTRACK_LOAD_PATH).callbacks.onSucWithConfig?.(reloaded, BaseConfigEntity.empty({ weightUnit: '吨' }));
    expect(order).toEqual(['PrintOutOrderEvent', 'OrderUpdateEvent', 'close']);
    const print = fired[0] as PrintOutOrderEvent;
    expect([print.list, print.config.weightUnit]).toEqual([[reloaded], 'Kg']);
    expect(effects.deleteCaptured).toHaveBeenCalledWith([expect.objectContaining({ path: 'a.jpg' })]);
  });

  it.each<[string, 'remove' | 'rollback', string, string[]]>([
    ['a removal never prints', 'remove', OUTRACK_REMOVE_PATH, ['OrderUpdateEvent', 'close']],
    [
      'a weigh-again reloads and prints',
      'rollback',
      OUTRACK_ROLLBACK_PATH,
      ['PrintOutOrderEvent', 'OrderUpdateEvent', 'close'],
    ],
  ])('with "补打印", %s', async (_name, action, path, expected) => {
    const { net, s, form, open, order } = setup();
    // Source and card type are changed to a ticket whose layout allows both removal and
    // weigh-again.
    open(manual({ source: '2', cardType: '2', status: '1' }));
    s.setPrintStatus(1);
    const running = form[action]('原因');
    // No wait is needed: neither action packs photos, so the request goes out within the call
    // itself.
    expect(bodies(net, path)).toEqual([{ id: '43016', memo: '原因' }]);
    net.succeed(path, { id: '43016' });
    await running;
    // Three expected entries mean a print, and only then is there a reload to answer.
    if (expected.length > 2) net.call(OUTRACK_LOAD_PATH).callbacks.onSucWithConfig?.(manual(), CONFIG);
    expect(order).toEqual(expected);
  });

  it.each<[string, (net: FakeNetClient) => void]>([
    ['fails', (net) => net.fail(OUTRACK_LOAD_PATH, 500, '服务器错误')],
    ['brings no ticket', (net) => net.succeed(OUTRACK_LOAD_PATH, undefined)],
    ['is a 401 with data', (net) => net.errorData(OUTRACK_LOAD_PATH, '登录失效', {})],
  ])('a saved ticket whose print reload %s still closes with the update', async (_name, answer) => {
    const { net, s, form, open, order } = setup();
    open(manual());
    s.setPrintStatus(1);
    const saving = form.save();
    await settle();
    net.succeed(OUTRACK_SAVE_PATH, { id: '777' });
    await saving;
    answer(net);
    // The ticket is already stored at this point, so a lost reload costs the print but not the
    // update event or the closing.
    expect(order).toEqual(['OrderUpdateEvent', 'close']);
  });

  it('"直接打印" closes at once after the save', async () => {
    const { net, form, open, order } = setup();
    open(manual());
    const saving = form.save();
    await settle();
    net.succeed(OUTRACK_SAVE_PATH, { id: '43016' });
    await saving;
    expect(order).toEqual(['OrderUpdateEvent', 'close']);
    // The single load is the one from `open`; without print status 1 the form closes with no
    // reload.
    expect(net.calls.filter((c) => c.url === OUTRACK_LOAD_PATH)).toHaveLength(1);
  });

  it.each<[string, 'save' | 'remove' | 'rollback', string]>([
    ['save', 'save', OUTRACK_SAVE_PATH],
    ['removal', 'remove', OUTRACK_REMOVE_PATH],
    ['weigh-again', 'rollback', OUTRACK_ROLLBACK_PATH],
  ])(
    'one %s however often it is asked while it runs; after a failure it may be sent again',
    async (_n, action, path) => {
      const { net, form, open, toasts } = setup();
      open(manual({ source: '2', cardType: '2', status: '1', carNo: '浙B72Q55' }));
      const run = () => (action === 'save' ? form.save() : form[action]('x'));
      void run();
      // Asked in the same tick, before the photos are packed; the third call below comes while the
      // request is pending. The claim taken by the first turns both away.
      void run();
      await settle();
      void run();
      await settle();
      expect(bodies(net, path)).toHaveLength(1);
      // The failure releases the claim, which is why the next run produces a second body.
      net.fail(path, 500, '保存失败');
      await settle();
      expect(toasts).toEqual(['保存失败']);
      void run();
      await settle();
      expect(bodies(net, path)).toHaveLength(2);
    },
  );

  it('a refused check sends nothing and keeps every field and photo, and the save can be tried again', async () => {
    const { net, s, form, open, effects } = setup();
    open(manual());
    s.packagesController.text = '';
    const picked = [photo('a.jpg')];
    form.onPhotosChanged(picked, false);
    // Can be awaited to the end, since the refusal returns before any request. The claim was
    // already taken for packing, so the second save also proves that a refusal gives it back.
    await form.save();
    expect(effects.toast).toHaveBeenCalledWith('包数不能为空！');
    expect(bodies(net, OUTRACK_SAVE_PATH)).toEqual([]);
    expect([s.docFiles, s.weightGrossController.text, s.priceController.text]).toEqual([picked, '1500.0', '0.2']);
    s.packagesController.text = '3';
    void form.save();
    await settle();
    expect(bodies(net, OUTRACK_SAVE_PATH)).toHaveLength(1);
  });

  it('stored pictures still kept go back with the picked ones; deleted ones do not', async () => {
    const { net, s, form, open } = setup();
    open(manual({ images: [{ data: 'T0xE', imageType: 1 }, { data: 'R09ORQ==' }], photos: [{ groupName: '无图' }] }));
    // Stands for the user deleting the second stored picture.
    s.setImages([s.images[0]]);
    form.onImagesChanged([photo('a.jpg')], false);
    void form.save();
    await settle();
    // Picked photos come first, then the stored ones still kept. The document group without data
    // adds no entry, so `photos` is empty.
    const body = bodies(net, OUTRACK_SAVE_PATH)[0];
    expect([body.images, body.photos]).toEqual([
      [
        { data: 'QUJD', imageType: 1 },
        { data: 'T0xE', imageType: 1 },
      ],
      [],
    ]);
  });

  it.each<[string, Partial<BaseOutOrderDetailEntity>, boolean]>([
    ['status 3 is never saved', { status: '3' }, false],
    ['a completed ticket is not saved by a clerk', { status: '2' }, false],
  ])('%s', async (_name, init, sent) => {
    const { net, form, open } = setup();
    open(manual(init));
    await form.save();
    expect(bodies(net, OUTRACK_SAVE_PATH).length > 0).toBe(sent);
  });
});
