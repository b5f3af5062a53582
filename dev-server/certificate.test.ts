// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCertificate, usable, type CertificatePair } from './certificate';

const DAY = 24 * 3600 * 1000;

/** An EC pair, quick to make, so the checks do not wait on RSA key generation. */
async function ecPair(validDays: number, names: { ip?: string; dns?: string } = {}): Promise<CertificatePair> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    notBeforeDate: new Date(now - DAY),
    notAfterDate: new Date(now + validDays * DAY),
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: names.ip ?? '127.0.0.1' },
          { type: 2, value: names.dns ?? 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

let good: CertificatePair;
let other: CertificatePair;
beforeAll(async () => {
  [good, other] = await Promise.all([ecPair(365), ecPair(365)]);
});

describe('a kept pair', () => {
  it.each<[string, () => Partial<CertificatePair> | undefined, boolean]>([
    ['a matching pair for both addresses', () => good, true],
    ['nothing kept', () => undefined, false],
    ['a key without its certificate', () => ({ key: good.key }), false],
    ['a certificate with the key of another', () => ({ key: other.key, cert: good.cert }), false],
    ['text that is no certificate', () => ({ key: good.key, cert: 'not a certificate' }), false],
  ])('%s: usable %s', (_, pair, expected) => {
    expect(usable(pair())).toBe(expected);
  });

  it.each<[string, () => Promise<CertificatePair>]>([
    ['that runs out within the week', () => ecPair(3)],
    ['for another address', () => ecPair(365, { ip: '10.0.0.1' })],
    ['for another host name', () => ecPair(365, { dns: 'example.com' })],
  ])('a certificate %s is not used', async (_, make) => {
    expect(usable(await make())).toBe(false);
  });
});

describe('loading', () => {
  const refuse = () => Promise.reject(new Error('made a pair although a usable one was kept'));

  it('takes a usable kept pair without making one', async () => {
    const file = join(await mkdtemp(join(tmpdir(), 'stand-in-cert-')), 'certificate.json');
    await writeFile(file, JSON.stringify(good));
    expect(await loadCertificate(file, refuse)).toEqual(good);
  });

  it.each<[string, ((file: string) => Promise<void>) | undefined]>([
    ['no file yet, in a folder not made yet', undefined],
    ['a cut-off file', (file) => writeFile(file, JSON.stringify(good).slice(0, 40))],
    ['an expiring pair', async (file) => writeFile(file, JSON.stringify(await ecPair(1)))],
  ])('with %s it makes one, keeps it whole and private, and the next load reads it', async (_, prepare) => {
    const folder = join(await mkdtemp(join(tmpdir(), 'stand-in-cert-')), 'cache');
    const file = join(folder, 'certificate.json');
    if (prepare) {
      await mkdir(folder);
      await prepare(file);
    }
    expect(await loadCertificate(file, () => Promise.resolve(other))).toEqual(other);
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual(other);
    expect(await readdir(folder)).toEqual(['certificate.json']);
    expect((await stat(file)).mode & 0o077).toBe(0);
    expect(await loadCertificate(file, refuse)).toEqual(other);
  });
});
