import { useState } from 'react';
import { BaseDialog } from '@/common/controls/base-dialog';
import { AvatarPicker } from '@/common/controls/media-picker/avatar-picker';
import { showElasticDialog } from '@/common/controls/dialog-host';
import type { PhotoFile } from '@/common/platform/camera/camera-port';

function PayReceiptDialog({ done }: { done: (picture?: PhotoFile) => void }) {
  const [picture, setPicture] = useState<PhotoFile | null>(null);
  return (
    <BaseDialog
      title="上传付款凭证"
      tipText="请先选择付款凭证图片"
      hideTip={false}
      confirmText="确认"
      onPressed={picture ? () => done(picture) : undefined}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }} data-testid="pay_receipt_picker">
        <AvatarPicker placeholder="quality/addpic" onChanged={setPicture} />
      </div>
    </BaseDialog>
  );
}

/** Asks for the payment receipt picture: the one chosen, or undefined when closed without one. */
export function showPayReceiptDialog(): Promise<PhotoFile | undefined> {
  return showElasticDialog<PhotoFile>((close) => <PayReceiptDialog done={close} />).result;
}
