// Signs in again silently when the server reports an expired session, and repeats the request once.
import { isJsonInteger, isJsonObject, parseJson } from '@/common/generated/json/json-value';
import { maskSecrets } from '@/common/util/mask';
import { print } from '@/common/util/print';
import type { ChainContext, Interceptor, NetRequest, NetResponse, ResponseOutcome } from './net-chain';
import { getNetSession, type NetSession } from './net-session';
import { bodyTextOrError, charsetOf, peekUnreadBytes } from './reply-body';
import { RuvoError } from './ruvo-error';
import { Transport } from './transport';

export const LOGIN_PATH = 'vexa/app/api/login';

// A failed sign-in, code resend or registration must not sign the stored (possibly other) account in.
const NEVER_RE_SIGNED = new Set([LOGIN_PATH, 'vexa/app/api/resend', 'vexa/app/api/register']);

function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').split(/[?#]/)[0];
}

const EXPIRED_HINT = /"status"\s*:\s*401(?![\d.eE])/;

// `"status"` as bytes, found with a Horspool search: most bytes of a reply are not in the key at all, so
// the scan looks at about one byte in six.
const STATUS_KEY = Uint8Array.from('"status"', (c) => c.charCodeAt(0));
const SKIP = new Uint8Array(256).fill(STATUS_KEY.length);
for (let i = 0; i < STATUS_KEY.length - 1; i++) SKIP[STATUS_KEY[i]] = STATUS_KEY.length - 1 - i;

const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

/** The text hint on bytes that were never decoded: `"status"`, a colon and 401 not followed by more number. */
export function hasExpiredHint(bytes: Uint8Array): boolean {
  const last = STATUS_KEY.length - 1;
  for (let end = last; end < bytes.length; end += SKIP[bytes[end]]) {
    let k = last;
    while (k >= 0 && bytes[end - last + k] === STATUS_KEY[k]) k--;
    if (k >= 0) continue;
    let i = end + 1;
    while (isSpace(bytes[i])) i++;
    if (bytes[i++] !== 0x3a) continue;
    while (isSpace(bytes[i])) i++;
    if (bytes[i] !== 0x34 || bytes[i + 1] !== 0x30 || bytes[i + 2] !== 0x31) continue;
    const next = bytes[i + 3];
    if (!((next >= 0x30 && next <= 0x39) || next === 0x2e || next === 0x65 || next === 0x45)) return true;
  }
  return false;
}

/** True for the server's own envelope with status 401. */
export function isExpiredEnvelope(body: string): boolean {
  // Cheap pre-check on the text: large list bodies must not be parsed twice on the main thread.
  if (!body || !EXPIRED_HINT.test(body)) return false;
  try {
    const value = parseJson(body);
    return isJsonObject(value) && isJsonInteger(value.status) && value.status.value === '401';
  } catch {
    return false;
  }
}

export class TokenInterceptor implements Interceptor {
  readonly name = 'TokenInterceptor';
  /** Serialises the reply hook: each reply waits until the earlier one is done. */
  private queue: Promise<unknown> = Promise.resolve();
  private reloginClient?: Transport;

  constructor(private readonly sessionOverride?: NetSession) {}

  private get session(): NetSession {
    return this.sessionOverride ?? getNetSession();
  }

  onResponse(response: NetResponse, ctx: ChainContext): Promise<ResponseOutcome> {
    const expired = this.needsSignIn(response);
    const run = this.queue.then(() => this.handle(response, ctx, expired));
    this.queue = run.catch(() => undefined);
    const signal = response.request.cancelToken?.signal;
    // A reply that is the answer is kept whatever happens to its page; one that still needs a sign-in
    // and a repeat is not the answer yet, so a cancel ends it at once.
    if (!expired || !signal) return run;
    return new Promise<ResponseOutcome>((resolve) => {
      const onAbort = () => resolve({ error: new RuvoError('cancel', response.request) });
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      void run.then((outcome) => {
        signal.removeEventListener('abort', onAbort);
        resolve(outcome);
      });
    });
  }

  private needsSignIn(response: NetResponse): boolean {
    const request = response.request;
    if (request.repeated || NEVER_RE_SIGNED.has(normalisePath(request.path))) return false;
    // A large body is scanned as bytes first, so that it only becomes text when it may be a 401.
    const bytes = peekUnreadBytes(response);
    if (bytes && !charsetOf(response.headers['content-type']).startsWith('utf-16') && !hasExpiredHint(bytes))
      return false;
    // A body that does not decode is no envelope; the adapter decides what it stands for.
    const text = bodyTextOrError(response);
    return typeof text === 'string' && isExpiredEnvelope(text);
  }

  private async handle(response: NetResponse, ctx: ChainContext, expired: boolean): Promise<ResponseOutcome> {
    const request = response.request;
    if (!expired) return { response };
    // Its caller is gone: no sign-in on its behalf.
    if (request.cancelToken?.isCancelled) return { error: new RuvoError('cancel', request) };
    const token = await this.getToken(ctx);
    if (token === undefined) return { response };
    this.session.setAccessToken(token);
    if (request.cancelToken?.isCancelled) return { error: new RuvoError('cancel', request) };
    const repeat: NetRequest = { ...request, headers: { ...request.headers, sid: token }, repeated: true };
    try {
      return { response: await this.client(ctx).send(repeat) };
    } catch (error) {
      return { error: error instanceof RuvoError ? error : new RuvoError('unknown', repeat, error) };
    }
  }

  private client(ctx: ChainContext): Transport {
    this.reloginClient ??= new Transport(ctx.options);
    this.reloginClient.configure(ctx.options);
    return this.reloginClient;
  }

  /** The silent sign-in: the new access token, or undefined when it did not succeed. */
  async getToken(ctx: ChainContext): Promise<string | undefined> {
    const session = this.session;
    const user = session.getUser();
    const loginName = user.loginName ?? '';
    const password = user.password ?? '';
    const params: Record<string, string> = { loginName, password };
    if (user.verifyKey) params.verifyKey = user.verifyKey;
    params.appVersion = session.getAppVersion();
    params.version = session.getBuildNumber() || '0';
    try {
      const reply = await this.client(ctx).send({
        method: 'POST',
        path: LOGIN_PATH,
        url: '',
        headers: {},
        contentType: 'application/json',
        body: JSON.stringify(params),
        params,
        extra: {},
      });
      if (reply.status !== 200) return undefined;
      const envelope = parseJson(reply.body);
      // Only a real success counts: a refused sign-in must leave the stored account and token alone.
      if (!isJsonObject(envelope) || !isJsonInteger(envelope.status) || envelope.status.value !== '200')
        return undefined;
      if (!isJsonObject(envelope.data)) return undefined;
      const entity = session.decodeLogin(envelope.data);
      const sid = entity.sid ?? '';
      if (!sid) return undefined;
      await session.updateUser(entity, loginName, password, entity.verifyKey ?? '');
      return sid;
    } catch (error) {
      print(maskSecrets(`silent sign-in failed: ${error instanceof Error ? error.message : String(error)}`));
      return undefined;
    }
  }
}
