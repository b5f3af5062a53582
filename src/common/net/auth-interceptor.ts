import type { Interceptor, NetRequest } from './net-chain';
import { getNetSession, type NetSession } from './net-session';

/** Gives every request its identity headers. */
export class AuthInterceptor implements Interceptor {
  readonly name = 'AuthInterceptor';

  constructor(private readonly session?: Pick<NetSession, 'getAccessToken'>) {}

  onRequest(request: NetRequest): NetRequest {
    const token = (this.session ?? getNetSession()).getAccessToken();
    if (token) request.headers.sid = token;
    request.headers['User-Agent'] = 'Mozilla/5.0';
    return request;
  }
}
