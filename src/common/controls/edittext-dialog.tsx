import { useRef, useState } from 'react';
import { BaseDialog } from './base-dialog';
import { useDialogClose } from './dialog-host';
import { QovTheme } from '@/common/res/qov-theme';
import { Row } from '@/common/res/layout';

export type EdittextDialogProps = {
  title: string;
  hintText: string;
  tipText?: string;
  onConfirm: (text: string) => void;
};

/** Asks for one line of text (a reason, a serial number); any check of it is the screen's. */
export function EdittextDialog({ title, hintText, tipText = '', onConfirm }: EdittextDialogProps) {
  const [text, setText] = useState('');
  const close = useDialogClose();
  // The dialog takes taps while it fades out; a reason is sent once.
  const answered = useRef(false);
  return (
    <BaseDialog
      title={title}
      tipText={tipText}
      hideTip={tipText === ''}
      onPressed={() => {
        if (answered.current) return;
        answered.current = true;
        close();
        onConfirm(text);
      }}
    >
      <Row style={{ height: 36, margin: '0 12px 8px', border: `0.5px solid ${QovTheme.outline}`, borderRadius: 6 }}>
        <input
          autoFocus
          aria-label={title}
          value={text}
          placeholder={hintText}
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            padding: '0 16px',
            background: 'transparent',
            fontSize: 16,
            minWidth: 0,
          }}
        />
      </Row>
    </BaseDialog>
  );
}
