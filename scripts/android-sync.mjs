// Builds the web app for release and copies it into the Android project; the package itself is built
// from android/ with the Android build tools.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';

const mode = process.argv.includes('--mode') ? process.argv[process.argv.indexOf('--mode') + 1] : 'production';

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const list = (value) =>
  (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);

/** Permitted hosts that are also plain-socket hosts of this build; none in a release. */
export function plainSocketHosts(env) {
  const permitted = new Set(list(env.VITE_PERMITTED_HOSTS));
  return list(env.VITE_PLAIN_WS_HOSTS).filter((h) => permitted.has(h) && /^[a-z0-9.-]+$/.test(h));
}

/** Plain HTTP only to the plain-socket hosts of this build; none in a release. */
export function networkSecurityConfig(env) {
  const plain = plainSocketHosts(env);
  const domains = plain.map((h) => `        <domain includeSubdomains="false">${h}</domain>`).join('\n');
  const cleartext = plain.length
    ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${cleartext}</network-security-config>
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run('npx', ['vite', 'build', '--mode', mode, '--outDir', 'dist', '--logLevel', 'warn']);
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  writeFileSync('android/app/src/main/res/xml/network_security_config.xml', networkSecurityConfig(env));
  run('npx', ['cap', 'sync', 'android'], { ...process.env, STATION_PLAIN_WS_HOSTS: plainSocketHosts(env).join(',') });
}
