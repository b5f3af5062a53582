import type { PurchaseFormKind } from '@/common/base/purchase/purchase-ticket-form';
import { TicketFormPage } from '@/common/controls/purchase/ticket-form-page';
import { MANUAL_TICKET, OrderSavePagePresenter } from '@/features/maintain/presenter/order-save-page-presenter';

const MANUAL_FORM: PurchaseFormKind = {
  ...MANUAL_TICKET,
  name: 'OrderSavePage',
  photoGroups: [{ key: 'images', title: '照片:' }],
  printLabel: '补打印',
  paymentCard: true,
};

/** A purchase ticket entered by hand ("0") or corrected. */
export function OrderSavePage({ id }: { id: string }) {
  return (
    <TicketFormPage kind={MANUAL_FORM} id={id} makePresenter={(ticketId) => new OrderSavePagePresenter(ticketId)} />
  );
}
