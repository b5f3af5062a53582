// Load, save, removal and weigh-again of one outbound ticket, for both outbound forms.
import type { OutOrderSaveIMvpView } from '@/common/base/iview/out-order-save-i-mvp-view';
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';

export const OUTRACK_MID = '7014';
const PREFIX = 'vexa/app/stockoutrack/api/';
export const OUTRACK_LOAD_PATH = `${PREFIX}load`;
export const OUTRACK_SAVE_PATH = `${PREFIX}save`;
export const OUTRACK_REMOVE_PATH = `${PREFIX}remove`;
export const OUTRACK_ROLLBACK_PATH = `${PREFIX}rollback`;

/** A save body: plain JSON whose keys keep the order they were first put in. */
export type OutrackBody = Record<string, unknown>;

export interface ReloadHandlers {
  /** Runs after the failure toast. */
  onError?: () => void;
  /** The reply held no ticket, or was a 401 with data. */
  onEmpty?: () => void;
}

export class OutrackSavePagePresenter extends BasePagePresenter<OutOrderSaveIMvpView> {
  constructor(
    private readonly id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getPurchaseDetail(this.id);
  }

  getPurchaseDetail(id: string, handlers: ReloadHandlers = {}): Promise<void> {
    return this.requestNetwork(BaseOutOrderDetailEntity.type, OUTRACK_LOAD_PATH, {
      params: { id },
      options: withMid(OUTRACK_MID),
      isShow: false,
      onSucWithConfig: (ticket, config) => {
        if (ticket) this.view.getOrderDetailSuc(ticket, config);
        else handlers.onEmpty?.();
      },
      onError: () => handlers.onError?.(),
      // A dropped 401 with data brings no ticket either: the print reload must still close the saved form.
      onErrorData: () => handlers.onEmpty?.(),
    });
  }

  /** `release` runs however the write ends, after a failure's toast, so the form may be sent again. */
  savePiece(body: OutrackBody, release: () => void): Promise<void> {
    return this.change(OUTRACK_SAVE_PATH, body, release);
  }

  cancelOutrack(id: string, memo: string, release: () => void): Promise<void> {
    return this.change(OUTRACK_REMOVE_PATH, { id, memo }, release);
  }

  rollbackOutrack(id: string, memo: string, release: () => void): Promise<void> {
    return this.change(OUTRACK_ROLLBACK_PATH, { id, memo }, release);
  }

  private change(path: string, params: OutrackBody, release: () => void): Promise<void> {
    return this.requestNetwork(BaseSaveOutOrderEntity.type, path, {
      params,
      options: withMid(OUTRACK_MID),
      onSuccess: (answer) => this.view.uploadSuc(answer),
      onSettled: release,
    });
  }
}
