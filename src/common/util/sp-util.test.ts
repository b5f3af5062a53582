/*
 * Checks how SpUtil keeps typed values in two stores, plain preferences and a credential store for
 * protected keys. Reads are synchronous, while a write returns a promise of whether it was stored.
 * The stores have to be installed before SpUtil opens, so each setup sets them first and then
 * calls reopen, which also plays an app restart: SpUtil is reset and opened again over whichever
 * stores are installed. Tests that put entries straight into a store need a reopen before SpUtil
 * can see them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { WebCryptoCredentialStore } from '@/common/platform/credential-store/web-crypto-credential-store';
import {
  CapacitorPreferencesStore,
  MemoryPreferencesStore,
  setPreferencesStore,
} from '@/common/platform/preferences/preferences-store';
import { SpKeys, SpUtil } from './sp-util';

let prefs: MemoryPreferencesStore;
let creds: MemoryCredentialStore;

/**
 * Waits for both openings: getInstance may resolve while the protected store is still being read,
 * as on a first start, so protected keys can be relied on only after protectedOpen.
 */
async function reopen(): Promise<void> {
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  await SpUtil.protectedOpen();
}

beforeEach(async () => {
  prefs = new MemoryPreferencesStore();
  creds = new MemoryCredentialStore();
  setPreferencesStore(prefs);
  setCredentialStore(creds);
  await reopen();
});

afterEach(() => {
  setPreferencesStore(undefined);
  setCredentialStore(undefined);
  SpUtil.resetForTests();
  // The browser store tests write to the real localStorage, and leftovers would show up as stored
  // values in the next test.
  localStorage.clear();
});

describe('opening', () => {
  it('opens the store once for overlapping first calls', async () => {
    // Discards the instance opened in beforeEach, so that the two calls below overlap on a real
    // first opening.
    SpUtil.resetForTests();
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(prefs.readAllCalls).toBe(2); // one from beforeEach, one here
  });

  it('drops writes made before the store is open and reads defaults', async () => {
    SpUtil.resetForTests();
    // A plain key written before opening is refused outright: the result is false, the value
    // cannot be read back, and the later opening does not replay it. Protected keys behave
    // differently once getInstance has returned, see the slow store below.
    expect(await SpUtil.putString(SpKeys.printIp, '10.0.0.9')).toBe(false);
    expect(SpUtil.getString(SpKeys.printIp)).toBe('');
    expect(SpUtil.getBool(SpKeys.keyGuide, { defValue: true })).toBe(true);
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.printIp)).toBe('');
    expect(prefs.entries.has(SpKeys.printIp)).toBe(false);
  });

  it('still opens when a store cannot be read', async () => {
    SpUtil.resetForTests();
    // Replaces the method on the store already installed, so only the protected half fails. The
    // opening must still finish, with the protected list reading as empty.
    creds.readAll = () => Promise.reject(new Error('blocked'));
    await SpUtil.getInstance();
    expect(SpUtil.isOpen).toBe(true);
    expect(SpUtil.getObjList(SpKeys.userList, (j) => j)).toEqual([]);
  });
});

describe('values survive a restart', () => {
  const site = { code: '12', name: '城东回收站', ip: null };
  // Each row gives a write, a read and the expected value, with a restart between the two. The
  // rows with false, 0 and the empty list catch a reader that takes a falsy or empty stored value
  // for a missing one: whole number 0, for instance, would come back as the default 1. The default
  // of getBool may be passed bare or as an options object.
  it.each([
    [
      'text',
      () => SpUtil.putString(SpKeys.printIp, '192.168.1.20'),
      () => SpUtil.getString(SpKeys.printIp),
      '192.168.1.20',
    ],
    ['boolean true', () => SpUtil.putBool(SpKeys.isOpenAudio, true), () => SpUtil.getBool(SpKeys.isOpenAudio), true],
    [
      'boolean false over a true default',
      () => SpUtil.putBool(SpKeys.keyGuide, false),
      () => SpUtil.getBool(SpKeys.keyGuide, true),
      false,
    ],
    [
      'whole number',
      () => SpUtil.putInt(SpKeys.TOLMA_DOUBLE_FUNC, 0),
      () => SpUtil.getInt(SpKeys.TOLMA_DOUBLE_FUNC),
      0,
    ],
    [
      'object',
      () => SpUtil.putObject(SpKeys.sOrgan, site),
      () => SpUtil.getObj(SpKeys.sOrgan, (j) => ({ ...j })),
      site,
    ],
    [
      'object with its own encoder',
      () => SpUtil.putObject(SpKeys.wbs, { toJson: () => ({ code: '3' }) }),
      () => SpUtil.getObject(SpKeys.wbs),
      { code: '3' },
    ],
    [
      'object list in order',
      () => SpUtil.putObjectList(SpKeys.outOrderList, [{ id: 'b' }, { id: 'a' }]),
      () => SpUtil.getObjList(SpKeys.outOrderList, (j) => j.id),
      ['b', 'a'],
    ],
    [
      'empty object list',
      () => SpUtil.putObjectList(SpKeys.outOrderList, []),
      () => SpUtil.getObjectList(SpKeys.outOrderList),
      [],
    ],
    [
      'protected object list',
      () => SpUtil.putObjectList(SpKeys.userList, [{ loginName: 'li' }]),
      () => SpUtil.getObjList(SpKeys.userList, (j) => j.loginName),
      ['li'],
    ],
  ])('%s', async (_name, write, read, expected) => {
    expect(await write()).toBe(true);
    // Without the restart the read could be answered from memory and would prove nothing about the
    // store.
    await reopen();
    expect(read()).toEqual(expected);
  });
});

describe('the key table', () => {
  // The guide form is a boolean whose missing value is true, so it needs its own default and
  // writes false.
  type Form = 'text' | 'bool' | 'guide' | 'int' | 'object' | 'list';
  // Key, form and the store it belongs to. A key added to SpKeys needs a row here, or the test of
  // the key names fails.
  const table: ReadonlyArray<readonly [string, Form, 'protected' | 'plain']> = [
    ['accessToken', 'text', 'protected'],
    ['spBaseHost', 'text', 'plain'],
    ['userInfo', 'object', 'protected'],
    ['userList', 'list', 'protected'],
    ['sOrgan', 'object', 'plain'],
    ['wbs', 'object', 'plain'],
    ['printIp', 'text', 'plain'],
    ['outOrderDetail', 'object', 'plain'],
    ['outOrderList', 'list', 'plain'],
    ['WEIGHTUNITITEM', 'text', 'plain'],
    ['isOpenAudio', 'bool', 'plain'],
    ['isSaveCapture', 'bool', 'plain'],
    ['locale', 'text', 'plain'],
    ['AppTheme', 'text', 'plain'],
    ['CustomAppTheme', 'text', 'plain'],
    ['CHECK_UPDATE_DATE', 'text', 'plain'],
    ['REJECT_UPDATE', 'bool', 'plain'],
    ['keyGuide', 'guide', 'plain'],
    ['userPrivateNew', 'bool', 'plain'],
    ['userPrivate2', 'bool', 'plain'],
    ['userPrivateReg', 'bool', 'plain'],
    ['PER_NOTIFICATION', 'bool', 'plain'],
    ['PER_CAMERA_STOCK', 'bool', 'plain'],
    ['PER_CAMERA_DAILY', 'bool', 'plain'],
    ['PER_CAMERA_ORDER', 'bool', 'plain'],
    ['PER_CAMERA_PIECE', 'bool', 'plain'],
    ['PER_CAMERA_QUALITY', 'bool', 'plain'],
    ['PER_CAMERA_OUTBULK', 'bool', 'plain'],
    ['PER_CAMERA_OUT', 'bool', 'plain'],
    ['PER_CAMERA_OUTPIECE', 'bool', 'plain'],
    ['devtolmaMode', 'bool', 'plain'],
    ['TOLMA_DOUBLE_FUNC', 'int', 'plain'],
  ];

  // Per form: the value read when missing, a write of a non-default value, and its read.
  const forms: Record<
    Form,
    { missing: unknown; write: (k: string) => Promise<boolean>; read: (k: string) => unknown; stored: unknown }
  > = {
    text: { missing: '', write: (k) => SpUtil.putString(k, 'v-1'), read: (k) => SpUtil.getString(k), stored: 'v-1' },
    bool: { missing: false, write: (k) => SpUtil.putBool(k, true), read: (k) => SpUtil.getBool(k), stored: true },
    guide: {
      missing: true,
      // Has to differ from the default of true, otherwise a lost write would read the same as a
      // kept one.
      write: (k) => SpUtil.putBool(k, false),
      read: (k) => SpUtil.getBool(k, { defValue: true }),
      stored: false,
    },
    int: { missing: 1, write: (k) => SpUtil.putInt(k, 0), read: (k) => SpUtil.getInt(k), stored: 0 },
    object: {
      missing: undefined,
      write: (k) => SpUtil.putObject(k, { code: '5' }),
      read: (k) => SpUtil.getObject(k),
      stored: { code: '5' },
    },
    list: {
      missing: [],
      write: (k) => SpUtil.putObjectList(k, [{ code: '5' }]),
      // getObjList gives an empty list for a missing key, where getObjectList gives undefined, so
      // this read matches the missing value above.
      read: (k) => SpUtil.getObjList(k, (j) => j),
      stored: [{ code: '5' }],
    },
  };

  it('names every key of the app and no other', () => {
    // Compares the stored key strings, not the property names. Both sides are sorted because order
    // is irrelevant, and a string used twice in SpKeys would make the lists differ in length.
    expect(Object.values(SpKeys).sort()).toEqual(table.map(([key]) => key).sort());
  });

  it.each(table)(
    '%s (%s, %s): default when missing, same value after a restart, in its own store',
    async (key, form, where) => {
      const { missing, write, read, stored } = forms[form];
      // Holds because beforeEach supplies new, empty stores for each row.
      expect(read(key)).toEqual(missing);
      expect(await write(key)).toBe(true);
      await reopen();
      expect(read(key)).toEqual(stored);
      // Together with the next check this requires the key in exactly one store: a protected key
      // that also left a plain copy would fail.
      expect(creds.entries.has(key)).toBe(where === 'protected');
      expect(prefs.entries.has(key)).toBe(where === 'plain');
    },
  );
});

describe('missing and odd values', () => {
  it.each([
    ['text', () => SpUtil.getString(SpKeys.locale), ''],
    ['boolean', () => SpUtil.getBool(SpKeys.userPrivateNew), false],
    ['guide flag defaults to shown', () => SpUtil.getBool(SpKeys.keyGuide, true), true],
    ['capture action', () => SpUtil.getInt(SpKeys.TOLMA_DOUBLE_FUNC), 1],
    ['object', () => SpUtil.getObject(SpKeys.sOrgan), undefined],
    ['object list (raw)', () => SpUtil.getObjectList(SpKeys.outOrderList), undefined],
    ['object list (decoded)', () => SpUtil.getObjList(SpKeys.outOrderList, (j) => j), []],
  ])('a missing %s reads as its default', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // These texts go into the store directly, since putObject would not produce them. "[1]" parses
  // as JSON but is not an object, so it counts as none as well.
  it.each([
    ['the empty text', ''],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[1]'],
  ])('an object key holding %s reads as none', async (_name, stored) => {
    prefs.entries.set(SpKeys.sOrgan, stored);
    await reopen();
    expect(SpUtil.getObject(SpKeys.sOrgan)).toBeUndefined();
  });

  it('a converter that throws gives none instead of breaking the reader', async () => {
    // The key must hold a value, or undefined would come from the missing key and the converter
    // would not be what is tested.
    await SpUtil.putObject(SpKeys.sOrgan, { code: 1 });
    expect(
      SpUtil.getObj(SpKeys.sOrgan, () => {
        throw new Error('bad');
      }),
    ).toBeUndefined();
  });

  it('removing a key that does not exist completes', async () => {
    expect(await SpUtil.remove(SpKeys.wbs)).toBe(true);
  });

  it('a refused write reports false but the value is readable at once', async () => {
    prefs.failWrites = true;
    // The result speaks only for the store; the value in memory is updated even when the store
    // refuses it.
    expect(await SpUtil.putString(SpKeys.printIp, '10.1.1.1')).toBe(false);
    expect(SpUtil.getString(SpKeys.printIp)).toBe('10.1.1.1');
  });

  it('keeps large ids digit for digit', async () => {
    // The id has 20 digits, far above 2^53 (about 9.007 * 10^15), so reading it as an ordinary
    // number would round the last digits. It is written as raw JSON text because a number literal
    // in this test would already be rounded.
    prefs.entries.set(SpKeys.sOrgan, '{"code":"1","id":12345678901234567890}');
    await reopen();
    expect(String(SpUtil.getObject(SpKeys.sOrgan)?.id)).toBe('12345678901234567890');
  });
});

describe('a protected store that is slow to open', () => {
  /** Holds its stored values back until `open()`: a key made on a first start, a slow device. */
  class SlowCredentialStore extends MemoryCredentialStore {
    private gate!: () => void;
    /**
     * The executor runs at once, so gate is set before open can be called. This field must stay
     * below gate: where class fields are defined natively, a later gate declaration would reset it
     * to undefined.
     */
    private readonly opened = new Promise<void>((r) => (this.gate = r));
    readonly writes: string[] = [];
    open(): void {
      this.gate();
    }
    override async readAll(): Promise<Map<string, string>> {
      await this.opened;
      return super.readAll();
    }
    /**
     * Deliberately does not wait for the gate. An empty writes list while the store is closed
     * therefore shows that SpUtil itself is holding the writes back.
     */
    override async set(key: string, value: string): Promise<void> {
      this.writes.push(`${key}=${value}`);
      return super.set(key, value);
    }
  }

  // Starts an opening over prefilled stores without awaiting it, because on a later start it
  // cannot finish until slow.open() is called. The promise is returned inside an object, so
  // awaiting startWith does not wait for it either. ready is a function since the flag can change
  // after the return.
  async function startWith(plain: Record<string, string>, secret: Record<string, string>) {
    setPreferencesStore(new MemoryPreferencesStore(plain));
    const slow = new SlowCredentialStore(secret);
    setCredentialStore(slow);
    SpUtil.resetForTests();
    let ready = false;
    const opening = SpUtil.getInstance().then(() => (ready = true));
    // Gives everything that does not depend on the gate time to settle, so ready() afterwards
    // tells a blocked opening from one merely not finished yet.
    await new Promise((r) => setTimeout(r, 10));
    return { slow, opening, ready: () => ready };
  }

  it('does not hold up a first start, where the consent comes first', async () => {
    // The plain store is empty, so userPrivateNew is not set, and getInstance must resolve with
    // the gate still closed. If it waited for the protected store, the await below would hang
    // until the test times out.
    const { slow, opening } = await startWith({}, { accessToken: 'old' });
    // The protected store stays closed until below.
    await opening;
    expect(SpUtil.getBool(SpKeys.userPrivateNew)).toBe(false);
    let open = false;
    const protectedOpen = SpUtil.protectedOpen().then(() => (open = true));
    // Time for a wrong early result to appear: protectedOpen, unlike getInstance, has to stay
    // pending until the gate opens.
    await new Promise((r) => setTimeout(r, 10));
    expect(open).toBe(false);
    slow.open();
    await protectedOpen;
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('old');
  });

  it('waits for it on a later start, where the saved account signs in at once', async () => {
    // The saved userPrivateNew is what makes this a later start; the protected values are the same
    // kind as before, but getInstance now waits for them.
    const { slow, opening, ready } = await startWith({ userPrivateNew: 'true' }, { accessToken: 'sid-1' });
    expect(ready()).toBe(false);
    slow.open();
    await opening;
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('sid-1');
  });

  it('keeps writes made before it opened: newest in memory at once, stored in call order, never overwritten by older', async () => {
    // Both stored values are older than the writes that follow. Loading them when the gate opens
    // must not replace what is already in memory.
    const { slow } = await startWith({}, { accessToken: 'stale', userInfo: '{"loginName":"old"}' });
    // Collected without await: these promises settle only after slow.open(), so awaiting one here
    // would block the test for good.
    const written = [
      SpUtil.putString(SpKeys.accessToken, 'a'),
      SpUtil.putString(SpKeys.accessToken, 'b'),
      SpUtil.putObject(SpKeys.userInfo, { loginName: 'new' }),
    ];
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('b');
    expect(slow.writes).toEqual([]);
    slow.open();
    expect(await Promise.all(written)).toEqual([true, true, true]);
    await SpUtil.protectedOpen();
    // Both token writes arrive, in call order, instead of being merged into one; the last to reach
    // the store is therefore the newest, b.
    expect(slow.writes).toEqual(['accessToken=a', 'accessToken=b', 'userInfo={"loginName":"new"}']);
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('b');
    expect(SpUtil.getObject(SpKeys.userInfo)).toEqual({ loginName: 'new' });
    // The gate stays open once released, so the same slow store is now read without delay and
    // shows what was really stored.
    await reopen();
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('b');
  });

  it('removes before it opened stay removed', async () => {
    const { slow } = await startWith({}, { accessToken: 'stale' });
    const removed = SpUtil.remove(SpKeys.accessToken);
    slow.open();
    await removed;
    await SpUtil.protectedOpen();
    // Shows that the late load did not bring the old token back into memory; the read after the
    // restart shows that it left the store too.
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
    await reopen();
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
  });
});

describe('protected keys', () => {
  // Text is written even to the object and list keys, because the key alone decides which store is
  // used, not the form of the value.
  it.each([SpKeys.userInfo, SpKeys.userList, SpKeys.accessToken])(
    '%s goes to the credential store only',
    async (key) => {
      await SpUtil.putString(key, 'secret-0f3a');
      expect(creds.entries.get(key)).toBe('secret-0f3a');
      // Searches the values of all plain entries, so a copy under another key name would be found
      // as well.
      expect([...prefs.entries.values()].join()).not.toContain('secret-0f3a');
    },
  );

  it('ignores a plain copy of a protected key', async () => {
    // A token placed in the plain store must not be taken up as a fallback, even though the
    // credential store holds none.
    prefs.entries.set(SpKeys.accessToken, 'planted');
    await reopen();
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
  });
});

describe('browser stores', () => {
  const digest = 'e10adc3949ba59abbe56e057f20f883e';

  beforeEach(async () => {
    setPreferencesStore(new CapacitorPreferencesStore());
    // The random name keeps accounts saved by one test apart from those of the next; clearing
    // localStorage alone is not relied on for that.
    setCredentialStore(new WebCryptoCredentialStore(`test-${Math.random()}`));
    // The outer beforeEach has already opened SpUtil over the memory stores, so it must be opened
    // again to use these.
    await reopen();
  });

  it('reads a server address planted as "CapacitorStorage.<key>"', async () => {
    // Uses the prefix that Capacitor Preferences puts before its keys on the web, so the value is
    // picked up as if the app had saved it.
    localStorage.setItem('CapacitorStorage.spBaseHost', 'http://127.0.0.1:9999/');
    await reopen();
    expect(SpUtil.getString(SpKeys.spBaseHost)).toBe('http://127.0.0.1:9999/');
  });

  it('keeps accounts encrypted: nothing secret in localStorage, readable after a restart', async () => {
    const account = { loginName: 'wang', password: digest, sid: 'sid-77' };
    await SpUtil.putObject(SpKeys.userInfo, account);
    await SpUtil.putObjectList(SpKeys.userList, [account]);
    await SpUtil.putString(SpKeys.accessToken, 'sid-77');
    await SpUtil.putBool(SpKeys.isOpenAudio, true);

    // Joins every key and value into one text, so a secret is found wherever it sits, in a key
    // name too.
    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    // Proves that the dump really holds stored values; on an empty one the checks for secrets
    // below would pass without meaning anything.
    expect(everything).toContain('CapacitorStorage.isOpenAudio=true');
    for (const secret of [digest, 'sid-77', 'wang']) expect(everything).not.toContain(secret);

    await reopen();
    expect(SpUtil.getObject(SpKeys.userInfo)).toEqual(account);
    expect(SpUtil.getObjList(SpKeys.userList, (j) => j.password)).toEqual([digest]);
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('sid-77');
  });

  it('applies quick successive writes in call order', async () => {
    // The three writes start before any has finished. Web Crypto works asynchronously, so without
    // ordering an earlier one could land last; after the restart the token must be c.
    await Promise.all(['a', 'b', 'c'].map((v) => SpUtil.putString(SpKeys.accessToken, v)));
    await SpUtil.remove(SpKeys.userInfo);
    await reopen();
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('c');
  });
});
