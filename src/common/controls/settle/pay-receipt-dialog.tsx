import { useState } from 'react';
import { BaseDialog } from '@/common/controls/base-dialog';
import { AvatarPicker } from '@/common/controls/media-picker/avatar-picker';
import { showElasticDialog } from '@/common/controls/dialog-host';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { Row } from '@/common/res/layout';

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
      <Row justify="center" style={{ padding: '8px 0' }} data-testid="pay_receipt_picker">
        <AvatarPicker placeholder="quality/addpic" onChanged={setPicture} />
      </Row>
    </BaseDialog>
  );
}

/** Asks for the payment receipt picture: the one chosen, or undefined when closed without one. */
export function showPayReceiptDialog(): Promise<PhotoFile | undefined> {
  return showElasticDialog<PhotoFile>((close) => <PayReceiptDialog done={close} />).result;
}
