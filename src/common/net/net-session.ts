// What the client needs of the signed-in state and the device, kept behind one seam so tests hand in fakes.
import type { JsonObject } from '@/common/generated/json/json-value';
import { userSession } from './user-session';

/** The fields of the stored account a silent sign-in sends. */
export interface StoredAccount {
  loginName?: string | null;
  password?: string | null;
  verifyKey?: string | null;
}

/** The fields of a sign-in answer the client reads. */
export interface SignInAnswer {
  sid?: string | null;
  verifyKey?: string | null;
}

export interface NetSession {
  getAccessToken(): string;
  setAccessToken(token: string): void;
  getUser(): StoredAccount;
  /** Decodes the sign-in answer's data as the account record; throws when the record is malformed. */
  decodeLogin(data: JsonObject): SignInAnswer;
  /** Records a successful sign-in: token, current account and saved-accounts entry. */
  updateUser(entity: SignInAnswer, loginName: string, password: string, verifyKey: string): Promise<void>;
  getAppVersion(): string;
  /** The app package's build number; "0" while the package information is not loaded. */
  getBuildNumber(): string;
}

/** A session that lives only in memory, for tests and harness pages. */
export function memorySession(initial: { token?: string; user?: StoredAccount } = {}): NetSession & {
  user: StoredAccount;
  stored: SignInAnswer[];
} {
  let token = initial.token ?? '';
  const self = {
    user: { ...initial.user },
    stored: [] as SignInAnswer[],
    getAccessToken: () => token,
    setAccessToken: (next: string) => {
      token = next;
    },
    getUser: () => self.user,
    decodeLogin: (data: JsonObject): SignInAnswer => {
      const sid = data.sid;
      const verifyKey = data.verifyKey;
      if ((sid != null && typeof sid !== 'string') || (verifyKey != null && typeof verifyKey !== 'string')) {
        throw new TypeError('sign-in answer: sid and verifyKey must be text');
      }
      return { sid: sid ?? undefined, verifyKey: verifyKey ?? undefined };
    },
    updateUser: async (entity: SignInAnswer, loginName: string, password: string, verifyKey: string) => {
      token = entity.sid ?? '';
      self.user = { loginName, password, verifyKey };
      self.stored.push(entity);
    },
    getAppVersion: () => '0',
    getBuildNumber: () => '0',
  };
  return self;
}

let session: NetSession | undefined;
let sessionFactory: (() => NetSession) | undefined;

/** Installs the session every interceptor built without one of its own uses. */
export function setNetSession(next: NetSession | undefined): void {
  session = next;
}

/** Replaces the default (UserUtils-backed) session lazily, e.g. for a harness page. */
export function setNetSessionFactory(factory: (() => NetSession) | undefined): void {
  sessionFactory = factory;
  session = undefined;
}

export function getNetSession(): NetSession {
  session ??= sessionFactory?.() ?? userSession();
  return session;
}
