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

/** In-memory store: for tests, and the store before one is installed. */
export class MemoryCredentialStore extends MemoryKeyValueStore implements CredentialStore {}

let current: CredentialStore | undefined;

// Chosen by the entry before the first screen (install-first-screen); until then secrets stay in memory.
export function getCredentialStore(): CredentialStore {
  current ??= new MemoryCredentialStore();
  return current;
}

export function setCredentialStore(store: CredentialStore | undefined): void {
  current = store;
}
