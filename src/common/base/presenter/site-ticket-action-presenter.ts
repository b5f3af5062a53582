import { withMid } from '@/common/base/presenter/shared-requests';
import type { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { NetClient } from '@/common/net/net-types';

/** The presenter is given the page's list state and fills it. */
export type SiteTicketView = IMvpView;

export interface SiteTicketRoutes {
  listPath: string;
  savePath: string;
  mid: string;
  /** Sent with every action, so the server can tell where it came from. */
  memo: string;
}

/** A site's weigh tickets and the one action a tap on a ticket sends. */
export class SiteTicketActionPresenter<V extends SiteTicketView> extends BasePagePresenter<V> {
  /** Tickets sent and not refused: a dialog opened before the answer must not send one again. */
  private readonly sent = new Set<string>();

  constructor(
    private readonly routes: SiteTicketRoutes,
    private readonly provider: SiteTicketProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  /** The first load names no site: the server keeps a clerk to his own. */
  override initState(): void {
    void this.loadSite('');
  }

  protected loadSite(organId: string): Promise<void> {
    const provider = this.provider;
    return this.loadList(BaseOrderDetailEntity.listType, this.routes.listPath, {
      params: organId === '' ? {} : { organId },
      options: withMid(this.routes.mid),
      isShow: false,
      onSuccess: (list) => provider.showAnswer(list),
      onError: () => provider.showFailure(),
    });
  }

  /** Every later load is for the chosen site. */
  refreshList(): Promise<void> {
    return this.loadSite(this.provider.organ.code ?? '');
  }

  /**
   * No spinner covers the list meanwhile, so a ticket confirmed again is sent once; any ending but a done
   * action (a refusal, a dropped 401 with data) frees it.
   */
  protected async act(id: string, status: string): Promise<void> {
    if (this.sent.has(id)) return;
    this.sent.add(id);
    let done = false;
    await this.requestNetwork(TEXT, this.routes.savePath, {
      params: id === '0' ? {} : { id, status, memo: this.routes.memo },
      options: withMid(this.routes.mid),
      write: true,
      isShow: false,
      onSuccess: () => (done = true),
      onSettled: () => {
        if (!done) this.sent.delete(id);
      },
    });
    if (done) await this.refreshList();
  }
}
