import type { NetClient } from '@/common/net/net-types';

let client: NetClient | undefined;

/** The start-up hands in the app's one HTTP client; tests hand in fakes. */
export function setNetClient(next: NetClient | undefined): void {
  client = next;
}

export function getNetClient(): NetClient {
  if (!client) throw new Error('no HTTP client configured');
  return client;
}
