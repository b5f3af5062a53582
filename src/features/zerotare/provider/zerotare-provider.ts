import { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';

/** The weigh tickets that may be weighed without tare, and the site they are listed for. */
export class ZerotareProvider extends SiteTicketProvider {}
