import { AdapterInterceptor } from './adapter-interceptor';
import { AuthInterceptor } from './auth-interceptor';
import type { Interceptor } from './net-chain';
import { TokenInterceptor } from './token-interceptor';

/** The chain in its fixed order; the inspector's recorder, when on, stands between token and adapter. */
export function buildInterceptors(inspector?: Interceptor): Interceptor[] {
  return [new AuthInterceptor(), new TokenInterceptor(), ...(inspector ? [inspector] : []), new AdapterInterceptor()];
}
