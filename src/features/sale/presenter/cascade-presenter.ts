import { DicOtherPresenter, OUT_CUSTOMER_PATH, OUT_FACTORY_PATH } from '@/common/base/presenter/dic-other-presenter';

/**
 * The buy form's site and customer lookups, where only the newest answer of each counts: a late
 * answer for an earlier department or site would offer, and then save, a choice that no longer fits.
 */
export class CascadePresenter extends DicOtherPresenter {
  override getOutFactory(organId: string): Promise<void> {
    // Customers of the old department's site are stale as well.
    this.supersede('customers');
    return this.load(OUT_FACTORY_PATH, organId, 'sites');
  }

  override getOutCustomer(organId: string): Promise<void> {
    return this.load(OUT_CUSTOMER_PATH, organId, 'customers');
  }
}
