// The stand-in's HTTPS certificate, for 127.0.0.1 and localhost. Making an RSA key takes from a fifth of a second
// to many seconds on a loaded machine, and every test file and browser worker starts its own stand-in, so the
// pair is made once and kept outside the repository; a start then only reads it.
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { generate } from 'selfsigned';

export interface CertificatePair {
  key: string;
  cert: string;
}

/** Ignored by git with the rest of node_modules, and gone with it. */
export const CERTIFICATE_FILE = resolve(import.meta.dirname, '../node_modules/.cache/stand-in/certificate.json');

/** Made again this long before it runs out, so a long run never meets an expired one. */
const MARGIN_MS = 7 * 24 * 3600 * 1000;

/** True when `pair` is a matching key and certificate for both addresses that is good for a while yet. */
export function usable(pair: Partial<CertificatePair> | undefined, now = Date.now()): pair is CertificatePair {
  if (typeof pair?.key !== 'string' || typeof pair.cert !== 'string') return false;
  try {
    const x509 = new X509Certificate(pair.cert);
    return (
      Date.parse(x509.validFrom) <= now &&
      Date.parse(x509.validTo) > now + MARGIN_MS &&
      x509.checkIP('127.0.0.1') !== undefined &&
      x509.checkHost('localhost') !== undefined &&
      x509.checkPrivateKey(createPrivateKey(pair.key))
    );
  } catch {
    return false;
  }
}

async function makeCertificate(): Promise<CertificatePair> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

async function readPair(file: string): Promise<Partial<CertificatePair> | undefined> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as Partial<CertificatePair>;
  } catch {
    return undefined;
  }
}

/**
 * The kept pair, or a new one written in its place. Processes that start together may each make one; each
 * writes a whole file and renames it in, so a reader never sees half a pair, and the last one stays.
 */
export async function loadCertificate(
  file = CERTIFICATE_FILE,
  make: () => Promise<CertificatePair> = makeCertificate,
): Promise<CertificatePair> {
  const kept = await readPair(file);
  if (usable(kept)) return { key: kept.key, cert: kept.cert };
  const pair = await make();
  const part = `${file}.${process.pid}.${Date.now()}.part`;
  try {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(part, JSON.stringify(pair), { mode: 0o600 });
    await rename(part, file);
  } catch {
    // A folder that cannot be written only costs the next start a new pair.
    await rm(part, { force: true });
  }
  return pair;
}

let shared: Promise<CertificatePair> | undefined;

/** The pair every stand-in in this process serves. */
export function standInCertificate(): Promise<CertificatePair> {
  shared ??= loadCertificate().catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}
