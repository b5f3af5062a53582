// The web build's own mark: whether its output is a release or the demo's and the tests' app, decided from
// the settings the build really used (an environment variable beats the .env files). The mark travels with
// the files into the Android assets, where the package's release build reads it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file in the build's output; Java properties, which Gradle reads. */
export const WEB_BUILD_MARK = 'web-build.properties';
/** The modes that build a release web app: the station build's and the store build's. */
export const RELEASE_MODES = ['production', 'store'];

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** A host name that reaches the phone or computer itself rather than a server. */
export function isLoopbackHost(host) {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    LOOPBACK_V4.test(name) ||
    name === '0.0.0.0' ||
    name === '::1' ||
    name === '::' ||
    /^::ffff:(127\.|7f)/.test(name)
  );
}

/** The host as a URL parser reads it, so 2130706433 or 0x7f.1 count as the loopback address they are. */
function hostOf(text) {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`).hostname;
  } catch {
    return undefined;
  }
}

/** The entries of a comma-separated setting such as VITE_PERMITTED_HOSTS. */
export const list = (value) =>
  (value ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);

/** What keeps a web build's settings out of a release: loopback hosts, plain http and plain sockets. */
export function releaseProblems(env) {
  const problems = [];
  const host = env.VITE_DEFAULT_HOST ?? '';
  if (!/^https:\/\//i.test(host)) problems.push(`VITE_DEFAULT_HOST "${host}" is not https`);
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('VITE_') || !value) continue;
    const urls = /^[a-z]+:\/\//i.test(value) ? [value] : key === 'VITE_PERMITTED_HOSTS' ? list(value) : [];
    for (const url of urls) {
      if (/^(http|ws):\/\//i.test(url) && key !== 'VITE_DEFAULT_HOST') problems.push(`${key} "${url}" is plain`);
      const name = hostOf(url);
      if (name !== undefined && isLoopbackHost(name)) problems.push(`${key} names the loopback host ${name}`);
    }
  }
  if (list(env.VITE_PLAIN_WS_HOSTS).length) {
    problems.push(`VITE_PLAIN_WS_HOSTS "${env.VITE_PLAIN_WS_HOSTS}" opens plain sockets`);
  }
  return problems;
}

/** The mark's text: a release only from a release mode whose settings are fit for one. */
export function webBuildMark(mode, env) {
  const demo = !RELEASE_MODES.includes(mode) || releaseProblems(env).length > 0;
  return `# Written by the web build.\nmode=${mode}\ndemo=${demo}\n`;
}

/** What the web build wrote about itself into its output `dir`. */
export function readWebBuildMark(dir) {
  const text = readFileSync(join(dir, WEB_BUILD_MARK), 'utf8');
  const value = (key) => new RegExp(`^${key}=(.*)$`, 'm').exec(text)?.[1];
  return { mode: value('mode'), demo: value('demo') !== 'false' };
}

/**
 * Writes the mark into the build's output, and refuses a release mode's build whose settings point at a
 * loopback host, plain http or plain sockets.
 */
/** @returns {import('vite').Plugin} */
export function webBuildMarkPlugin() {
  let mark = '';
  return {
    name: 'web-build-mark',
    apply: 'build',
    configResolved(config) {
      const problems = releaseProblems(config.env);
      if (RELEASE_MODES.includes(config.mode) && problems.length) {
        throw new Error(
          `a release web build (--mode ${config.mode}) must not carry the demo's settings: ${problems.join('; ')}. ` +
            'Set release values in the environment or .env, or build the demo with --mode development or --mode test.',
        );
      }
      mark = webBuildMark(config.mode, config.env);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WEB_BUILD_MARK, source: mark });
    },
  };
}
