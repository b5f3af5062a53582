import { withMid } from '@/common/base/presenter/shared-requests';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { CustomersSaveIMvpView } from '@/features/member/iview/customers-save-i-mvp-view';
import { EMPLOYEE_MID } from './employee-presenter';

export const EMPLOYEE_SAVE_PATH = 'vexa/app/ums/user/api/save';

/** The save of one staff account; the answer is not read. `release` runs however the save ends. */
export class EmployeeSavePagePresenter extends BasePagePresenter<CustomersSaveIMvpView> {
  saveEmployee(body: Record<string, string>, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, EMPLOYEE_SAVE_PATH, {
      params: body,
      options: withMid(EMPLOYEE_MID),
      write: true,
      onSuccess: () => this.view.uploadSuc(undefined),
      onSettled: release,
    });
  }
}
