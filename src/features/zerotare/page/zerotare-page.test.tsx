import { OrderCancelEvent, OrderZerotareEvent } from '@/common/event/events';
import { ZEROTARE_LIST_PATH, ZEROTARE_SAVE_PATH } from '@/features/zerotare/presenter/zerotare-presenter';
import { describeSiteTicketActionPage } from '@/testing/site-ticket-action-suite';
import { ZerotarePage } from './zerotare-page';

describeSiteTicketActionPage({
  Page: ZerotarePage,
  listPath: ZEROTARE_LIST_PATH,
  savePath: ZEROTARE_SAVE_PATH,
  action: 'zero-tare weighing',
  question: '确定要无皮过磅？',
  memo: '新版app无皮过磅',
  itemId: 'zerotare_order_item',
  ownEvent: OrderZerotareEvent,
  otherEvent: OrderCancelEvent,
});
