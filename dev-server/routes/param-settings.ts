// The code lists of the parameter settings (outbound classes, banks, factories, account holders, cost
// classes), the settings menu, and the products with their per-site rows. Codes and names are trimmed; an
// empty name or a taken code is refused.
import {
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { dictionaries, paramMenus, productOrgans, products, settings } from '../fixtures/master-data';
import { dictionaryConfig } from '../fixtures/shared-lookups';
import { SITES } from '../fixtures/sites';
import { fail, ok, type BodyCheck, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

const P = 'vexa/app/param/api/';
const MID = '7013';
/**
 * The list route refuses a type outside these five, '5' among them.
 */
const TYPES = ['1', '2', '3', '4', '6'];
const FUND = '2';
const OUTCLASS = '3';

/**
 * Handlers change this object in place, so a change made by one request is seen by the next until
 * the store is replaced.
 */
interface ParamState {
  /**
   * All lists share this one array and are told apart by each entry's type. A code must be unique
   * only within its type.
   */
  entries: FixtureObject[];
  /** The purchase-class codes each outbound class references, by its code. */
  refs: Map<string, string[]>;
  /**
   * The last id given out, raised before use, so the first new entry gets 101.
   */
  seq: number;
  products: FixtureObject[];
  /** One row per product and site: its switch and the prices it sets there. */
  organRows: FixtureObject[];
  /**
   * Counts like seq: the first new product gets id 1101 and code CP1101.
   */
  productSeq: number;
}

// Beside the store, so a reset of the stand-in starts the lists afresh.
const states = new WeakMap<Store, ParamState>();
/**
 * Builds the state on the first call for a store and returns the same object afterwards. The
 * fixtures are deep-copied because the handlers write to the entries, and shared objects would
 * carry one test's edits into the next.
 */
export function paramState(store: Store): ParamState {
  let state = states.get(store);
  if (!state) {
    state = {
      entries: deepCopy(settings),
      refs: new Map(),
      seq: 100,
      products: deepCopy(products),
      organRows: deepCopy(productOrgans),
      productSeq: 1100,
    };
    states.set(store, state);
  }
  return state;
}

const menus: RouteDef = {
  path: `${P}menus`,
  mid: MID,
  body: objectBody('menus', []),
  handle: () => ok(deepCopy(paramMenus)),
};

const list: RouteDef = {
  path: `${P}list`,
  mid: MID,
  // A type of null is accepted and differs from a missing type, which is refused. Returning
  // undefined means the body passes; a returned text is the reason for refusal.
  body: (body) => {
    if (!isJsonObject(body) || !('type' in body)) return 'list: type missing';
    const t = body.type;
    return t === null || (typeof t === 'string' && TYPES.includes(t)) ? undefined : `list: unknown type ${String(t)}`;
  },
  // Null answers an empty list. Entries leave as copies, so nothing done to the answer can change
  // the state.
  handle({ body, store }) {
    const type = (body as JsonObject).type;
    return ok(
      type === null
        ? []
        : paramState(store)
            .entries.filter((e) => e.type === type)
            .map((e) => deepCopy(e)),
    );
  },
};

/**
 * Checks the exact key sequence by splitting the keys into a fixed tail and an optional head, then
 * the kinds of the values. The casts in the save handler rest on what is proved here.
 */
const saveBody: BodyCheck = (body) => {
  if (!isJsonObject(body)) return 'save: body must be a JSON object';
  const keys = Object.keys(body);
  // JSON integers arrive as objects holding their digits as text, hence the comparison with '0'.
  // The text "0" does not count as new.
  const isNew = isJsonInteger(body.id) && body.id.value === '0';
  const tail = isNew ? ['code', 'id', 'name', 'type'] : ['code', 'id', 'memo', 'name', 'type'];
  // The keys category, code, id, name, type with id 0 leave the head category and match the tail
  // from index 1. With fewer keys than the tail needs, the last lookup runs past the end, gives
  // undefined and refuses the body.
  const head = keys.slice(0, keys.length - tail.length);
  if (tail.some((k, i) => keys[head.length + i] !== k)) return `save: keys ${keys.join(',')} not in the expected order`;
  // The head is matched whole, so refTypes without category, or the two swapped, is refused.
  const known = [[], ['category'], ['category', 'refTypes']];
  if (!known.some((k) => k.length === head.length && k.every((x, i) => head[i] === x)))
    return `save: unexpected keys ${head.join(',')}`;
  for (const k of ['code', 'name', 'type']) if (typeof body[k] !== 'string') return `save.${k}: must be text`;
  // The category must be a JSON integer here; the text "2" is refused. An outbound class takes the
  // opposite, text.
  if (body.type === FUND && !(isJsonInteger(body.category) && ['1', '2'].includes(body.category.value)))
    return 'save.category: a cost class takes the number 1 or 2';
  if (body.type === OUTCLASS && (typeof body.category !== 'string' || typeof body.refTypes !== 'string'))
    return 'save: an outbound class takes category and refTypes as text';
  return undefined;
};

const save: RouteDef = {
  path: `${P}save`,
  mid: MID,
  body: saveBody,
  // Runs every check before the first write, so a refused save leaves both the entries and the id
  // counter as they were.
  handle({ body, store, note }) {
    const b = body as JsonObject;
    const state = paramState(store);
    const code = (b.code as string).trim();
    const name = (b.name as string).trim();
    const type = b.type as string;
    // Tested after trimming, so a name made of blanks counts as empty.
    if (code === '' || name === '') {
      note('save: empty code or name');
      return fail(400, '编码和名称不能为空');
    }
    const isNew = isJsonInteger(b.id) && b.id.value === '0';
    // The stored id may be a number while the sent one is a JSON integer object, so both are
    // compared as text. Inside this handler the name hides the two-argument function of the
    // module.
    const same = (v: JsonValue | FixtureObject[string] | undefined) => String(v) === String(b.id);
    // An edit leaves its own entry out of the search: entry 1 may be saved again with its code
    // FC01, but not with the code of another entry in the same list.
    const taken = state.entries.find((e) => e.type === type && e.code === code && (isNew || !same(e.id)));
    if (taken) {
      note(`save: code ${code} is taken in list ${type}`);
      return fail(400, `编码${code}已存在`);
    }
    let entry: FixtureObject | undefined;
    if (isNew) {
      entry = {
        id: ++state.seq,
        code,
        name,
        memo: '',
        status: '1',
        type,
        filter: null,
        category: null,
        categoryText: null,
        refTypes: null,
      };
      state.entries.push(entry);
    } else {
      // Id and type must both match, so an entry can't be reached, or moved, through another
      // list's type.
      entry = state.entries.find((e) => same(e.id) && e.type === type);
      if (!entry) {
        note(`save: no entry ${String(b.id)} in list ${type}`);
        return fail(404, '配置不存在');
      }
      entry.code = code;
      entry.name = name;
    }
    // Stores the digits as text: the number 2 becomes '2'.
    if (type === FUND) entry.category = (b.category as { value: string }).value;
    if (type === OUTCLASS) {
      entry.category = b.category as string;
      const stock = dictionaries.find((d) => d.type === 'productCategory')!.items as FixtureObject[];
      // The text follows from the code, as PC01 gives 废纸类. A code without a stock category is
      // still stored, with null as its text.
      entry.categoryText = (stock.find((c) => c.code === b.category)?.name as string | undefined) ?? null;
      entry.refTypes = b.refTypes as string;
    }
    return ok();
  },
};

/**
 * The rule for inCodes lets any value through on purpose: the handler checks it, so that a wrong
 * list gets its own message and a logged reason.
 */
const saveRef: RouteDef = {
  path: `${P}outclass/saveref`,
  mid: MID,
  body: objectBody('saveref', [
    { key: 'outCode', rule: text, required: true },
    { key: 'inCodes', rule: { word: 'list of text', decode: (v) => v, encode: (v) => v }, required: true },
  ]),
  handle({ body, store, note }) {
    const { outCode, inCodes } = body as { outCode: string; inCodes: JsonValue };
    // One element that isn't text refuses the whole list. An empty list passes and is stored as
    // such.
    if (!Array.isArray(inCodes) || inCodes.some((c) => typeof c !== 'string')) {
      note('saveref: inCodes must be a list of text');
      return fail(400, '关联品类格式错误');
    }
    // Replaces the earlier list for that code instead of adding to it, so the request must carry
    // the full set.
    paramState(store).refs.set(outCode.trim(), inCodes as string[]);
    return ok();
  },
};

/**
 * This list and the next are the shared fixtures themselves, not copies. Only read them, or copy
 * before changing anything.
 */
const stockCategories = dictionaries.find((d) => d.type === 'productCategory')!.items as FixtureObject[];
const seededItems = dictionaries.find((d) => d.type === 'product')!.items as FixtureObject[];
/**
 * Requests name ids as text while rows may hold numbers, so 1001 and "1001" must count as equal.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);
/**
 * Takes "-0.5", "1.0" and "12"; refuses "1,0", ".5", "1.", "+1" and the empty text. Without it,
 * Number would turn an empty figure into 0.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * Gives undefined when the product has no row at the site, which isOn treats as switched off.
 */
const rowOf = (state: ParamState, pid: unknown, site: unknown) =>
  state.organRows.find((r) => same(r.pid, pid) && same(r.organId, site));
const isOn = (row: FixtureObject | undefined) => row?.organStatus === '1';

/** A product limited to sites is offered only where its row is on. */
const offeredAt = (state: ParamState, product: FixtureObject, site: unknown) =>
  product.scope !== '1' || isOn(rowOf(state, product.id, site));

/**
 * The product dictionary a user's ticket forms choose from: at a station, a product's row there that is on
 * brings its own prices; an administrator, who works for every site, gets the products' own.
 */
export function productItemsFor(store: Store, user: UserRow | undefined): FixtureObject[] {
  const state = paramState(store);
  // An unknown user gets the same view as an administrator: no site, hence no filter and no row
  // prices.
  const site = user && !user.admin ? user.organId : undefined;
  return state.products
    .filter((p) => site === undefined || offeredAt(state, p, site))
    .map((p) => {
      // Matched by the product's current code. A new product, or one whose code was changed to
      // something unseeded, gets the plain default fields instead.
      const seeded = seededItems.find((i) => i.code === p.code);
      // The seeded fields are spread first so that the product's present name and figures
      // overwrite them; the other way round, edits would not reach the ticket forms.
      const item: FixtureObject = {
        ...(seeded ? deepCopy(seeded) : { id: p.id, code: p.code, status: '1', unit: 'Kg', ip: null }),
        name: p.name,
        priceMin: p.priceMin,
        priceMax: p.priceMax,
        adjustMin: p.adjustMin,
        adjustMax: p.adjustMax,
        price: p.price,
      };
      // Products keep their category by name, so the code is looked up backwards from it; null if
      // no stock category has that name.
      if (!seeded) item.filter = stockCategories.find((c) => c.name === p.category)?.code ?? null;
      const row = site === undefined ? undefined : rowOf(state, p.id, site);
      // A null figure in the row leaves the product's own in place. The test is for null and
      // undefined rather than falsiness because 0 is a real bound: a row's adjustMin of 0 must
      // replace a product's -1.
      if (isOn(row))
        for (const k of ['priceMin', 'priceMax', 'adjustMin', 'adjustMax', 'price'])
          if (row![k] !== null && row![k] !== undefined) item[k] = row![k];
      return item;
    });
}

const productList: RouteDef = {
  path: `${P}product/list`,
  mid: MID,
  body: objectBody('product/list', [{ key: 'organId', rule: text }]),
  handle({ body, store, note }) {
    const organId = (body as { organId?: string }).organId;
    // An unknown site is refused, since it would otherwise look like a site where no limited
    // product is offered.
    if (organId !== undefined && !SITES.some((s) => same(s.id, organId))) {
      note(`product/list: no site ${organId}`);
      return fail(400, '站点不存在');
    }
    const state = paramState(store);
    // Uses the same test as the ticket dictionary, which keeps the two in step. Without organId
    // every product is listed, whatever its scope.
    const rows = state.products.filter((p) => organId === undefined || offeredAt(state, p, organId));
    return ok(deepCopy(rows), deepCopy(dictionaryConfig));
  },
};

/**
 * The order matters twice: requests must send their keys in it, and the text check below skips the
 * first key because scope is the only number.
 */
const PRODUCT_KEYS = [
  'scope',
  'category',
  'unit',
  'code',
  'name',
  'priceMin',
  'priceMax',
  'adjustMin',
  'adjustMax',
  'price',
  'ord',
  'id',
];

const productSaveBody: BodyCheck = allOf(keyOrder('product/save', [PRODUCT_KEYS], ['code', 'price', 'ord']), (body) => {
  if (!isJsonObject(body)) return 'product/save: body must be a JSON object';
  if (!(isJsonInteger(body.scope) && ['0', '1'].includes(body.scope.value)))
    return 'product/save.scope: the number 0 or 1';
  for (const k of PRODUCT_KEYS.slice(1))
    if (k in body && typeof body[k] !== 'string') return `product/save.${k}: must be text`;
  // The keys left out of this list, code, price and ord, are those that may be absent. Whether
  // code is required depends on the id.
  for (const k of ['category', 'unit', 'name', 'priceMin', 'priceMax', 'adjustMin', 'adjustMax', 'id'])
    if (!(k in body)) return `product/save.${k}: missing`;
  // A stored product carries its code; a new one gets it here.
  if ((body.id === '0') === 'code' in body)
    return `product/save.code: ${body.id === '0' ? 'not for' : 'missing for'} id ${String(body.id)}`;
  return undefined;
});

/** The first wrong figure of a save, or undefined: bounds must be numbers, the lower one not above the upper. */
function figureRefusal(b: Record<string, string | undefined>, optional: readonly string[]): string | undefined {
  // The order of the labels decides which message comes back when several figures are wrong: the
  // first in this list.
  const labels: Record<string, string> = {
    priceMin: '最低价格',
    priceMax: '最高价格',
    adjustMin: '扣钱下限',
    adjustMax: '扣钱上限',
    price: '默认价格',
  };
  for (const [k, label] of Object.entries(labels)) {
    const v = (b[k] ?? '').trim();
    // Only a figure named as optional may be blank or missing. Any other blank goes on to the
    // pattern and fails there.
    if (v === '' && optional.includes(k)) continue;
    if (!NUMBER.test(v)) return `${label}格式错误`;
  }
  // Compared as numbers, since as text "10" would sort before "9". Equal bounds are allowed, and
  // the deduction bounds may be negative.
  if (Number(b.priceMin) > Number(b.priceMax)) return '最低价格不能高于最高价格';
  if (Number(b.adjustMin) > Number(b.adjustMax)) return '扣钱下限不能高于扣钱上限';
  return undefined;
}

const productSave: RouteDef = {
  path: `${P}product/save`,
  mid: MID,
  body: productSaveBody,
  // The shared checks come first, and an edit also checks its code before assigning it. A refused
  // save therefore changes no product and uses up no id.
  handle({ body, store, note }) {
    const b = body as Record<string, string | undefined>;
    const state = paramState(store);
    // Splits a refusal in two: the message goes to the client, the reason to the log.
    const refuse = (message: string, reason: string) => {
      note(`product/save: ${reason}`);
      return fail(400, message);
    };
    const name = b.name!.trim();
    if (name === '') return refuse('品类名称不能为空', 'empty name');
    // The client sends the code, but the product stores the name found here. Sending the name is
    // refused.
    const category = stockCategories.find((c) => c.code === b.category);
    if (!category) return refuse('品类类别不存在', `no stock category ${b.category}`);
    if (b.unit !== '0' && b.unit !== '1') return refuse('计量方式不存在', `unit ${b.unit}`);
    const figures = figureRefusal(b, ['price']);
    if (figures) return refuse(figures, figures);
    const ord = (b.ord ?? '').trim();
    if (ord !== '' && !/^\d+$/.test(ord)) return refuse('排列序号格式错误', `ord ${ord}`);
    let product: FixtureObject | undefined;
    if (b.id === '0') {
      // The code is built from the id. With 1101 the row for site 2 gets id 1101 * 10 + 2 = 11012;
      // these row ids stay distinct as long as site ids have one digit.
      const id = ++state.productSeq;
      product = { id, code: `CP${id}`, status: '1' };
      state.products.push(product);
      // The rows start switched off and without prices, so a new product limited to sites is
      // offered nowhere until one of them is enabled.
      for (const site of SITES)
        state.organRows.push({
          id: id * 10 + site.id,
          pid: id,
          organId: String(site.id),
          organName: site.name,
          organStatus: '0',
          priceMin: null,
          priceMax: null,
          adjustMin: null,
          adjustMax: null,
          price: null,
        });
    } else {
      product = state.products.find((p) => same(p.id, b.id));
      if (!product) return fail(404, '品类不存在');
      const code = b.code!.trim();
      if (code === '') return refuse('品类编码不能为空', 'empty code');
      // The product itself is left out by identity, so saving it with its unchanged code passes.
      if (state.products.some((p) => p !== product && p.code === code))
        return refuse(`编码${code}已存在`, `code ${code} is taken`);
      product.code = code;
    }
    // A missing price keeps the stored one and a blank price clears it to null, whereas ord keeps
    // its stored value in both cases. On a new product an absent value becomes null.
    Object.assign(product, {
      name,
      priceMin: Number(b.priceMin),
      priceMax: Number(b.priceMax),
      adjustMin: Number(b.adjustMin),
      adjustMax: Number(b.adjustMax),
      price: b.price === undefined ? (product.price ?? null) : b.price.trim() || null,
      unit: b.unit,
      scope: String((body as { scope: { value: string } }).scope.value),
      category: category.name,
      ord: ord === '' ? (product.ord ?? null) : Number(ord),
    });
    return ok(deepCopy(product));
  },
};

const organList: RouteDef = {
  path: `${P}product/organ/list`,
  mid: MID,
  body: objectBody('product/organ/list', [{ key: 'id', rule: text, required: true }]),
  handle({ body, store }) {
    const id = (body as { id: string }).id;
    // A product not stored yet has no rows.
    const rows = paramState(store).organRows.filter((r) => same(r.pid, id));
    return ok(deepCopy(rows), deepCopy(dictionaryConfig));
  },
};

const ROW_KEYS = [
  { key: 'id', rule: text, required: true },
  { key: 'pid', rule: text, required: true },
  { key: 'organId', rule: text, required: true },
];

/** The row the request names by its id, product and site, all three. */
function namedRow(store: Store, b: { id: string; pid: string; organId: string }): FixtureObject | undefined {
  // Checking all three stops a row id from being used with the wrong product or site; a mismatch
  // looks to the caller like a row that does not exist.
  return paramState(store).organRows.find((r) => same(r.id, b.id) && same(r.pid, b.pid) && same(r.organId, b.organId));
}

/**
 * Builds both switch routes from one body check and one handler, so they differ only in path and
 * in the value written. Repeating a switch leaves the row as it is.
 */
function switchRoute(action: 'enable' | 'disable'): RouteDef {
  return {
    path: `${P}product/organ/${action}`,
    mid: MID,
    body: allOf(objectBody(`product/organ/${action}`, ROW_KEYS), keyOrder(action, [['id', 'pid', 'organId']])),
    handle({ body, store, note }) {
      const b = body as { id: string; pid: string; organId: string };
      const row = namedRow(store, b);
      if (!row) {
        note(`${action}: no row ${b.id} of product ${b.pid} at site ${b.organId}`);
        return fail(404, '部门设置不存在');
      }
      row.organStatus = action === 'enable' ? '1' : '0';
      return ok();
    },
  };
}

/**
 * Serves as both the set of required keys and their order. The three naming keys come last here,
 * reversed from the switch routes.
 */
const ORGAN_SAVE_KEYS = ['priceMin', 'priceMax', 'adjustMin', 'adjustMax', 'price', 'organId', 'pid', 'id'];

const organSave: RouteDef = {
  path: `${P}product/organ/save`,
  mid: MID,
  body: allOf(
    objectBody(
      'product/organ/save',
      ORGAN_SAVE_KEYS.map((key) => ({ key, rule: text, required: true })),
    ),
    keyOrder('product/organ/save', [ORGAN_SAVE_KEYS]),
  ),
  handle({ body, store, note }) {
    const b = body as Record<string, string>;
    const row = namedRow(store, { id: b.id, pid: b.pid, organId: b.organId });
    if (!row) {
      note(`organ/save: no row ${b.id} of product ${b.pid} at site ${b.organId}`);
      return fail(404, '部门设置不存在');
    }
    // Must come before the first assignment below, so that a wrong figure can't leave the row half
    // changed. Only price may be blank.
    const refusal = figureRefusal(b, ['price']);
    if (refusal) {
      note(`organ/save: ${refusal}`);
      return fail(400, refusal);
    }
    // The row's switch is not touched: prices saved on a row that is off take effect once it is
    // enabled.
    for (const k of ['priceMin', 'priceMax', 'adjustMin', 'adjustMax']) row[k] = Number(b[k]);
    // A blank price is kept as null, which makes the station fall back to the product's own
    // default price.
    row.price = b.price.trim() === '' ? null : b.price.trim();
    return ok();
  },
};

export const paramSettingRoutes: RouteDef[] = [
  menus,
  list,
  save,
  saveRef,
  productList,
  productSave,
  organList,
  switchRoute('enable'),
  switchRoute('disable'),
  organSave,
];
