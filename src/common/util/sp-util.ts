import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '@/common/generated/json/json-value';
import { getCredentialStore, type CredentialStore } from '@/common/platform/credential-store/credential-store';
import { getPreferencesStore, type PreferencesStore } from '@/common/platform/preferences/preferences-store';
import { print } from './print';

/** Every preference key of the app. */
export const SpKeys = {
  accessToken: 'accessToken',
  spBaseHost: 'spBaseHost',
  userInfo: 'userInfo',
  userList: 'userList',
  sOrgan: 'sOrgan',
  wbs: 'wbs',
  printIp: 'printIp',
  outOrderDetail: 'outOrderDetail',
  outOrderList: 'outOrderList',
  WEIGHTUNITITEM: 'WEIGHTUNITITEM',
  isOpenAudio: 'isOpenAudio',
  isSaveCapture: 'isSaveCapture',
  locale: 'locale',
  AppTheme: 'AppTheme',
  CustomAppTheme: 'CustomAppTheme',
  CHECK_UPDATE_DATE: 'CHECK_UPDATE_DATE',
  REJECT_UPDATE: 'REJECT_UPDATE',
  keyGuide: 'keyGuide',
  userPrivateNew: 'userPrivateNew',
  userPrivate2: 'userPrivate2',
  userPrivateReg: 'userPrivateReg',
  PER_NOTIFICATION: 'PER_NOTIFICATION',
  PER_CAMERA_STOCK: 'PER_CAMERA_STOCK',
  PER_CAMERA_DAILY: 'PER_CAMERA_DAILY',
  PER_CAMERA_ORDER: 'PER_CAMERA_ORDER',
  PER_CAMERA_PIECE: 'PER_CAMERA_PIECE',
  PER_CAMERA_QUALITY: 'PER_CAMERA_QUALITY',
  PER_CAMERA_OUTBULK: 'PER_CAMERA_OUTBULK',
  PER_CAMERA_OUT: 'PER_CAMERA_OUT',
  PER_CAMERA_OUTPIECE: 'PER_CAMERA_OUTPIECE',
  devtolmaMode: 'devtolmaMode',
  TOLMA_DOUBLE_FUNC: 'TOLMA_DOUBLE_FUNC',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Credentials never reach the plain store: the saved accounts and the access token. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([SpKeys.userInfo, SpKeys.userList, SpKeys.accessToken]);

/** A record with its entity encoder, or an already encoded JSON map. */
export type Encodable = { toJson(): unknown } | JsonObject | Record<string, unknown>;

type BoolDefault = boolean | { defValue?: boolean };

function encode(value: Encodable): string {
  const json =
    typeof (value as { toJson?: unknown }).toJson === 'function' ? (value as { toJson(): unknown }).toJson() : value;
  return stringifyJson(json);
}

function decodeMap(text: string | undefined): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one wrapper over the device preferences. Everything is read into memory when it opens, so reads
 * are synchronous; writes update memory at once and complete when the platform store has them.
 *
 * The protected store (accounts, token) opens beside the plain one and is waited for only where it is
 * needed: on a first start, before the user consented, nothing reads it, so the consent question does
 * not wait for its key. Protected writes made before it is open are kept in memory and reach the store
 * in call order once it is.
 */
export class SpUtil {
  private static instance: SpUtil | undefined;
  private static opening: Promise<SpUtil> | undefined;
  private static secretOpening: Promise<void> | undefined;

  private secretOpen = false;
  /** Protected keys written or removed before the store was open: what the store holds is older. */
  private readonly touched = new Set<string>();
  /** Protected writes waiting for the store, in call order. */
  private secretWrites: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly prefs: PreferencesStore,
    private readonly creds: CredentialStore,
    private readonly plain: Map<string, string>,
    private readonly secret: Map<string, string>,
  ) {}

  /**
   * Opens the stores once; overlapping callers share the one opening. It waits for the protected store
   * too unless this is a first start (no consent given yet), where nothing reads it before the user acts.
   */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    SpUtil.opening ??= SpUtil.open();
    return SpUtil.opening;
  }

  /** Resolves once the protected values are in memory; read them only after it. */
  static protectedOpen(): Promise<void> {
    return SpUtil.getInstance().then(() => SpUtil.secretOpening ?? Promise.resolve());
  }

  private static async open(): Promise<SpUtil> {
    const prefs = getPreferencesStore();
    const creds = getCredentialStore();
    const secretRead = creds.readAll().catch((e: unknown) => {
      print('credential store could not be read:', e);
      return new Map<string, string>();
    });
    const plain = await prefs.readAll().catch((e: unknown) => {
      print('preferences could not be read:', e);
      return new Map<string, string>();
    });
    for (const key of PROTECTED_KEYS) plain.delete(key);
    const instance = new SpUtil(prefs, creds, plain, new Map());
    SpUtil.instance = instance;
    SpUtil.opening = undefined;
    const secretOpening = secretRead.then((stored) => instance.secretArrived(stored));
    SpUtil.secretOpening = secretOpening;
    if (plain.get(SpKeys.userPrivateNew) === 'true') await secretOpening;
    return instance;
  }

  private secretArrived(stored: Map<string, string>): void {
    for (const [key, value] of stored) if (!this.touched.has(key)) this.secret.set(key, value);
    this.secretOpen = true;
  }

  /** Drops the opened instance so a test can open fresh stores. */
  static resetForTests(): void {
    SpUtil.instance = undefined;
    SpUtil.opening = undefined;
    SpUtil.secretOpening = undefined;
  }

  static get isOpen(): boolean {
    return SpUtil.instance !== undefined;
  }

  static getString(key: string): string {
    return SpUtil.read(key) ?? '';
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpUtil.write(key, value);
  }

  /** `defValue` may be passed as a flag or as `{ defValue }`. */
  static getBool(key: string, defValue: BoolDefault = false): boolean {
    const fallback = typeof defValue === 'boolean' ? defValue : (defValue.defValue ?? false);
    const text = SpUtil.read(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return fallback;
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.write(key, value ? 'true' : 'false');
  }

  static getInt(key: string, defValue?: number): number {
    const text = SpUtil.read(key);
    if (text !== undefined && /^-?\d+$/.test(text)) return Number.parseInt(text, 10);
    return defValue ?? (key === SpKeys.TOLMA_DOUBLE_FUNC ? 1 : 0);
  }

  static putInt(key: string, value: number): Promise<boolean> {
    return SpUtil.write(key, String(Math.trunc(value)));
  }

  /** The stored JSON map; none when missing, empty or not a JSON object. */
  static getObject(key: string): JsonObject | undefined {
    return decodeMap(SpUtil.read(key));
  }

  static getObj<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
    const map = SpUtil.getObject(key);
    if (!map) return undefined;
    try {
      return fromJson(map);
    } catch (e) {
      print(`stored ${key} could not be decoded:`, e);
      return undefined;
    }
  }

  static putObject(key: string, value: Encodable): Promise<boolean> {
    return SpUtil.write(key, encode(value));
  }

  /** The stored list, each element decoded; none when missing. Elements that do not decode are skipped. */
  static getObjectList(key: string): JsonObject[] | undefined {
    const text = SpUtil.read(key);
    if (text === undefined) return undefined;
    let texts: unknown;
    try {
      // The outer list holds only texts, which the plain parser reads exactly and much faster.
      texts = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(texts)) return undefined;
    return texts.flatMap((t) => {
      const map = typeof t === 'string' ? decodeMap(t) : undefined;
      return map ? [map] : [];
    });
  }

  /** A new list in stored order; empty when missing. */
  static getObjList<T>(key: string, fromJson: (json: JsonObject) => T): T[] {
    const maps = SpUtil.getObjectList(key) ?? [];
    return maps.flatMap((m) => {
      try {
        return [fromJson(m)];
      } catch (e) {
        print(`stored ${key} element could not be decoded:`, e);
        return [];
      }
    });
  }

  static putObjectList(key: string, list: readonly Encodable[]): Promise<boolean> {
    // Each element keeps its own lossless text; the list of texts needs nothing more than plain JSON.
    return SpUtil.write(key, JSON.stringify(list.map(encode)));
  }

  static remove(key: string): Promise<boolean> {
    const sp = SpUtil.instance;
    if (!sp) return Promise.resolve(false);
    if (!PROTECTED_KEYS.has(key)) {
      sp.plain.delete(key);
      return SpUtil.settle(key, sp.prefs.remove(key));
    }
    sp.secret.delete(key);
    return SpUtil.settle(
      key,
      sp.secretWrite(key, () => sp.creds.remove(key)),
    );
  }

  private static read(key: string): string | undefined {
    const sp = SpUtil.instance;
    if (!sp) return undefined;
    return (PROTECTED_KEYS.has(key) ? sp.secret : sp.plain).get(key);
  }

  // Writes before the store is open are dropped, as reads then see only defaults.
  private static write(key: string, text: string): Promise<boolean> {
    const sp = SpUtil.instance;
    if (!sp) return Promise.resolve(false);
    if (!PROTECTED_KEYS.has(key)) {
      sp.plain.set(key, text);
      return SpUtil.settle(key, sp.prefs.set(key, text));
    }
    sp.secret.set(key, text);
    return SpUtil.settle(
      key,
      sp.secretWrite(key, () => sp.creds.set(key, text)),
    );
  }

  /** Runs a protected write at once when the store is open, else after it opened, in call order. */
  private secretWrite(key: string, run: () => Promise<void>): Promise<void> {
    if (this.secretOpen) return run();
    this.touched.add(key);
    const opened = SpUtil.secretOpening ?? Promise.resolve();
    const next = Promise.all([opened, this.secretWrites]).then(run);
    this.secretWrites = next.catch(() => undefined);
    return next;
  }

  private static settle(key: string, pending: Promise<void>): Promise<boolean> {
    return pending.then(
      () => true,
      (e: unknown) => {
        print(`preference ${key} was not stored:`, e);
        return false;
      },
    );
  }
}
