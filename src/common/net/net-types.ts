// The contract every presenter codes against; RuvoUtils implements it.
import type { TypeRef } from '@/common/generated/json/type-ref';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';

/** Per-request options: presenters put the "mid" header here. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /** Overrides "application/json". */
  contentType?: string;
  /** Ignored: every server request is a POST. */
  method?: string;
}

/** Owned by one presenter; cancelling it fails every pending request of that presenter with 1007. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }
}

export interface RequestCallbacks<T> {
  cancelToken?: CancelToken;
  onSendProgress?: (sent: number, total: number) => void;
  onSucWithConfig?: (data: T | undefined, config: BaseConfigEntity | undefined) => void;
  onSuccess?: (data: T | undefined) => void;
  onErrorData?: (code: number, message: string, data: T) => void;
  onError?: (code: number, message: string) => void;
}

export interface NetClient {
  /** Sends one POST and reports its outcome through exactly one callback path; never rejects. */
  requestNetwork<T>(
    type: TypeRef<T>,
    url: string,
    options?: RequestOptions,
    params?: unknown,
    callbacks?: RequestCallbacks<T>,
  ): Promise<void>;

  /** The same request and dispatch, without a handle to wait on. */
  asyncRequestNetwork<T>(
    type: TypeRef<T>,
    url: string,
    options: RequestOptions | undefined,
    params: unknown,
    callbacks: RequestCallbacks<T> &
      Required<Pick<RequestCallbacks<T>, 'onSucWithConfig' | 'onSuccess' | 'onErrorData'>>,
  ): void;
}
