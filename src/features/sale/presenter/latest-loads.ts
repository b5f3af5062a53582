import type { TypeRef } from '@/common/generated/json/type-ref';
import { BasePagePresenter, CANCEL_CODE, type RequestNetworkArgs } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { NetClient } from '@/common/net/net-types';

/**
 * Loads of which only the newest counts: each one goes out on a presenter of its own, so that the answer
 * of one that is no longer the newest, a failure too, reaches neither the page nor its toast.
 */
export class LatestLoads {
  private readonly pending = new Set<BasePagePresenter<IMvpView>>();

  constructor(private readonly client: NetClient | undefined) {}

  send<T>(
    view: IMvpView,
    current: () => boolean,
    type: TypeRef<T>,
    url: string,
    args: RequestNetworkArgs<T>,
  ): Promise<void> {
    const load = new BasePagePresenter<IMvpView>(this.client);
    load.view = {
      showProgress: () => view.showProgress(),
      closeProgress: () => view.closeProgress(),
      showToast: (text) => {
        if (current()) view.showToast(text);
      },
    };
    this.pending.add(load);
    const only =
      <A extends unknown[]>(run: ((...a: A) => void) | undefined) =>
      (...a: A) => {
        if (current()) run?.(...a);
      };
    return load
      .requestNetwork(type, url, {
        ...args,
        onSuccess: only(args.onSuccess),
        onSucWithConfig: only(args.onSucWithConfig),
        // A load cancelled with its page is nobody's business.
        onError: (code, message) => {
          if (code !== CANCEL_CODE && current()) args.onError?.(code, message);
        },
      })
      .finally(() => this.pending.delete(load));
  }

  /** Cancels every load still on its way, silently. */
  dispose(): void {
    for (const load of this.pending) load.dispose();
    this.pending.clear();
  }
}
