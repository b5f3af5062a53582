// The client's public face: what presenters, the entry and the inspector use.
export { configRuvo, RuvoUtils, checkOptions, type RuvoTuning } from './ruvo-utils';
export { AuthInterceptor } from './auth-interceptor';
export { TokenInterceptor, LOGIN_PATH } from './token-interceptor';
export { AdapterInterceptor } from './adapter-interceptor';
export { ExceptionHandle } from './exception-handle';
export { NetError } from './net-error';
export { RuvoError, type RuvoErrorType } from './ruvo-error';
export type {
  Interceptor,
  NetRequest,
  NetResponse,
  ResponseOutcome,
  ChainContext,
  TransportOptions,
} from './net-chain';
export { setNetSession, setNetSessionFactory, getNetSession, memorySession, type NetSession } from './net-session';
export { CancelToken, type NetClient, type RequestCallbacks, type RequestOptions } from './net-types';
export { buildInterceptors } from './build-interceptors';
