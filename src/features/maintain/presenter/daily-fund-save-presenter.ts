/*
 * Loads the photos of a stored entry and sends its changes: save, removal and rejection. Photos
 * and rejection use either the book's or the audit's endpoints, each with its own menu id. The
 * three changes share one private method, so they treat success, failure and release alike.
 */
import type { DailySaveIMvpView } from '@/common/base/iview/daily-save-i-mvp-view';
import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import { DAILY_CHECK_MID, DAILY_CHECK_PREFIX, DAILY_CHECK_SAVE_PATH, REJECT } from './daily-check-presenter';
import { DAILY_FUND_MID, DAILY_FUND_PREFIX } from './daily-fund-presenter';

export const DAILY_FUND_SAVE_PATH = `${DAILY_FUND_PREFIX}save`;
export const DAILY_FUND_REMOVE_PATH = `${DAILY_FUND_PREFIX}remove`;
export const DAILY_FUND_IMAGES_PATH = `${DAILY_FUND_PREFIX}images`;
export const DAILY_CHECK_IMAGES_PATH = `${DAILY_CHECK_PREFIX}images`;

export type DailySaveView = DailySaveIMvpView & ImagesIMvpView;

/** A stored entry's photos, and the entry's save, revoke and rejection. */
export class DailyFundSavePagePresenter extends BasePagePresenter<DailySaveView> {
  constructor(
    private readonly entity: DailyFundEntity,
    client?: NetClient,
  ) {
    super(client);
  }

  /**
   * A missing id counts as "0", so undefined, "" and "0" all mean a new entry, while "9" means a
   * stored one.
   */
  private get stored(): boolean {
    const id = this.entity.id ?? '0';
    return id !== '' && id !== '0';
  }

  override initState(): void {
    // A new entry has no photos on the server, so no request is made.
    if (!this.stored) return;
    // The audit mode of the entry picks the source: 1 loads through the audit path and menu id,
    // any other value through the book's.
    if (this.entity.auditMode === 1) void this.getDailyCheckImages();
    else void this.getDailyImages();
  }

  getDailyImages(): Promise<void> {
    return this.images(DAILY_FUND_IMAGES_PATH, DAILY_FUND_MID);
  }

  getDailyCheckImages(): Promise<void> {
    return this.images(DAILY_CHECK_IMAGES_PATH, DAILY_CHECK_MID);
  }

  private images(path: string, mid: string): Promise<void> {
    return this.requestNetwork(BaseImgEntity.listType, path, {
      params: { id: this.entity.id ?? '' },
      options: withMid(mid),
      isShow: false,
      // An answer without data is skipped, so the view receives a list whenever it is called. An
      // empty list is still passed on.
      onSuccess: (list) => {
        if (list) this.view.getImages(list);
      },
    });
  }

  /** `release` runs however the request ends, after a failure's toast, so the form may be sent again. */
  saveDaily(body: Record<string, unknown>, release: () => void): Promise<void> {
    // The save is the one change that shows the spinner; removal and rejection pass `false`.
    return this.change(DAILY_FUND_SAVE_PATH, DAILY_FUND_MID, body, true, release);
  }

  removeDailyFund(id: string, memo: string, release: () => void): Promise<void> {
    return this.change(DAILY_FUND_REMOVE_PATH, DAILY_FUND_MID, { id, memo }, false, release);
  }

  /**
   * Sends the same path and menu id as the audit's batch, but the verdict is fixed to reject. A
   * single entry is sent as an array of one, such as `['9']`.
   */
  checkDaily(ids: readonly string[], memo: string, release: () => void): Promise<void> {
    return this.change(DAILY_CHECK_SAVE_PATH, DAILY_CHECK_MID, { type: REJECT, ids: [...ids], memo }, false, release);
  }

  // None of the answers is read: a reply of another shape must not turn a done change into a failure.
  private change(path: string, mid: string, params: unknown, isShow: boolean, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, path, {
      params,
      options: withMid(mid),
      isShow,
      write: true,
      // The view hears of a success through the same callback for all three changes, so it cannot
      // tell from the call which one was done.
      onSuccess: () => this.view.uploadSuc(),
      onSettled: release,
    });
  }
}
