// The code lists of the parameter settings (outbound classes, banks, factories, account holders, cost
// classes) and the settings menu. Codes and names are trimmed; an empty name or a taken code is refused.
import {
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { objectBody } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { dictionaries, paramMenus, settings } from '../fixtures/master-data';
import { fail, ok, type BodyCheck, type RouteDef } from '../route';
import type { Store } from '../store';

const P = 'vexa/app/param/api/';
const MID = '7013';
const TYPES = ['1', '2', '3', '4', '6'];
const FUND = '2';
const OUTCLASS = '3';

interface ParamState {
  entries: FixtureObject[];
  /** The purchase-class codes each outbound class references, by its code. */
  refs: Map<string, string[]>;
  seq: number;
}

// Beside the store, so a reset of the stand-in starts the lists afresh.
const states = new WeakMap<Store, ParamState>();
export function paramState(store: Store): ParamState {
  let state = states.get(store);
  if (!state) {
    state = { entries: deepCopy(settings), refs: new Map(), seq: 100 };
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
  body: (body) => {
    if (!isJsonObject(body) || !('type' in body)) return 'list: type missing';
    const t = body.type;
    return t === null || (typeof t === 'string' && TYPES.includes(t)) ? undefined : `list: unknown type ${String(t)}`;
  },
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

const saveBody: BodyCheck = (body) => {
  if (!isJsonObject(body)) return 'save: body must be a JSON object';
  const keys = Object.keys(body);
  const isNew = isJsonInteger(body.id) && body.id.value === '0';
  const tail = isNew ? ['code', 'id', 'name', 'type'] : ['code', 'id', 'memo', 'name', 'type'];
  const head = keys.slice(0, keys.length - tail.length);
  if (tail.some((k, i) => keys[head.length + i] !== k)) return `save: keys ${keys.join(',')} not in the expected order`;
  const known = [[], ['category'], ['category', 'refTypes']];
  if (!known.some((k) => k.length === head.length && k.every((x, i) => head[i] === x)))
    return `save: unexpected keys ${head.join(',')}`;
  for (const k of ['code', 'name', 'type']) if (typeof body[k] !== 'string') return `save.${k}: must be text`;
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
  handle({ body, store, note }) {
    const b = body as JsonObject;
    const state = paramState(store);
    const code = (b.code as string).trim();
    const name = (b.name as string).trim();
    const type = b.type as string;
    if (code === '' || name === '') {
      note('save: empty code or name');
      return fail(400, '编码和名称不能为空');
    }
    const isNew = isJsonInteger(b.id) && b.id.value === '0';
    const same = (v: JsonValue | FixtureObject[string] | undefined) => String(v) === String(b.id);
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
      entry = state.entries.find((e) => same(e.id) && e.type === type);
      if (!entry) {
        note(`save: no entry ${String(b.id)} in list ${type}`);
        return fail(404, '配置不存在');
      }
      entry.code = code;
      entry.name = name;
    }
    if (type === FUND) entry.category = (b.category as { value: string }).value;
    if (type === OUTCLASS) {
      entry.category = b.category as string;
      const stock = dictionaries.find((d) => d.type === 'productCategory')!.items as FixtureObject[];
      entry.categoryText = (stock.find((c) => c.code === b.category)?.name as string | undefined) ?? null;
      entry.refTypes = b.refTypes as string;
    }
    return ok();
  },
};

const saveRef: RouteDef = {
  path: `${P}outclass/saveref`,
  mid: MID,
  body: objectBody('saveref', [
    { key: 'outCode', rule: text, required: true },
    { key: 'inCodes', rule: { word: 'list of text', decode: (v) => v, encode: (v) => v }, required: true },
  ]),
  handle({ body, store, note }) {
    const { outCode, inCodes } = body as { outCode: string; inCodes: JsonValue };
    if (!Array.isArray(inCodes) || inCodes.some((c) => typeof c !== 'string')) {
      note('saveref: inCodes must be a list of text');
      return fail(400, '关联品类格式错误');
    }
    paramState(store).refs.set(outCode.trim(), inCodes as string[]);
    return ok();
  },
};

export const paramSettingRoutes: RouteDef[] = [menus, list, save, saveRef];
