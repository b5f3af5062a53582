import { OrderCancelEvent, OrderZerotareEvent } from '@/common/event/events';
import { CANCEL_LIST_PATH, CANCEL_SAVE_PATH } from '@/features/cancel/presenter/cancel-presenter';
import { describeSiteTicketActionPage } from '@/testing/site-ticket-action-suite';
import { CancelPage } from './cancel-page';

describeSiteTicketActionPage({
  Page: CancelPage,
  listPath: CANCEL_LIST_PATH,
  savePath: CANCEL_SAVE_PATH,
  action: 'revoke',
  question: '确定要撤销此磅单？',
  memo: '新版app取消',
  itemId: 'cancel_order_item',
  ownEvent: OrderCancelEvent,
  otherEvent: OrderZerotareEvent,
});
