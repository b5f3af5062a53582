import { BaseDialog } from '@/common/controls/base-dialog';
import { showElasticDialog } from '@/common/controls/dialog-host';

/** "是否确认支付？" naming the method; true only for "确定" (one answer however often it is tapped). */
export async function showPayConfirmDialog(label: string): Promise<boolean> {
  const answer = await showElasticDialog<boolean>((close) => (
    <BaseDialog title="是否确认支付？" tipText={`支付方式为 ${label}`} hideTip={false} onPressed={() => close(true)}>
      {null}
    </BaseDialog>
  )).result;
  return answer === true;
}
