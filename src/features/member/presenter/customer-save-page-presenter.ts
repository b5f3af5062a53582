/*
 * Sends the customer form's three requests, load, save and face upload, and passes each success to
 * the view. The constructor fixes which record is loaded, and initState starts that load. The save
 * and the face upload are separate writes: each takes a release callback, so the caller learns of
 * the end even when the request fails.
 */
import { CUSTOMER_LOAD_PATH } from '@/common/base/presenter/customer-load-presenter';
import { withMid } from '@/common/base/presenter/shared-requests';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { CustomersSaveIMvpView } from '@/features/member/iview/customers-save-i-mvp-view';

export const CUSTOMER_SAVE_PATH = 'vexa/app/customer/manage/api/save';
export const FACE_SAVE_PATH = 'vexa/app/face/api/save';

/** One customer: its load by record id (or supplier id), its save and its face photo. */
export class CustomerSavePagePresenter extends BasePagePresenter<CustomersSaveIMvpView> {
  private readonly id: string;
  private readonly userId?: string;

  constructor({ id = '', userId }: { id?: string; userId?: string } = {}, client?: NetClient) {
    super(client);
    this.id = id;
    this.userId = userId;
  }

  override initState(): void {
    // The promise is dropped because the result arrives through the view.
    void this.getCustomerDetail();
  }

  getCustomerDetail(): Promise<void> {
    // A non-empty userId wins over the id. So { id: '', userId: '60002' } asks by userId alone,
    // while { id: '' } asks for record '0', as an empty id is not sent.
    const params = this.userId ? { userId: this.userId } : { id: this.id === '' ? '0' : this.id };
    return this.requestNetwork(CustomerEntity.type, CUSTOMER_LOAD_PATH, {
      params,
      options: withMid('7049'),
      isShow: false,
      onSucWithConfig: (customer, config) => this.view.getCustomerDetailSuc(customer, config),
    });
  }

  /** `release` runs however the save ends, after a failure's toast, so the form may be saved again. */
  saveCustomer(record: CustomerEntity, release: () => void): Promise<void> {
    // The whole encoded record is sent, not just the changed fields, so the caller must pass one
    // that still holds the loaded values.
    return this.requestNetwork(CustomerEntity.type, CUSTOMER_SAVE_PATH, {
      params: CustomerEntity.encode(record),
      options: withMid('7049'),
      write: true,
      onSuccess: (customer) => this.view.uploadSuc(customer),
      onSettled: release,
    });
  }

  saveCustomerFace(
    userId: string,
    data: string,
    release: () => void,
    onSendProgress: (sent: number, total: number) => void,
  ): Promise<void> {
    return this.requestNetwork(TEXT, FACE_SAVE_PATH, {
      params: { userId, data },
      options: withMid('7037'),
      isShow: false,
      write: true,
      onSendProgress,
      // The answer's text is dropped; success alone is what the view needs to know.
      onSuccess: () => this.view.uploadFaceSuc(),
      onSettled: release,
    });
  }
}
