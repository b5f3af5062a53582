import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { KeystoreCredentialStore, type SecureTextStore } from './keystore-credential-store';

/** The secure-storage plugin's stand-in: what it holds, and every write in order. */
class FakeKeystore implements SecureTextStore {
  readonly held = new Map<string, string>();
  readonly writes: string[] = [];
  failNext = false;

  async keys() {
    return [...this.held.keys()];
  }
  async getItem(key: string) {
    return this.held.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // Later writes may finish earlier on the native side; the store must keep call order itself.
    await new Promise((r) => setTimeout(r, key.length % 2 === 0 ? 5 : 0));
    if (this.failNext) {
      this.failNext = false;
      throw new Error('keystore unavailable');
    }
    this.writes.push(`set ${key}`);
    this.held.set(key, value);
  }
  async removeItem(key: string) {
    this.writes.push(`remove ${key}`);
    this.held.delete(key);
  }
}

const databases = async () => (await indexedDB.databases()).map((d) => d.name);

afterEach(() => localStorage.clear());

describe('the device credential store', () => {
  it('round-trips the saved accounts and the token through the keystore, and nothing else holds them', async () => {
    const keystore = new FakeKeystore();
    const store = new KeystoreCredentialStore(async () => keystore);
    const accounts = JSON.stringify([
      { loginName: 'zhangsan', password: 'e10adc3949ba59abbe56e057f20f883e', sid: 'S-9' },
    ]);
    await store.set('userList', accounts);
    await store.set('accessToken', 'S-9');
    const reopened = new KeystoreCredentialStore(async () => keystore);
    expect(await reopened.readAll()).toEqual(
      new Map([
        ['userList', accounts],
        ['accessToken', 'S-9'],
      ]),
    );
    await reopened.remove('accessToken');
    expect([...(await store.readAll()).keys()]).toEqual(['userList']);
    expect(localStorage.length).toBe(0);
    expect(await databases()).toEqual([]);
  });

  it('writes in call order, and a failed write does not stop the next', async () => {
    const keystore = new FakeKeystore();
    const store = new KeystoreCredentialStore(async () => keystore);
    keystore.failNext = true;
    const first = store.set('ab', '1');
    const second = store.set('c', '2');
    const third = store.remove('c');
    await expect(first).rejects.toThrow('keystore unavailable');
    await second;
    await third;
    expect(keystore.writes).toEqual(['set c', 'remove c']);
  });

  it('a read waits for the writes before it', async () => {
    const keystore = new FakeKeystore();
    const store = new KeystoreCredentialStore(async () => keystore);
    void store.set('token', 'T-1');
    expect(await store.readAll()).toEqual(new Map([['token', 'T-1']]));
  });
});
