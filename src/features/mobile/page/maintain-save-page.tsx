import type { PurchaseFormKind } from '@/common/base/purchase/purchase-ticket-form';
import { TicketFormPage } from '@/common/controls/purchase/ticket-form-page';
import { MaintainSavePagePresenter, MOBILE_TICKET } from '@/features/mobile/presenter/maintain-save-presenter';

const MOBILE_FORM: PurchaseFormKind = {
  ...MOBILE_TICKET,
  name: 'MaintainSavePage',
  photoGroups: [
    { key: 'grossImages', title: '毛重图片' },
    { key: 'tareImages', title: '皮重图片' },
    { key: 'faceImages', title: '人脸图片' },
  ],
  printLabel: '打印',
  // Paid cash on the spot: the choices are made, but not shown.
  paymentCard: false,
};

/** A purchase ticket recorded on the phone with its gross, tare and face photos ("0"), or corrected. */
export function MaintainSavePage({ id }: { id: string }) {
  return (
    <TicketFormPage kind={MOBILE_FORM} id={id} makePresenter={(ticketId) => new MaintainSavePagePresenter(ticketId)} />
  );
}
