/*
 * Tests the outbound ticket rules as tables of plain inputs and results, with no page or server
 * behind them. Small builders (config, layout, fields, form) supply a complete valid input, and a
 * case overrides just the values it is about. The cases then follow a ticket's path: which rows a
 * model shows, what the live settlement displays while typing, which check refuses a save first,
 * and what body a passing save builds. Preview and save calculate separately and differ on purpose
 * in places, rounding in one and cutting in the other, so a change to one calculation needs its
 * cases checked against the other.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { stringifyJson } from '@/common/generated/json/json-value';
import { figureText } from '@/common/util/count-utils';
import {
  checkSave,
  layoutOf,
  shownSettlement,
  type LayoutInput,
  type OutrackFields,
  type OutrackForm,
} from './outrack-ticket-rules';

/**
 * Kilograms are the default unit, so weights here keep 2 decimals; the tonnes case overrides the
 * unit to get 4.
 */
const config = (over: Partial<BaseConfigEntity> = {}) => BaseConfigEntity.empty({ weightUnit: 'Kg', ...over });
/**
 * Only outCustom1 changes the arithmetic. The other three switches decide which percentage rows
 * are shown, while the settlement and the save read the typed percentages whatever those switches
 * say.
 */
const CUSTOM = { outCustom1: true, outDeductA: true, outDeductB: true, outDeductC: true };

/**
 * The defaults describe a stored, loaded ticket seen by a clerk, and isCar follows from the model
 * (1 to 3). Overrides are spread last, so a case can break any of these, even the link between
 * model and isCar.
 */
const layout = (model: number, over: Partial<LayoutInput> = {}) =>
  layoutOf({
    model,
    config: config(),
    isNew: false,
    status: '1',
    isAdmin: false,
    isCar: model >= 1 && model <= 3,
    doneFirst: 0,
    ...over,
  });

describe('what each ticket model shows', () => {
  it.each<[number, string, Partial<ReturnType<typeof layoutOf>>]>([
    [0, '出库单(扫码)', { factoryEnabled: false, productPickable: false, packagesEditable: false, dayPickable: true }],
    [1, '出库单(刷卡)', { settlementCard: false, deductWeightRow: false, deductPointRow: false, weighAgain: false }],
    [2, '出库单(刷卡)', { weighAgain: true, settlementCard: true, receiptWeightsEditable: true, plateInBasic: true }],
    [3, '出库单(刷卡)', { weighAgain: false, receiptWeightsEditable: false, dayPickable: false }],
    [4, '出库单', { grossEditable: false, dayPickable: false, plateInBasic: false, receiptWeightsEditable: false }],
    [5, '散货出库', { grossEditable: false, factoryEnabled: true }],
    [9, '出库单(手工)', { grossEditable: true, dayPickable: true, receiptWeightsEditable: true }],
  ])('model %i: %s', (model, title, shown) => {
    // Both switches are on so that a missing receipt column or deduct point row comes from the
    // model and not from the configuration. Model 1 is the one that hides them here.
    const rows = layout(model, { config: config({ outBack: true, outDeduct: true }) });
    expect(rows.title).toBe(title);
    expect(rows).toMatchObject(shown);
    // The receipt column is there for every model but the loading card ticket.
    expect(rows.receiptColumn).toBe(model !== 1);
  });

  // The same label can stand for different fields: 扣杂 is deductC in custom mode but deductB in
  // normal mode, and 扣点 is deductB in custom mode. The order differs too, since custom mode puts
  // deductB before deductA. Custom mode also adds the discount row without a switch of its own.
  it.each<[string, Partial<BaseConfigEntity>, number, string[]]>([
    ['custom mode, in its own order', CUSTOM, 4, ['扣点', '扣水', '扣杂', '折扣']],
    ['custom mode keeps them on a loading card ticket', CUSTOM, 1, ['扣点', '扣水', '扣杂', '折扣']],
    [
      'normal mode with the three deductions',
      { outDeductA: true, outDeductB: true, outDeductC: true },
      4,
      ['扣水', '扣杂', '杂质'],
    ],
    [
      'normal mode hides them on a loading card ticket',
      { outDeductA: true, outDeductB: true, outDeductC: true },
      1,
      [],
    ],
    ['none switched on', {}, 4, []],
  ])('percentage rows: %s', (_name, switches, model, labels) => {
    expect(layout(model, { config: config(switches) }).percentRows.map((r) => r.label)).toEqual(labels);
  });

  // The two booleans are save, then removal. They follow separate rules: status 2 blocks removal
  // for everybody and saving for non-administrators, while status 3 blocks saving for everybody
  // but leaves removal open.
  it.each<[string, Partial<LayoutInput>, boolean, boolean]>([
    ['a loaded ticket', { status: '1' }, true, true],
    ['a completed ticket for a clerk', { status: '2' }, false, false],
    ['a completed ticket for an administrator', { status: '2', isAdmin: true }, true, false],
    ['status 3 even for an administrator', { status: '3', isAdmin: true }, false, true],
    ['a new ticket, which has no id yet', { isNew: true, status: '0' }, true, false],
  ])('save and removal: %s', (_name, over, save, remove) => {
    // Removal is allowed by the configuration in all these cases, so a false can only come from
    // the status or from the ticket being new.
    const rows = layout(2, { config: config({ canRemove: true }), ...over });
    expect([rows.save, rows.removeAction]).toEqual([save, remove]);
  });

  it.each<[string, Partial<BaseConfigEntity>, Partial<ReturnType<typeof layoutOf>>]>([
    [
      'no switches',
      {},
      { removeAction: false, scenePhotos: false, docPhotos: false, costRow: true, netLabel: '司磅重：' },
    ],
    ['cameras', { cameraStockOut: true, cameraStockOutScene: true }, { scenePhotos: true, docPhotos: true }],
    ['custom mode', CUSTOM, { costRow: false, netLabel: '净重：', deductWeightRow: false }],
    ['normal deduct point', { outDeduct: true }, { deductPointRow: true }],
  ])('configuration: %s', (_name, switches, shown) => {
    // Model 4 is used because model 1 would hide the deduct point row whatever the switches say.
    expect(layout(4, { config: config(switches) })).toMatchObject(shown);
  });

  it('a new ticket types what it received; an existing one adds this receipt', () => {
    expect(layout(9, { isNew: true })).toMatchObject({ doneEditable: true, receiveRow: false });
    expect(layout(9, { doneFirst: 100 })).toMatchObject({ doneEditable: false, receiveRow: true, doneFirstLine: true });
  });
});

/**
 * All fields start empty, which is not the same as zero for some of them: an empty discount counts
 * as 1, and a receipt pair that is empty on both sides leaves the weighbridge weights in use.
 */
const fields = (over: Partial<OutrackFields> = {}): OutrackFields => ({
  gross: '',
  tare: '',
  grossB: '',
  tareB: '',
  deduct: '',
  deductB: '',
  point: '',
  deductA: '',
  deductBPercent: '',
  deductC: '',
  discount: '',
  price: '',
  cost: '',
  adjust: '',
  ...over,
});

describe('the live settlement', () => {
  // The triple is settlement weight, weighbridge net, amount. In the first case 1000 - 200 = 800,
  // less 2% is 784, less 5 is 779; 779 × 1.5 = 1168.5, less the cost of 10 is 1158.5. Custom
  // percentages apply one after the other, not summed: 1000 becomes 900, 810, then 729, and 729 ×
  // 2 × 0.5 = 729. In normal mode the three are summed first: 1 + 2 + 3.9 = 6.9% off 1000 gives
  // 931.
  it.each<[string, Partial<OutrackFields>, number, Partial<BaseConfigEntity>, [number, number, number]]>([
    [
      'normal mode: percent, weight deducted, cost, code 9',
      { gross: '1000', tare: '200', point: '2', deduct: '5', price: '1.5', cost: '10' },
      4,
      { outDeduct: true, decimalMode: '9' },
      [779, 800, 1158.5],
    ],
    [
      'the three deductions make the deduct point without outDeduct',
      { gross: '1000', tare: '0', deductA: '1', deductBPercent: '2', deductC: '3.9', price: '1' },
      4,
      {},
      [931, 1000, 931],
    ],
    [
      'custom mode rounds the weight it shows',
      { gross: '1123.456', tare: '1000', price: '1', discount: '' },
      4,
      CUSTOM,
      [123.46, 123.456, 123.46],
    ],
    [
      'custom mode: deduct B, then water and impurities, then the discount',
      { gross: '1000', tare: '0', deductBPercent: '10', deductA: '10', deductC: '10', price: '2', discount: '0.5' },
      4,
      CUSTOM,
      [729, 1000, 729],
    ],
    [
      'receipts replace the weighbridge for the settlement only',
      { gross: '1000', tare: '200', grossB: '900', tareB: '200', deduct: '50', deductB: '10', price: '1' },
      2,
      { outBack: true },
      [690, 800, 690],
    ],
    [
      'receipts of a model 9 ticket count too',
      { gross: '1000', tare: '200', grossB: '900', tareB: '200', price: '1' },
      9,
      { outBack: true },
      [700, 800, 700],
    ],
    [
      'receipts are ignored where the column is not shown',
      { gross: '1000', tare: '200', grossB: '900', tareB: '200', price: '1' },
      1,
      { outBack: true },
      [800, 800, 800],
    ],
    ['tare above gross settles nothing', { gross: '100', tare: '200', price: '1' }, 4, {}, [0, -100, 0]],
    ['no price, no amount', { gross: '300', tare: '100' }, 4, {}, [200, 200, 0]],
    [
      'the total adjustment is added in normal mode',
      { gross: '300', tare: '100', price: '1', adjust: '0.1' },
      4,
      { decimalMode: '9' },
      [200, 200, 200.1],
    ],
    [
      'four decimals for tonnes, money rounded to 2 then coded',
      { gross: '1.23456', tare: '0', price: '1000' },
      4,
      { weightUnit: '吨', decimalMode: '0' },
      [1.2346, 1.23456, 1235],
    ],
    ['text that is no number counts as 0', { gross: '-', tare: '.', price: '1' }, 9, {}, [0, 0, 0]],
  ])('%s', (_name, typed, model, switches, [settlement, scaleNet, amount]) => {
    const shown = shownSettlement(fields(typed), model, config(switches));
    // Adding 0 turns a negative zero into 0, because toEqual treats the two as different.
    expect([shown.settlement, shown.scaleNet, shown.amount].map((f) => f.toDouble() + 0)).toEqual([
      settlement,
      scaleNet,
      amount,
    ]);
  });

  it('a 15-digit 扣点 and price give every digit of 结算重 and 金额, in plain digits', () => {
    // The percentage has no upper limit, so the weight can go far below 0: 1000 less
    // 999999999999999% is 1000 - 9999999999999990 = -9999999999998990. The preview returns that
    // figure as it is; the save refuses a negative settlement in normal mode.
    const typed = fields({ gross: '1000', tare: '0', point: '999999999999999', price: '1234567890123.45' });
    const shown = shownSettlement(typed, 4, config({ outDeduct: true, decimalMode: '9' }));
    // The figures are compared as texts because a JavaScript number holds about 17 significant
    // digits and the amount has 30.
    expect([figureText(shown.settlement), figureText(shown.amount)]).toEqual([
      '-9999999999998990.0',
      '-12345678901233253086430975315.5',
    ]);
  });
});

const ORGAN = { code: '2', name: '城东回收站' };

/** A manual ticket of model 9 that passes every check; each case changes what it is about. */
const form = (over: Partial<OutrackForm> = {}): OutrackForm => ({
  ...fields({ gross: '1500', tare: '500', price: '0.2' }),
  id: '43016',
  model: 9,
  config: config(),
  isAllowBack: false,
  isCar: false,
  loaded: { id: '43016', weightGross: 1500, weightTare: 500, weightNet: 1000 },
  organ: ORGAN,
  factory: { code: 'FC01', name: '华丰纸业' },
  product: { code: 'OC01', name: '打包出库' },
  packages: '12',
  outDay: '2026-01-02',
  carNo: '',
  driverName: '',
  driverIdno: '',
  driverPhone: '',
  bankAccount: {},
  freight: '',
  freightPayed: false,
  payDay: '2026-01-02',
  inTime: '',
  outTime: '',
  payMethod: { code: '0', name: '现金支付' },
  images: [],
  photos: [],
  memo: '',
  done: '',
  left: '',
  ...over,
});

/**
 * Folds both outcomes into one text, so a table row can name the expected toast, or 'sent' when
 * nothing was refused.
 */
const refusal = (f: OutrackForm) => {
  const result = checkSave(f);
  return result.ok ? 'sent' : result.toast;
};

/** The body as the server reads it off the wire. */
const bodyOf = (f: OutrackForm): Record<string, unknown> => {
  const result = checkSave(f);
  // Throwing with the toast makes a case that was refused by mistake say why, instead of failing
  // later on a missing key.
  if (!result.ok) throw new Error(`refused: ${result.toast}`);
  // Going through JSON keeps the key order and the difference between number and text, and drops
  // keys without a value. Parsing also squeezes long figures into ordinary numbers, so the test of
  // long digits reads the text itself.
  return JSON.parse(stringifyJson(result.body)) as Record<string, unknown>;
};

describe('the save checks, in their order', () => {
  // Where a case breaks two rules, the toast shows which check runs first: packages of -2 with no
  // out day reports the day. Weights of -100 and -200 pass the settlement with a net of 100 and
  // are stopped only by the later check for figures below 0. Likewise a deducted weight of -5 is
  // not subtracted, since only values above 0 are, and is refused afterwards.
  it.each<[string, Partial<OutrackForm>, string]>([
    ['no department', { organ: { code: '', name: '' } }, '请先选择部门！'],
    ['no factory (checked after the department)', { organ: {}, factory: {} }, '请先选择部门！'],
    ['no factory', { factory: {} }, '请先选择厂名！'],
    ['no product', { product: {} }, '品类不能为空！'],
    ['no packages', { packages: '' }, '包数不能为空！'],
    ['packages that are no whole count', { packages: '1.5' }, '包数必须为整数！'],
    ['no out day', { outDay: '' }, '请选择出库日期！'],
    ['a card ticket without plate', { model: 2, isCar: true, carNo: '' }, '请输入车牌！'],
    ['no price outside models 1 and 9', { model: 4, price: '0' }, '单价不能为空！'],
    ['only the gross receipt', { config: config({ outBack: true }), grossB: '900' }, '皮重回单不能为空！'],
    ['only the tare receipt', { config: config({ outBack: true }), tareB: '100' }, '毛重回单不能为空！'],
    ['equal receipts', { config: config({ outBack: true }), grossB: '100', tareB: '100' }, '皮重必须小于毛重！'],
    ['a discount above 1', { config: config(CUSTOM), discount: '1.2' }, '请输入正确的折扣！'],
    ['a custom total of 0', { config: config(CUSTOM), gross: '0', tare: '0' }, '请输入正确的扣点、折扣信息！'],
    ['tare above gross in custom mode', { config: config(CUSTOM), gross: '100', tare: '200' }, '皮重必须小于毛重！'],
    ['tare above gross in normal mode', { gross: '100', tare: '200' }, '皮重必须小于毛重！'],
    ['a cost above the amount', { price: '0.2', cost: '500' }, '请输入正确的扣点、扣重、费用信息！'],
    ['a deducted weight above the net', { deduct: '2000' }, '请输入正确的扣点、扣重、费用信息！'],
    // The checks of figures below 0 come after every check of the ticket's own.
    ['a gross below 0 under the tare', { gross: '-5', tare: '0' }, '皮重必须小于毛重！'],
    ['both weights below 0', { gross: '-100', tare: '-200' }, '毛重不能小于0！'],
    ['packages below 0 after the out day', { packages: '-2', outDay: '' }, '请选择出库日期！'],
    ['packages below 0', { packages: '-2' }, '包数不能小于0！'],
    ['a deducted weight below 0', { deduct: '-5' }, '扣重不能小于0！'],
    ['a deducted receipt weight below 0', { config: config({ outBack: true }), deductB: '-1' }, '扣重回单不能小于0！'],
  ])('%s', (_name, over, toast) => {
    expect(refusal(form(over))).toBe(toast);
  });

  // Equal weighbridge weights give a net and total of 0, which normal mode accepts, while equal
  // receipts and a custom total of 0 are refused. Tare above gross passes for model 1 alone, and
  // then no settlement is calculated.
  it.each<[string, Partial<OutrackForm>]>([
    ['equal weighbridge weights', { gross: '500', tare: '500' }],
    ['a price of 0 in model 9', { price: '0' }],
    [
      'a loading card ticket with tare above gross',
      { model: 1, isCar: true, carNo: '浙B72Q55', gross: '1', tare: '9' },
    ],
    [
      'a new model 4 ticket with nothing weighed, in normal mode',
      { id: '0', model: 4, gross: '', tare: '', price: '1' },
    ],
  ])('passes %s', (_name, over) => {
    expect(refusal(form(over))).toBe('sent');
  });
});

describe('the save body', () => {
  it('a new manual ticket: every key in its first-put order, values in their JSON types', () => {
    const body = bodyOf(
      form({
        id: '0',
        loaded: { id: '0', source: '1', status: '0' },
        carNo: '浙A12345',
        driverName: '周师傅',
        cost: '10',
        inTime: '08:30:00',
        memo: '急件',
        done: '300',
        left: '-100.0',
        images: [{ data: 'QUJD', imageType: 1 }],
      }),
    );
    // Comparing strings makes the key order count, which toEqual would ignore. The total is 1000 ×
    // 0.2 - 10 = 190, and done carries that total instead of the typed 300 because the amount
    // left, -100, is not above 0.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        organId: '2',
        factory: 'FC01',
        product: 'OC01',
        packages: 12,
        outDay: '2026-01-02',
        carNo: '浙A12345',
        driverName: '周师傅',
        cost: '10',
        freightPayed: '0',
        payDay: '2026-01-02',
        inTime: '08:30:00',
        weightGross: 1500,
        weightTare: 500,
        price: 0.2,
        weightNet: 1000,
        total: 190,
        payMethod: '0',
        images: [{ data: 'QUJD', imageType: 1 }],
        photos: [],
        source: '1',
        id: '0',
        memo: '急件',
        done: 190,
      }),
    );
  });

  it('an existing ticket sends its loaded weights as number texts, the typed gross overwriting in place', () => {
    const body = bodyOf(form({ gross: '1600', loaded: { id: '43016', weightGross: 1500, weightTare: 500 } }));
    // The first five keys are organId to outDay, and empty texts such as the plate are never put,
    // so the slice starts at freightPayed. The weights keep the places the loaded values took,
    // although typed or calculated numbers replace three of them later.
    expect(Object.keys(body).slice(5, 11)).toEqual([
      'freightPayed',
      'payDay',
      'weightGross',
      'weightTare',
      'weightNet',
      'weightNetB',
    ]);
    // The loaded ticket has no receipt net, so it goes out as the text of 0. The two weights are
    // numbers because model 9 puts the typed values over the loaded texts.
    expect([body.weightGross, body.weightTare, body.weightNetB]).toEqual([1600, 500, '0.0']);
    expect(body.weightNet).toBe(1100);
  });

  it('a 15-digit weight at a 15-digit price sends every digit of the total', () => {
    const result = checkSave(form({ gross: '123456789012345', tare: '0', price: '1234567890.12345' }));
    const wire = result.ok ? stringifyJson(result.body) : '';
    expect(wire).toContain('"weightNet":123456789012345,');
    // The exact product ends in .99025 and is cut to 4 decimals; rounding half up would give
    // .9903.
    expect(wire).toContain('"total":152415787532386691205623.9902,');
  });

  it('a loaded ticket of another model keeps its weights as texts', () => {
    // Only model 9 puts typed weighbridge weights into the body. Other models send back what was
    // loaded, even though the typed values are what the total is calculated from.
    const body = bodyOf(form({ model: 4, gross: '1500', loaded: { id: '43016', weightGross: 1500, weightTare: 500 } }));
    expect([body.weightGross, body.weightTare]).toEqual(['1500.0', '500.0']);
  });

  it('custom mode cuts what it sends where the preview rounds', () => {
    const custom = form({ config: config(CUSTOM), gross: '1123.456', tare: '1000', price: '1', discount: '0.95' });
    const body = bodyOf(custom);
    // The net of 123.456 is cut to 123.45, and the total is calculated from that cut weight:
    // 123.45 × 0.95 = 117.2775, which fits the 4 decimals money keeps. The discount travels as a
    // percentage, 0.95 as 95.
    expect(body).toMatchObject({ weightNet: 123.45, weightCalc: 123.45, totalCalc: 123.45, discount: 95 });
    expect(body.total).toBe(117.2775);
    expect(figureText(shownSettlement(custom, 9, custom.config).settlement)).toBe('123.46');
  });

  // The calculated total is 1000 × 0.2 = 200 in all three. A discount of 0 skips both the
  // multiplication and the key, so it does not make the total 0, which would be refused.
  it.each<[string, string, number | undefined, number]>([
    ['an empty discount counts 1 and travels as 100', '', 100, 200],
    ['a discount of 0 is no discount: the total is the calculated one', '0', undefined, 200],
    ['0.5 halves it', '0.5', 50, 100],
  ])('custom mode: %s', (_name, discount, sent, total) => {
    const body = bodyOf(form({ config: config(CUSTOM), discount }));
    expect([body.discount, body.total, body.totalCalc]).toEqual([sent, total, 200]);
  });

  it('receipts in use: their weights and the settlement on the receipt net', () => {
    const body = bodyOf(
      form({ config: config({ outBack: true }), model: 2, isCar: true, carNo: 'x', grossB: '1400', tareB: '500' }),
    );
    // The receipt net is 1400 - 500 = 900, and 900 × 0.2 = 180. The result goes to weightNetB,
    // leaving weightNet with its loaded value.
    expect(body).toMatchObject({ weightGrossB: 1400, weightTareB: 500, weightDeductB: 0, weightNetB: 900, total: 180 });
    // The loaded net is still sent, as its text.
    expect(body.weightNet).toBe('1000.0');
  });

  it('receipts on but none typed: only the deducted receipt weight, 0 when empty', () => {
    const body = bodyOf(form({ config: config({ outBack: true }) }));
    // The deducted receipt weight is sent whenever outBack is on, whether or not receipts were
    // typed.
    expect(body.weightDeductB).toBe(0);
    expect('weightGrossB' in body).toBe(false);
  });

  it.each<[string, Partial<OutrackForm>, Record<string, unknown>]>([
    ['model 1 sends no price', { model: 1, isCar: true, carNo: 'x' }, { price: undefined }],
    [
      'a model 1 tare above gross sends no settlement',
      { model: 1, isCar: true, carNo: 'x', gross: '1', tare: '9' },
      { total: undefined },
    ],
    ['model 9 leaves out a price of 0', { price: '0' }, { price: undefined }],
    [
      'weightDeduct is its text while receipts may be used',
      { deduct: '5', isAllowBack: true, model: 4 },
      { weightDeduct: '5' },
    ],
    ['weightDeduct is a number otherwise', { deduct: '5' }, { weightDeduct: 5 }],
    [
      'outDeduct sends the deduct point',
      { config: config({ outDeduct: true }), point: '2' },
      { deductPoint: 2, deductA: undefined },
    ],
    [
      'without outDeduct the deductions go as texts',
      { deductA: '1', deductC: '2' },
      { deductA: '1', deductC: '2', deductPoint: undefined },
    ],
    ['freight and its paid flag', { freight: '120', freightPayed: true }, { freight: '120', freightPayed: '1' }],
    ['a new ticket is marked as made here', { id: '0' }, { source: '1' }],
    ['a stored ticket keeps its source', { id: '66001' }, { source: undefined }],
  ])('%s', (_name, over, expected) => {
    const body = bodyOf(form(over));
    // An expected undefined means the key must be absent, since parsed JSON holds no undefined
    // values.
    for (const [key, value] of Object.entries(expected)) expect(body[key]).toBe(value);
  });

  // The type tells the branches apart: the typed amount goes as its text while something is left
  // to receive, and otherwise the calculated total goes as a number, here 1000 × 0.2 = 200.
  it.each<[string, Partial<OutrackForm>, unknown]>([
    ['still to receive: the typed text', { done: '180.0', left: '20.0' }, '180.0'],
    ['nothing left: the total', { done: '180.0', left: '-30.0' }, 200],
    [
      'no total computed: nothing, never null',
      { done: '180.0', left: '0.0', model: 1, isCar: true, carNo: 'x', gross: '1', tare: '9' },
      undefined,
    ],
    ['nothing typed: nothing', { done: '', left: '20.0' }, undefined],
  ])('done: %s', (_name, over, done) => {
    const body = bodyOf(form(over));
    expect(body.done).toBe(done);
    expect('done' in body).toBe(done !== undefined);
  });
});
