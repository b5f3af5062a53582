import { DialogUtils } from '@/common/controls/dialog-utils';
import { QovTheme } from '@/common/res/qov-theme';
import { useDialogClose } from '@/common/controls/dialog-host';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

function PickSheetBody({ onPick }: { onPick: (source: 'camera' | 'album') => void }) {
  const close = useDialogClose();
  const row = (label: string, source: 'camera' | 'album') => (
    <Row
      role="button"
      onClick={() => {
        close();
        onPick(source);
      }}
      align="center"
      justify="center"
      style={{ ...TextStyles.textMedium20, height: 40, marginTop: 16, cursor: 'pointer' }}
    >
      {label}
    </Row>
  );
  return (
    <div style={{ height: 200, background: QovTheme.surfaceContainerHigh, boxSizing: 'border-box' }}>
      {row('相机', 'camera')}
      {row('相册', 'album')}
      <div style={{ height: 50 }} />
    </div>
  );
}

/** The "相机" / "相册" sheet; the sheet closes before the choice runs. */
export function showPickSheet(onPick: (source: 'camera' | 'album') => void): void {
  DialogUtils.showSheet(<PickSheetBody onPick={onPick} />);
}
