// Signs in again silently when the server reports an expired session, and repeats the request once.
import { isJsonInteger, isJsonObject, parseJson } from '../generated/json/json-value';
import { maskSecrets } from '../util/mask';
import { print } from '../util/print';
import type { ChainContext, Interceptor, NetRequest, NetResponse, ResponseOutcome } from './net-chain';
import { getNetSession, type NetSession } from './net-session';
import { RuvoError } from './ruvo-error';
import { Transport } from './transport';

export const LOGIN_PATH = 'vexa/app/api/login';

// A failed sign-in, code resend or registration must not sign the stored (possibly other) account in.
const NEVER_RE_SIGNED = new Set([LOGIN_PATH, 'vexa/app/api/resend', 'vexa/app/api/register']);

function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').split(/[?#]/)[0];
}

const EXPIRED_HINT = /"status"\s*:\s*401(?![\d.eE])/;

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
    const run = this.queue.then(() => this.handle(response, ctx));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async handle(response: NetResponse, ctx: ChainContext): Promise<ResponseOutcome> {
    const request = response.request;
    // Its caller is gone: no sign-in on its behalf.
    if (request.cancelToken?.isCancelled) return { error: new RuvoError('cancel', request) };
    if (request.repeated || NEVER_RE_SIGNED.has(normalisePath(request.path)) || !isExpiredEnvelope(response.body)) {
      return { response };
    }
    const token = await this.getToken(ctx);
    if (token === undefined) return { response };
    this.session.setAccessToken(token);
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
      if (!isJsonObject(envelope) || !isJsonInteger(envelope.status) || envelope.status.value !== '200') return undefined;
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
