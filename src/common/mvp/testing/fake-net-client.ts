import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { TypeRef } from '@/common/generated/json/type-ref';
import type { NetClient, RequestCallbacks, RequestOptions } from '@/common/net/net-types';

export interface FakeCall {
  readonly url: string;
  readonly params: unknown;
  readonly options: RequestOptions | undefined;
  readonly callbacks: RequestCallbacks<unknown>;
  done: boolean;
}

/** A client whose replies the test gives by hand; a cancelled token ends the call with 1007 as the real one does. */
export class FakeNetClient implements NetClient {
  readonly calls: FakeCall[] = [];
  private readonly waiters = new Map<FakeCall, () => void>();

  requestNetwork<T>(
    _type: TypeRef<T>,
    url: string,
    options?: RequestOptions,
    params?: unknown,
    callbacks: RequestCallbacks<T> = {},
  ): Promise<void> {
    const call: FakeCall = { url, params, options, callbacks: callbacks as RequestCallbacks<unknown>, done: false };
    this.calls.push(call);
    return new Promise<void>((resolve) => {
      this.waiters.set(call, resolve);
      callbacks.cancelToken?.signal.addEventListener('abort', () => {
        queueMicrotask(() => this.fail(call, 1007, '取消请求'));
      });
    });
  }

  asyncRequestNetwork<T>(
    type: TypeRef<T>,
    url: string,
    options: RequestOptions | undefined,
    params: unknown,
    callbacks: RequestCallbacks<T>,
  ): void {
    void this.requestNetwork(type, url, options, params, callbacks);
  }

  call(url: string): FakeCall {
    const found = this.calls.find((c) => c.url === url && !c.done);
    if (!found) throw new Error(`no pending call to ${url}`);
    return found;
  }

  /** The latest pending call to `url`, where a page has asked again before the first answer. */
  newest(url: string): FakeCall {
    const found = this.calls.findLast((c) => c.url === url && !c.done);
    if (!found) throw new Error(`no pending call to ${url}`);
    return found;
  }

  succeed(call: FakeCall | string, data: unknown, config?: BaseConfigEntity): void {
    this.finish(call, (c) => {
      c.callbacks.onSucWithConfig?.(data, config);
      c.callbacks.onSuccess?.(data);
    });
  }

  errorData(call: FakeCall | string, message: string, data: unknown): void {
    this.finish(call, (c) => c.callbacks.onErrorData?.(401, message, data));
  }

  fail(call: FakeCall | string, code: number, message: string): void {
    this.finish(call, (c) => c.callbacks.onError?.(code, message));
  }

  private finish(ref: FakeCall | string, run: (c: FakeCall) => void): void {
    const call = typeof ref === 'string' ? this.call(ref) : ref;
    if (call.done) return;
    call.done = true;
    run(call);
    this.waiters.get(call)?.();
  }
}
