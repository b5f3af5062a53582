import { DicOtherPresenter } from '@/common/base/presenter/dic-other-presenter';
import { LatestRequest } from '@/common/helper/order-tab';
import type { RequestNetworkArgs } from '@/common/mvp/base-page-presenter';
import type { TypeRef } from '@/common/generated/json/type-ref';
import type { NetClient } from '@/common/net/net-types';
import { LatestLoads } from './latest-loads';

/**
 * The buy form's site and customer lookups, where only the newest answer of each counts: a late
 * answer for an earlier department or site would offer, and then save, a choice that no longer fits.
 */
export class CascadePresenter extends DicOtherPresenter {
  private readonly sites = new LatestRequest();
  private readonly customers = new LatestRequest();
  private readonly loads: LatestLoads;
  private current: (() => boolean) | undefined;

  constructor(client?: NetClient) {
    super(client);
    this.loads = new LatestLoads(client);
  }

  override getOutFactory(organId: string): Promise<void> {
    // Customers of the old department's site are stale as well.
    this.customers.begin();
    this.current = this.sites.begin();
    return super.getOutFactory(organId);
  }

  override getOutCustomer(organId: string): Promise<void> {
    this.current = this.customers.begin();
    return super.getOutCustomer(organId);
  }

  override requestNetwork<T>(type: TypeRef<T>, url: string, args: RequestNetworkArgs<T> = {}): Promise<void> {
    const current = this.current ?? (() => true);
    this.current = undefined;
    return this.loads.send(this.view, current, type, url, args);
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
