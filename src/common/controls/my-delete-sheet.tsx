import { MyButton } from './my-button';
import { useDialogClose } from './dialog-host';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

/** The bottom sheet that confirms a removal: "是否确认" + text. */
export function MyDeleteSheet({ text, onConfirm }: { text: string; onConfirm: () => void }) {
  const close = useDialogClose();
  const line = <div style={{ height: 0.6, background: QovTheme.outlineVariant }} />;
  const button = (label: string, fg: string, act: () => void) => (
    <MyButton text={label} fontSize={18} textColor={fg} backgroundColor="transparent" height={54} onPressed={act} />
  );
  return (
    <div style={{ background: QovTheme.surfaceContainerLow, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <Row align="center" justify="center" style={{ ...TextStyles.textSize16, height: 52, color: QovTheme.onSurface }}>
        {`是否确认${text}`}
      </Row>
      {line}
      {button('确认', QovTheme.errorText, () => {
        close();
        onConfirm();
      })}
      {line}
      {button('取消', QovTheme.onSurfaceDisabled, () => close())}
    </div>
  );
}
