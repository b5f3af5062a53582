// The seams the first screen needs, chosen by the entry before the shell is fetched. Kept apart from
// install-platform so that the entry does not load the other seams' implementations.
import { Capacitor } from '@capacitor/core';
import { setCredentialStore } from './credential-store/credential-store';
import { KeystoreCredentialStore } from './credential-store/keystore-credential-store';
import { WebCryptoCredentialStore } from './credential-store/web-crypto-credential-store';

export function installFirstScreenSeams(native: boolean = Capacitor.isNativePlatform()): void {
  // The device keeps secrets in the system keystore; the browser under a non-extractable WebCrypto key.
  setCredentialStore(native ? new KeystoreCredentialStore() : new WebCryptoCredentialStore());
}
