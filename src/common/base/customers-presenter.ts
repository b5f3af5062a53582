// Loads the customers of a site into the page's list state; locks, unlocks and removes one customer.
import { StateType } from '@/common/controls/state-layout';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { NetClient } from '@/common/net/net-types';
import type { CustomerProvider } from './customer-provider';
import { withMid } from './presenter/shared-requests';

export const CUSTOMER_LIST_PATH = 'vexa/app/customer/manage/api/list';

/** A page that holds a customer list; the presenter is given that list and fills it. */
export interface CustomersIMvpView extends IMvpView {
  /** After every answer that carried a list, empty or not. */
  getListSuc(): void;
}

export const OperateKind = { lock: 1, remove: 2, unlock: 3 } as const;

const OPERATE_PATHS: Readonly<Record<number, string>> = {
  [OperateKind.remove]: 'vexa/app/customer/manage/api/remove',
  [OperateKind.unlock]: 'vexa/app/customer/manage/api/unlock',
};

/** The customer list page's presenter, and the customer lookup of the ticket forms, each given its own list. */
export class CustomersPresenter extends BasePagePresenter<CustomersIMvpView> {
  constructor(
    private readonly provider: CustomerProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  getCustomList({ isShow = false }: { isShow?: boolean } = {}): Promise<void> {
    const { provider } = this;
    const params: Record<string, string> = {};
    const organId = provider.organ.code ?? '';
    if (organId !== '') params.organId = organId;
    const condition = provider.condition ?? '';
    if (condition !== '') params.condition = condition;
    return this.loadList(CustomerEntity.listType, CUSTOMER_LIST_PATH, {
      params,
      options: withMid('7049'),
      isShow,
      onSuccess: (list) => {
        provider.morePages = false;
        if (list == null) {
          provider.setLayoutState(StateType.network);
          return;
        }
        provider.list.length = 0;
        if (list.length === 0) provider.setLayoutState(StateType.order);
        else provider.addAll(list);
        this.view.getListSuc();
      },
      onError: () => {
        provider.morePages = false;
        provider.setLayoutState(StateType.network);
      },
    });
  }

  /** Kinds other than remove (2) and unlock (3) lock. The answer's data is not read; a failure is only toasted. */
  operateCustomer(id: string, kind: number): Promise<void> {
    return this.requestNetwork(TEXT, OPERATE_PATHS[kind] ?? 'vexa/app/customer/manage/api/lock', {
      params: { id },
      options: withMid('7049'),
      write: true,
      isShow: false,
      onSuccess: () => void this.getCustomList(),
    });
  }
}
