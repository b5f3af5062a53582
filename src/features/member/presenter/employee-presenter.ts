// The staff accounts of a site in the shared customer list state; locks, unlocks and removes one account.
import type { CustomerProvider } from '@/common/base/customer-provider';
import { OperateKind, type CustomersIMvpView } from '@/common/base/customers-presenter';
import { withMid } from '@/common/base/presenter/shared-requests';
import { StateType } from '@/common/controls/state-layout';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { JsonValue } from '@/common/generated/json/json-value';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { BaseListEntity } from '@/common/net/base-list-entity';
import type { NetClient } from '@/common/net/net-types';

const PREFIX = 'vexa/app/ums/user/api/';
export const EMPLOYEE_LIST_PATH = `${PREFIX}list`;
/**
 * Exported because the staff save request sends the same mid.
 */
export const EMPLOYEE_MID = '7061';

/**
 * Lock has no entry: operateCustomer falls back to it for a kind not found here. A new kind
 * therefore needs its own entry, or it would lock the account.
 */
const OPERATE_PATHS: Readonly<Record<number, string>> = {
  [OperateKind.remove]: `${PREFIX}remove`,
  [OperateKind.unlock]: `${PREFIX}unlock`,
};

/** The list page's view: the list state is given to the presenter. */
export type EmployeeIMvpView = CustomersIMvpView;

/**
 * Works on the provider given by the page, so rows and layout state change there and the view is
 * merely told afterwards.
 */
export class EmployeePresenter extends BasePagePresenter<EmployeeIMvpView> {
  constructor(
    private readonly provider: CustomerProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  getList({ isShow = false }: { isShow?: boolean } = {}): Promise<void> {
    const provider = this.provider;
    const params: Record<string, string> = {};
    const organId = provider.organ.code ?? '';
    // An empty filter is left out of the request rather than sent as ''.
    if (organId !== '') params.organId = organId;
    const condition = provider.condition ?? '';
    if (condition !== '') params.condition = condition;
    return this.loadList(BaseListEntity.type, EMPLOYEE_LIST_PATH, {
      params,
      options: withMid(EMPLOYEE_MID),
      isShow,
      onSuccess: (page) => {
        // The request carries no page number, so whatever arrives is treated as the whole list.
        provider.morePages = false;
        if (page == null) {
          provider.setLayoutState(StateType.network);
          return;
        }
        let rows: CustomerEntity[];
        // All rows are decoded before the list is touched. If the third of five fails, none is
        // shown and the former rows stay in the list; just the state changes.
        try {
          const data = page.data as JsonValue | undefined;
          rows = Array.isArray(data) ? data.map((row) => CustomerEntity.decode(row)) : [];
        } catch {
          provider.setLayoutState(StateType.network);
          this.view.showToast('数据解析错误！');
          return;
        }
        // Emptied first, or a reload would add the rows to those already there.
        provider.list.length = 0;
        if (rows.length === 0) provider.setLayoutState(StateType.order);
        else provider.addAll(rows);
        // Also reached with zero rows, but not after a missing or unreadable answer, which return
        // earlier.
        this.view.getListSuc();
      },
      onError: () => {
        provider.morePages = false;
        // The former rows are not cleared on a failure.
        provider.setLayoutState(StateType.network);
      },
    });
  }

  /** Kinds other than remove (2) and unlock (3) lock; a failure is only toasted. */
  operateCustomer(userId: string, kind: number): Promise<void> {
    return this.requestNetwork(TEXT, OPERATE_PATHS[kind] ?? `${PREFIX}lock`, {
      params: { userId },
      options: withMid(EMPLOYEE_MID),
      write: true,
      isShow: false,
      // The changed status or the removed row shows up through this reload, as nothing edits the
      // list locally. The reload isn't awaited.
      onSuccess: () => void this.getList(),
    });
  }
}
