import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { LosslessNumber } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { DailyFundSaveForm, dailyFundMode, DAILY_FUND_MODES, fillSeconds } from './daily-fund-save-form';

const INCOME: Items = { code: 'FT03', name: '废料收入', filter: '1', price: '15' };
const EXPENSE: Items = { code: 'FT04', name: '装卸费', filter: '2', price: '15' };
const TWIN_INCOME: Items = { code: 'FT07', name: '押金', filter: '1', price: '1' };
const TWIN_EXPENSE: Items = { code: 'FT08', name: '押金', filter: '2', price: '2' };
const PHOTO: PhotoFile = {
  path: '/cam/1.jpg',
  url: 'blob:1',
  name: '1.jpg',
  size: 3,
  read: async () => new Uint8Array(3),
};

beforeEach(() => {
  DirUtils.costclassDir = [INCOME, EXPENSE, TWIN_INCOME, TWIN_EXPENSE, { code: 'FT09', name: '内部调拨', filter: '3' }];
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  DirUtils.productDir = [];
  signedIn(false);
});
afterEach(() => vi.restoreAllMocks());

const signedIn = (admin: boolean) =>
  vi
    .spyOn(UserUtils, 'getUser')
    .mockReturnValue(
      LoginEntity.empty(
        admin ? { admin, organId: 1, organName: '总部' } : { admin, organId: 2, organName: '城东回收站' },
      ),
    );

/** A presenter whose requests stay open until the test ends them. */
function fakePresenter() {
  const calls: { op: string; args: unknown[]; fail: () => void }[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      const onError = args.at(-1) as () => void;
      calls.push({ op, args: args.slice(0, -1), fail: onError });
      return Promise.resolve();
    };
  return {
    calls,
    saveDaily: record('save'),
    removeDailyFund: record('remove'),
    checkDaily: record('reject'),
  };
}

function open(init: Partial<DailyFundEntity> = {}) {
  const toasts: string[] = [];
  const events: object[] = [];
  const reasons: { title: string; confirm: (text: string) => void }[] = [];
  const deleted: PhotoFile[][] = [];
  let closed = 0;
  const form = new DailyFundSaveForm(DailyFundEntity.empty({ id: '0', ...init }), {
    toast: (t) => toasts.push(t),
    fire: (e) => events.push(e),
    close: () => closed++,
    pack: async (files) => files.map(() => ({ data: 'AAAA', imageType: 1 })),
    deleteCaptured: async (files) => void deleted.push([...files]),
    askReason: (title, _hint, confirm) => reasons.push({ title, confirm }),
  });
  const presenter = fakePresenter();
  form.attach(presenter);
  form.start();
  return { form, s: form.state, presenter, toasts, events, reasons, deleted, closed: () => closed };
}

/** A new entry filled in up to the figures. */
function filled(cls: Items, num: string, price?: string) {
  const page = open();
  page.form.setCostclass(cls);
  page.s.piecesController.text = num;
  if (price !== undefined) page.s.priceController.text = price;
  return page;
}

const sentBody = (page: ReturnType<typeof open>) => page.presenter.calls.find((c) => c.op === 'save')?.args[0];

describe('the modes', () => {
  it.each<[string, Partial<DailyFundEntity>, string, string[], boolean]>([
    ['a new entry', { id: '0' }, 'new', ['保存'], true],
    ['an entry without id', { id: undefined }, 'new', ['保存'], true],
    ['a pending entry of the book', { id: '7', status: '0' }, 'editable', ['撤销', '保存'], true],
    ['a rejected entry of the book', { id: '7', status: '2' }, 'editable', ['撤销', '保存'], true],
    ['an approved entry of the book', { id: '7', status: '1' }, 'audited', [], false],
    ['an approved entry of the audit', { id: '7', status: '1', auditMode: 1 }, 'audit', ['驳回'], false],
    ['a pending entry of the audit', { id: '7', status: '0', auditMode: 1 }, 'audit', ['驳回'], false],
  ])('%s', (_name, init, mode, buttons, canEdit) => {
    const m = dailyFundMode(DailyFundEntity.empty(init));
    expect([m, DAILY_FUND_MODES[m].buttons, DAILY_FUND_MODES[m].canEdit]).toEqual([mode, buttons, canEdit]);
  });
});

describe('a new entry', () => {
  it("starts with the clerk's site, cash, now and the amount at 0.0", () => {
    const { s, form } = open();
    expect([s.organ.code, s.payMethod.name, form.amountText]).toEqual(['2', '现金支付', '0.0']);
    expect(s.pcTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('offers the payment methods its configuration switches on', () => {
    const { s } = open({ config: BaseConfigEntity.empty({ tran: true, aliPay: true, weixin: false }) });
    expect(s.payMethodList.map((m) => m.name)).toEqual(['现金支付', '转账支付', '支付宝支付']);
  });

  // The amount goes out as the digits of the exact product.
  it.each<[string, Items, string, string, number, string]>([
    ['an expense is sent negative', EXPENSE, '2', '15', -15, '-30'],
    ['an income positive', INCOME, '2', '15', 15, '30'],
    ['a price of 0 as 0', EXPENSE, '2', '0', 0, '0'],
    ['exact decimals, unrounded', INCOME, '0.1', '0.3', 0.3, '0.03'],
    [
      '15 digits by 15, every digit',
      INCOME,
      '123456789012345',
      '123456789012345',
      123456789012345,
      '15241578753238669120562399025',
    ],
  ])('%s', async (_name, cls, num, price, sentPrice, amount) => {
    const page = filled(cls, num, price);
    await page.form.save();
    expect(sentBody(page)).toEqual({
      organId: '2',
      fundType: cls.code,
      payMethod: '0',
      fundTime: page.s.pcTime,
      num: Number(num),
      price: sentPrice,
      amount: new LosslessNumber(amount),
    });
    expect(Object.is((sentBody(page) as { price: number }).price, -0)).toBe(false);
  });

  it('sends the memo and the photos only when there are some, and never an id', async () => {
    const page = filled(INCOME, '1');
    page.s.memoController.text = '边角料';
    page.form.onPhotosChanged([PHOTO], true);
    await page.form.save();
    expect(Object.keys(sentBody(page) as object)).toEqual([
      'organId',
      'fundType',
      'payMethod',
      'fundTime',
      'num',
      'price',
      'amount',
      'memo',
      'images',
    ]);
    expect((sentBody(page) as { images: unknown }).images).toEqual([{ data: 'AAAA', imageType: 1 }]);
  });

  it('choosing a class after the quantity fills its price and the amount line at once', () => {
    const page = open();
    page.s.piecesController.text = '3';
    page.form.setCostclass(EXPENSE);
    expect([page.s.priceController.text, page.form.amountText]).toEqual(['15', '45.0']);
  });

  it('the amount line of 15 digits by 15 shows every digit, never exponent form', () => {
    expect(filled(INCOME, '123456789012345', '123456789012345').form.amountText).toBe(
      '15241578753238669120562399025.0',
    );
  });

  it.each([
    ['a quantity of 0', '0', '15'],
    ['a negative price', '2', '-15'],
    ['no price', '2', ''],
  ])('the amount line shows 0.0 for %s', (_name, num, price) => {
    expect(filled(INCOME, num, price).form.amountText).toBe('0.0');
  });

  it('the amount line adds the adjustment and rounds by the configuration, for the eye only', async () => {
    const page = open({ config: BaseConfigEntity.empty({ priceAdjust: true, decimalMode: '9' }) });
    page.form.setCostclass(INCOME);
    page.s.piecesController.text = '3';
    page.s.priceController.text = '0.333';
    page.s.adjustController.text = '0.5';
    expect(page.form.amountText).toBe('1.5');
    await page.form.save();
    expect(sentBody(page)).toMatchObject({ price: 0.333, amount: new LosslessNumber('0.999') });
  });
});

describe('the checks', () => {
  type Setup = (page: ReturnType<typeof open>) => void;
  const admin = () => signedIn(true);

  it.each<[string, Setup, string]>([
    ['no department', () => {}, '请先选择部门！'],
    ['no cost class', (p) => p.s.setOrgan({ code: '2', name: '城东回收站' }), '请先选择费用类别！'],
    [
      'no payment method',
      (p) => {
        p.s.setOrgan({ code: '2', name: '城东回收站' });
        p.form.setCostclass(INCOME);
        p.s.setPayMethod({ code: '', name: '' });
      },
      '请先选择付款方式！',
    ],
    ...(['0', '-3', '.', ''] as const).map((num): [string, Setup, string] => [
      `a quantity of "${num}"`,
      (p) => {
        p.s.setOrgan({ code: '2', name: '城东回收站' });
        p.form.setCostclass(INCOME);
        p.s.piecesController.text = num;
      },
      '数量不能为空！',
    ]),
    [
      'no price',
      (p) => {
        p.s.setOrgan({ code: '2', name: '城东回收站' });
        p.form.setCostclass(INCOME);
        p.s.piecesController.text = '2';
        p.s.priceController.text = '';
      },
      '单价不能为空！',
    ],
    [
      "a negative price, whose sign is the class's alone",
      (p) => {
        p.s.setOrgan({ code: '2', name: '城东回收站' });
        p.form.setCostclass(EXPENSE);
        p.s.piecesController.text = '3';
        p.s.priceController.text = '-1.5';
      },
      '单价不能小于0！',
    ],
  ])('refuse %s with its toast, sending nothing and keeping every value', async (_name, setup, toast) => {
    admin();
    const page = open();
    page.s.memoController.text = '备注';
    page.form.onPhotosChanged([PHOTO], false);
    setup(page);
    const before = [page.s.organ.code, page.s.product.code, page.s.piecesController.text, page.s.priceController.text];
    await page.form.save();
    expect(page.toasts).toEqual([toast]);
    expect(page.presenter.calls).toEqual([]);
    expect([page.s.organ.code, page.s.product.code, page.s.piecesController.text, page.s.priceController.text]).toEqual(
      before,
    );
    expect([page.s.memoController.text, page.s.photoFiles]).toEqual(['备注', [PHOTO]]);
  });

  it('refuse an empty time after the payment method', async () => {
    const page = filled(INCOME, '2');
    page.s.setPcTime('');
    await page.form.save();
    expect(page.toasts).toEqual(['请选择付款时间！']);
  });
});

describe('a stored entry', () => {
  const storedExpense = (init: Partial<DailyFundEntity> = {}) =>
    open({
      id: '66003',
      status: '0',
      organName: '城西回收站',
      fundTypeText: '装卸费',
      payMethod: '2',
      fundTime: '2024-05-01 08:30:00',
      price: -15,
      num: 2,
      memo: '叉车',
      ...init,
    });

  it('loads the time without seconds and the price as its magnitude, and saves both back as they were', async () => {
    const page = storedExpense();
    const { s } = page;
    expect([s.organ.code, s.product.code, s.payMethod.name, s.pcTime]).toEqual([
      '3',
      'FT04',
      '微信支付',
      '2024-05-01 08:30',
    ]);
    expect([s.priceController.text, s.piecesController.text, s.memoController.text, page.form.amountText]).toEqual([
      '15.0',
      '2.0',
      '叉车',
      '30.0',
    ]);
    expect(s.payMethodList).toHaveLength(4);
    await page.form.save();
    expect(sentBody(page)).toEqual({
      organId: '3',
      fundType: 'FT04',
      payMethod: '2',
      fundTime: '2024-05-01 08:30:00',
      num: 2,
      price: -15,
      amount: new LosslessNumber('-30'),
      memo: '叉车',
      id: '66003',
    });
  });

  it.each<[string, Partial<DailyFundEntity>, string, number | string]>([
    ["an expense's negative price shows without its sign", {}, '15.0', -15],
    [
      'an income stored negative shows its sign and is refused',
      { fundTypeText: '废料收入' },
      '-15.0',
      '单价不能小于0！',
    ],
    ['an expense stored positive shows a minus and is refused', { price: 15 }, '-15.0', '单价不能小于0！'],
    ['a price of 0 shows no sign', { price: 0 }, '0.0', 0],
  ])('the price field: %s', async (_name, init, text, sent) => {
    const page = storedExpense(init);
    expect(page.s.priceController.text).toBe(text);
    await page.form.save();
    if (typeof sent === 'string') expect([page.toasts, page.presenter.calls]).toEqual([[sent], []]);
    else expect((sentBody(page) as { price: number }).price).toBe(sent);
  });

  it('a picked time goes with its own seconds', async () => {
    const page = storedExpense();
    page.s.setPcTime('2024-05-02 09:15:42');
    await page.form.save();
    expect(sentBody(page)).toMatchObject({ fundTime: '2024-05-02 09:15:42' });
    expect([fillSeconds('2024-05-02 09:15'), fillSeconds('2024-05-02 9:15'), fillSeconds('')]).toEqual([
      '2024-05-02 09:15:00',
      '2024-05-02 9:15',
      '',
    ]);
  });

  it.each<[string, Partial<DailyFundEntity>, string, string]>([
    ['a class name on both tabs is the expense one', { fundTypeText: '押金' }, 'FT08', ''],
    ['an unknown department keeps its name and is refused', { organName: '城北站' }, 'FT04', '请先选择部门！'],
    ['an unknown class shows none and is refused', { fundTypeText: '旧类别' }, '', '请先选择费用类别！'],
  ])('%s', async (_name, init, code, toast) => {
    const page = storedExpense(init);
    expect(page.s.product.code ?? '').toBe(code);
    await page.form.save();
    expect(page.toasts).toEqual(toast === '' ? [] : [toast]);
  });

  it('a class the form loaded is not marked in the chooser', () => {
    const page = storedExpense();
    expect(page.form.sort.expense.some((c) => page.form.sort.isChosen(c))).toBe(false);
  });
});

describe('one request per tap', () => {
  it('saves once however often "保存" is tapped while it runs; a failure frees it with every value kept', async () => {
    const page = filled(EXPENSE, '2', '15');
    await Promise.all([page.form.save(), page.form.save(), page.form.save()]);
    expect(page.presenter.calls).toHaveLength(1);
    expect(page.form.isBusy).toBe(true);
    page.presenter.calls[0].fail();
    expect([page.form.isBusy, page.s.priceController.text, page.s.piecesController.text]).toEqual([false, '15', '2']);
    await page.form.save();
    expect(page.presenter.calls).toHaveLength(2);
  });

  it.each<[string, 'revoke' | 'reject', Partial<DailyFundEntity>, string, string]>([
    ['revokes', 'revoke', { id: '9', status: '0' }, '撤销账单', 'remove'],
    ['rejects in the audit', 'reject', { id: '9', status: '0', auditMode: 1 }, '确认驳回', 'reject'],
  ])('%s once per confirmed reason, an empty one too', (_name, action, init, title, op) => {
    const page = open(init);
    page.form[action]();
    page.form[action]();
    expect(page.reasons.map((r) => r.title)).toEqual([title, title]);
    page.reasons[0].confirm('');
    page.reasons[1].confirm('again');
    expect(page.presenter.calls.map((c) => [c.op, c.args])).toEqual([[op, op === 'remove' ? ['9', ''] : [['9'], '']]]);
    page.presenter.calls[0].fail();
    page.form[action]();
    expect(page.reasons).toHaveLength(3);
  });

  it('offers no save in the audit and no revoke to a new entry', async () => {
    const audit = open({ id: '9', status: '0', auditMode: 1 });
    await audit.form.save();
    const fresh = open();
    fresh.form.revoke();
    expect([audit.presenter.calls, fresh.reasons]).toEqual([[], []]);
  });

  it('after success deletes the camera photos, closes and tells the lists', () => {
    const page = filled(INCOME, '1');
    page.form.onPhotosChanged([PHOTO], true);
    page.form.uploadSuc();
    expect([page.deleted, page.closed(), page.events.map((e) => e instanceof OrderUpdateEvent)]).toEqual([
      [[PHOTO]],
      1,
      [true],
    ]);
  });
});
