import { useRef } from 'react';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { shortestText } from '@/common/util/number-text';
import { BaseDialog } from './base-dialog';
import { showElasticDialog, useDialogClose } from './dialog-host';
import { TextItem } from './text-item';

/** Mode 1 shows the weighing (gross weight, weigh time); any other the tare and the creation time. */
export const ORDER_DIALOG_WEIGHED = 1;
export const ORDER_DIALOG_TARE = 2;

export interface OrderDialogProps {
  ticket: BaseOrderDetailEntity;
  title: string;
  mode: number;
  /** Gets the ticket's id ("0" without one) once the dialog has closed. */
  onConfirm: (id: string) => void;
}

/** The last question before a ticket is changed for good: whose it is, one weight and one time. */
export function OrderDialog({ ticket, title, mode, onConfirm }: OrderDialogProps) {
  const close = useDialogClose();
  // The dialog stays tappable while it animates away: the action must run once.
  const confirmed = useRef(false);
  const weighed = mode === ORDER_DIALOG_WEIGHED;
  const E = BaseOrderDetailEntity;
  return (
    <BaseDialog
      title={title}
      buttonTextSize={16}
      onPressed={() => {
        if (confirmed.current) return;
        confirmed.current = true;
        close();
        onConfirm(ticket.id ?? '0');
      }}
    >
      <TextItem title="用户" content={ticket.customer ?? ''} />
      {weighed ? (
        <TextItem title="毛重" content={shortestText(E.getWeightGross(ticket))} />
      ) : (
        <TextItem title="皮重" content={shortestText(ticket.weightTare ?? 0)} />
      )}
      <TextItem title="时间" content={weighed ? E.getPcTime(ticket) : E.getCreateTime(ticket)} />
    </BaseDialog>
  );
}

/** A tap outside leaves it open; only its buttons and the back key close it. */
OrderDialog.show = (props: OrderDialogProps): void => {
  showElasticDialog(<OrderDialog {...props} />, { barrierDismissible: false });
};
