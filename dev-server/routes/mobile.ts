// Purchase tickets recorded on the phone: the manual ticket's handlers with their own paths, menu and photo groups.
import type { RouteDef } from '../route';
import { ticketRoutes, type TicketKind } from './purchase';

export const MOBILE_TICKETS: TicketKind = {
  prefix: 'vexa/app/purchase/manage/api/mobile/',
  mid: '7097',
  source: '6',
  photoKeys: ['grossImages', 'tareImages', 'faceImages'],
};

export const mobileRoutes: RouteDef[] = ticketRoutes(MOBILE_TICKETS);
