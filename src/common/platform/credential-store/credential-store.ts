import { WebCryptoCredentialStore } from './web-crypto-credential-store';
import { MemoryKeyValueStore } from '@/common/platform/testing/memory-key-value-store';

/**
 * Protected store for the saved accounts and the access token. Values are opaque texts; the
 * preference layer loads them all at start so that reads stay synchronous.
 */
export interface CredentialStore {
  readAll(): Promise<Map<string, string>>;
  /** Writes are applied in call order. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory store for tests. */
export class MemoryCredentialStore extends MemoryKeyValueStore implements CredentialStore {}

let current: CredentialStore | undefined;

// Chosen at start (install-platform); the browser's store until then.
export function getCredentialStore(): CredentialStore {
  current ??= new WebCryptoCredentialStore();
  return current;
}

export function setCredentialStore(store: CredentialStore | undefined): void {
  current = store;
}
