// The out card form's load and save.
import { withMid } from '@/common/base/presenter/shared-requests';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { OutcardSaveIMvpView } from '@/features/outcard/iview/outcard-i-mvp-view';
import { OUTCARD_API, OUTCARD_MID } from './outcard-presenter';

export class OutcardSavePagePresenter extends BasePagePresenter<OutcardSaveIMvpView> {
  constructor(
    readonly id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.loadCard();
  }

  /**
   * Loads the card without a spinner; `onDone` tells whether a card arrived. A new card (empty id) is
   * not asked for.
   */
  loadCard(onDone?: (loaded: boolean) => void): Promise<void> {
    if (this.id === '') return Promise.resolve();
    let loaded = false;
    return this.requestNetwork(CustomerEntity.type, `${OUTCARD_API}load`, {
      params: { id: this.id },
      options: withMid(OUTCARD_MID),
      isShow: false,
      onSucWithConfig: (card, config) => {
        if (card == null) return;
        loaded = true;
        this.view.getCustomerDetailSuc(card, config);
      },
    }).finally(() => onDone?.(loaded));
  }

  /** The whole card as its encoder writes it; the answer is not read. `release` runs however the save ends. */
  saveCustomer(card: CustomerEntity, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, `${OUTCARD_API}save`, {
      params: CustomerEntity.encode(card),
      options: withMid(OUTCARD_MID),
      write: true,
      onSuccess: () => this.view.uploadSuc(),
      onSettled: release,
    });
  }
}
