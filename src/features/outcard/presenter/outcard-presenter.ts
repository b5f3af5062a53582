// The out card list's requests: the list of a department and search, and lock, unlock and remove.
import { withMid } from '@/common/base/presenter/shared-requests';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { OutcardIMvpView } from '@/features/outcard/iview/outcard-i-mvp-view';
import type { OutcardProvider } from '@/features/outcard/provider/outcard-provider';

export const OUTCARD_MID = '7052';
export const OUTCARD_API = 'vexa/app/outchard/api/';
export const OUTCARD_LIST_PATH = `${OUTCARD_API}list`;

export const OutcardOperation = { lock: 1, remove: 2, unlock: 3 } as const;

const OPERATION_PATHS: Readonly<Record<number, string>> = {
  [OutcardOperation.remove]: `${OUTCARD_API}remove`,
  [OutcardOperation.unlock]: `${OUTCARD_API}unlock`,
};

export class OutcardPresenter extends BasePagePresenter<OutcardIMvpView> {
  /** Ids whose lock, unlock or remove is on its way: one request per card at a time. */
  private readonly operating = new Set<string>();

  constructor(
    private readonly provider: OutcardProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  getList({ isShow = false }: { isShow?: boolean } = {}): Promise<void> {
    const provider = this.provider;
    const params: Record<string, string> = {};
    const organId = provider.organ.code ?? '';
    if (organId !== '') params.organId = organId;
    const condition = provider.condition ?? '';
    if (condition !== '') params.condition = condition;
    return this.loadList(CustomerEntity.listType, OUTCARD_LIST_PATH, {
      params,
      options: withMid(OUTCARD_MID),
      isShow,
      onSuccess: (list) => {
        if (list == null) provider.showFailure();
        else provider.showAnswer(list);
      },
      onError: () => provider.showFailure(),
    });
  }

  /** Kinds other than remove (2) and unlock (3) lock; the list reloads once the server confirms. */
  operateCustomer(id: string, kind: number): Promise<void> {
    if (this.operating.has(id)) return Promise.resolve();
    this.operating.add(id);
    return this.requestNetwork(TEXT, OPERATION_PATHS[kind] ?? `${OUTCARD_API}lock`, {
      params: { id },
      options: withMid(OUTCARD_MID),
      write: true,
      isShow: false,
      onSuccess: () => void this.getList(),
    }).finally(() => this.operating.delete(id));
  }
}
