import { describe, expect, it } from 'vitest';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';

const freshName = () => `creds-${Math.random()}`;

async function rawEntries(dbName: string, storeName = 'entries'): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(dbName);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  return new Promise((resolve, reject) => {
    const r = db.transaction(storeName).objectStore(storeName).getAll();
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

describe('WebCryptoCredentialStore', () => {
  it('stores only ciphertext and reads it back in a new instance', async () => {
    const name = freshName();
    await new WebCryptoCredentialStore(name).set('userInfo', '{"password":"e10adc3949ba59abbe56e057f20f883e"}');
    const raw = JSON.stringify(await rawEntries(name), (_k, v) =>
      v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v,
    );
    expect(raw).not.toContain('e10adc3949ba59abbe56e057f20f883e');
    const again = await new WebCryptoCredentialStore(name).readAll();
    expect(again.get('userInfo')).toBe('{"password":"e10adc3949ba59abbe56e057f20f883e"}');
  });

  it('keeps a key that scripts can use but never export', async () => {
    const name = freshName();
    await new WebCryptoCredentialStore(name).set('accessToken', 'sid-1');
    const [key] = (await rawEntries(name, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('two stores starting at once on a fresh database agree on one key', async () => {
    const name = freshName();
    const a = new WebCryptoCredentialStore(name);
    const b = new WebCryptoCredentialStore(name);
    await Promise.all([a.set('accessToken', 'from-a'), b.set('userList', '[]')]);
    const all = await new WebCryptoCredentialStore(name).readAll();
    expect(Object.fromEntries(all)).toEqual({ accessToken: 'from-a', userList: '[]' });
  });

  it('keeps the last of quick successive writes and forgets removed entries', async () => {
    const store = new WebCryptoCredentialStore(freshName());
    void store.set('accessToken', 'one');
    void store.set('accessToken', 'two');
    void store.set('userInfo', 'x');
    await store.remove('userInfo');
    expect(Object.fromEntries(await store.readAll())).toEqual({ accessToken: 'two' });
  });
});
