// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postText, signIn, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';

let standIn: StandIn;
let sid = '';

beforeAll(async () => {
  standIn = await startTestStandIn('param');
});
afterAll(() => standIn.stop());
// Each test starts from the seeded lists. Signing in comes after the reset, so sid is a session
// obtained from the state the test then works on.
beforeEach(async () => {
  standIn.state.reset();
  sid = await signIn(standIn, 'admin', 'admin123');
});

/**
 * The body goes out as literal text instead of a serialised object, because the routes check the
 * order of the keys and tell the number 2 from the text "2".
 */
const post = (path: string, text: string) =>
  postText(standIn, `vexa/app/param/api/${path}`, { sid, mid: '7013' }, text);

describe('code lists', () => {
  it('a new cost class is trimmed, kept and listed; a taken code or an empty name is refused', async () => {
    // Id 0 marks a new entry. The blanks around code and name must be gone in the list below, and
    // the category sent as the number 2 comes back as the text '2'.
    const created = await post('save', '{"category":2,"code":" FT09 ","id":0,"name":" 水费 ","type":"2"}');
    expect(created.status).toBe(200);
    const rows = (await post('list', '{"type":"2"}')).data as { code: string; name: string; category: string }[];
    expect(rows.find((r) => r.code === 'FT09')).toMatchObject({ name: '水费', category: '2' });
    // FT09 now exists in list 2, so saving it again with id 0 clashes with the entry made above.
    expect((await post('save', '{"category":2,"code":"FT09","id":0,"name":"x","type":"2"}')).status).toBe(400);
    // FC09 is meant to fail on its name alone: two blanks trim to nothing.
    expect((await post('save', '{"code":"FC09","id":0,"name":"  ","type":"1"}')).status).toBe(400);
  });

  // These bodies fail in the body check, before the handler looks at any entry. The last one has
  // category but no refTypes, which is an allowed key order and is refused only because type 3
  // needs both as text.
  it.each([
    ['a cost class without its number', '{"code":"A","id":0,"name":"a","type":"2"}'],
    ['a text category for a cost class', '{"category":"2","code":"A","id":0,"name":"a","type":"2"}'],
    ['keys out of order', '{"id":0,"code":"A","name":"a","type":"1"}'],
    ['an outbound class without references', '{"category":"PC01","code":"A","id":0,"name":"a","type":"3"}'],
  ])('refuses %s', async (_name, body) => {
    expect((await post('save', body)).status).toBe(400);
  });

  // An edit carries a memo key between id and name, which a new entry must not have. Reading the
  // list back by id shows that the stored entry was renamed.
  it('an edit sends the id back as received and changes that entry', async () => {
    expect((await post('save', '{"code":"FC01","id":1,"memo":"","name":"华丰纸业二厂","type":"1"}')).status).toBe(200);
    const rows = (await post('list', '{"type":"1"}')).data as { id: number; name: string }[];
    expect(rows.find((r) => r.id === 1)?.name).toBe('华丰纸业二厂');
  });
});

/**
 * The bounds arrive as numbers but the default price as text, so the expectations below write
 * '2.05' beside 1.6.
 */
type Item = { code: string; price: string; priceMin: number; priceMax: number; adjustMin: number };
/**
 * Takes the session as an argument because the answer depends on who asks: the tests compare a
 * station clerk's dictionary with the administrator's.
 */
async function productDictionary(session: string): Promise<Item[]> {
  const kinds = [
    'product',
    'product2',
    'costclass',
    'organ',
    'factory',
    'productCategory',
    'bankaccount',
    'outclass',
    'company',
  ];
  const answer = await postText<{ data: { type: string; items: Item[] }[] }>(
    standIn,
    'vexa/app/dic/api/load',
    { sid: session },
    JSON.stringify(kinds),
  );
  // Only the product list is read out of the answer; a missing one throws here and fails the
  // calling test.
  return answer.data.find((d) => d.type === 'product')!.items;
}

/**
 * With an empty log this gives undefined, so a missing reason shows up as a failed expectation,
 * not as an exception.
 */
const lastReason = () => standIn.state.log.list().at(-1)?.reason;
/**
 * A body fragment without braces, scope or id. Callers put scope before it and price, ord and id
 * after it to meet the fixed key order, and the refusal cases swap single values in it with
 * replace.
 */
const NEW =
  '"category":"PC01","unit":"0","name":"纸箱","priceMin":"1.0","priceMax":"2","adjustMin":"-100","adjustMax":"100"';

describe('products', () => {
  it('a new product gets its code, keeps the category by name and the figures as numbers', async () => {
    // The category is sent as code PC01 and stored by its name. Bounds and ord turn into numbers
    // ("1.0" becomes 1, "7" becomes 7), while price and unit stay text.
    const saved = await post('product/save', `{"scope":1,${NEW},"price":"1.5","ord":"7","id":"0"}`);
    expect(saved.status).toBe(200);
    const rows = (await post('product/list', '{}')).data as Record<string, unknown>[];
    expect(rows.find((r) => r.name === '纸箱')).toMatchObject({
      code: expect.stringMatching(/^CP\d+$/),
      category: '废纸类',
      unit: '0',
      scope: '1',
      priceMin: 1,
      priceMax: 2,
      price: '1.5',
      ord: 7,
    });
  });

  // These pass the body check and fail in the handler, each at a different rule. "3" as the lower
  // bound stands against an upper one of 2, and BZ belongs to a product other than 1001.
  it.each([
    ['a name of blanks', `{"scope":0,${NEW.replace('纸箱', '  ')},"id":"0"}`, 400, '品类名称不能为空'],
    ['a category given by name', `{"scope":0,${NEW.replace('PC01', '废纸类')},"id":"0"}`, 400, '品类类别不存在'],
    ['a bound that is no number', `{"scope":0,${NEW.replace('"1.0"', '"1,0"')},"id":"0"}`, 400, '最低价格格式错误'],
    ['reversed price bounds', `{"scope":0,${NEW.replace('"1.0"', '"3"')},"id":"0"}`, 400, '最低价格不能高于最高价格'],
    [
      'a taken code on an edit',
      `{"scope":0,"category":"PC01","unit":"0","code":"BZ","name":"黄板纸","priceMin":"1","priceMax":"2","adjustMin":"0","adjustMax":"1","id":"1001"}`,
      400,
      '编码BZ已存在',
    ],
  ])('refuses %s with its message and the reason logged', async (_name, body, status, message) => {
    const answer = await post('product/save', body);
    expect([answer.status, answer.message]).toEqual([status, message]);
    expect(lastReason()).toBeTruthy();
  });

  // Here the shape of the body is wrong, so the handler is never reached. The first two break the
  // rule that code is present exactly when the id is not "0".
  it.each([
    [
      'a code for a new product',
      `{"scope":0,"category":"PC01","unit":"0","code":"X","name":"x","priceMin":"1","priceMax":"2","adjustMin":"0","adjustMax":"1","id":"0"}`,
    ],
    ['no code for a stored one', `{"scope":0,${NEW},"id":"1001"}`],
    ['the scope as text', `{"scope":"0",${NEW},"id":"0"}`],
    ['a figure as a number', `{"scope":0,${NEW.replace('"2"', '2')},"id":"0"}`],
    [
      'keys out of order',
      `{"scope":0,"unit":"0","category":"PC01","name":"x","priceMin":"1","priceMax":"2","adjustMin":"0","adjustMax":"1","id":"0"}`,
    ],
  ])('refuses %s', async (_name, body) => {
    expect((await post('product/save', body)).status).toBe(400);
  });
});

describe('per-site prices', () => {
  // Gives the last three keys of a row save in the order that route demands, which is the reverse
  // of the order the enable and disable routes take.
  const row = (id: number, pid: number, organId: string) => `"organId":"${organId}","pid":"${pid}","id":"${id}"`;

  it("a station's row that is on brings its prices to that station's dictionary, not to the administrator's", async () => {
    const rows = (await post('product/organ/list', '{"id":"1003"}')).data as { id: number; organId: string }[];
    expect(rows.map((r) => r.organId)).toEqual(['1', '2', '3']);
    const east = rows.find((r) => r.organId === '2')!;
    // The switch comes first because a row's prices count only while it is on; saving prices does
    // not turn it on.
    expect((await post('product/organ/enable', `{"id":"${east.id}","pid":"1003","organId":"2"}`)).status).toBe(200);
    const saved = await post(
      'product/organ/save',
      `{"priceMin":"1.6","priceMax":"2.4","adjustMin":"-0.5","adjustMax":"0.5","price":"2.05",${row(east.id, 1003, '2')}}`,
    );
    expect(saved.status).toBe(200);
    // This clerk works at station 2, the site of the row just changed, so the row's 2.05 and 1.6
    // replace the product's own 1.9 and 1.5.
    const clerk = await signIn(standIn, 'zhangsan', '123456');
    expect((await productDictionary(clerk)).find((i) => i.code === 'SBZ')).toMatchObject({
      price: '2.05',
      priceMin: 1.6,
      priceMax: 2.4,
      adjustMin: -0.5,
    });
    // The administrator belongs to no single site, so no row is applied and the product's own
    // figures must be unchanged.
    expect((await productDictionary(sid)).find((i) => i.code === 'SBZ')).toMatchObject({ price: '1.9', priceMin: 1.5 });
  });

  it('a product limited to sites is listed and offered only where its row is on', async () => {
    const listed = async (organId: string) =>
      ((await post('product/list', `{"organId":"${organId}"}`)).data as { code: string }[]).map((p) => p.code);
    expect(await listed('2')).toContain('HBZ');
    // Only the row for site 2 is switched off. Site 3 must still list the product, which shows
    // that the switch works per site.
    expect((await post('product/organ/disable', '{"id":"10012","pid":"1001","organId":"2"}')).status).toBe(200);
    expect(await listed('2')).not.toContain('HBZ');
    expect(await listed('3')).toContain('HBZ');
    const clerk = await signIn(standIn, 'zhangsan', '123456');
    // The ticket dictionary has to follow the same rule as the product list, otherwise a clerk
    // could still choose a product the list hides.
    expect((await productDictionary(clerk)).map((i) => i.code)).not.toContain('HBZ');
  });

  // Row 10012 exists, but only for product 1001 at site 2. Naming it with another product or site
  // therefore gives 404, while wrong figures or key order give 400.
  it.each([
    ['another product', 'product/organ/enable', '{"id":"10012","pid":"1002","organId":"2"}', 404],
    ['another site', 'product/organ/disable', '{"id":"10012","pid":"1001","organId":"3"}', 404],
    [
      'reversed deductions',
      'product/organ/save',
      `{"priceMin":"1","priceMax":"2","adjustMin":"1","adjustMax":"-1","price":"",${row(10012, 1001, '2')}}`,
      400,
    ],
    ['keys out of order', 'product/organ/enable', '{"pid":"1001","id":"10012","organId":"2"}', 400],
  ])('refuses a row named with %s', async (_name, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
    expect(lastReason()).toBeTruthy();
  });
});
