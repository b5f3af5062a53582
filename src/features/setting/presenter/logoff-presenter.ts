import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { LogoffIMvpView } from '@/features/setting/iview/logoff-i-mvp-view';

export const LOGOFF_PATH = 'vexa/app/api/logoff';

/** Sends the deregistration application; one at a time, since the back key may close its spinner early. */
export class LogoffPresenter extends BasePagePresenter<LogoffIMvpView> {
  private pending = false;

  get isSending(): boolean {
    return this.pending;
  }

  async logoff(reason: string): Promise<void> {
    if (this.pending) return;
    this.pending = true;
    try {
      await this.requestNetwork(TEXT, LOGOFF_PATH, {
        params: { reason },
        onSuccess: () => this.view.logoffSuc(),
      });
    } finally {
      this.pending = false;
    }
  }
}
