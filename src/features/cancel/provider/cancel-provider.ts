import { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';

/** The weigh tickets that may be revoked, and the site they are listed for. */
export class CancelProvider extends SiteTicketProvider {}
