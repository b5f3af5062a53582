import { LoadImage } from '@/common/controls/media-picker/load-image';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { Column } from '@/common/res/layout';

/** The supplier's payee code in a square box; a tap outside closes it. Nothing to show, nothing opens. */
export function showPayCodeDialog(payCode: string, size: number): void {
  if (payCode === '') return;
  showElasticDialog(
    <Column
      data-testid="pay_code_dialog"
      align="center"
      gap={12}
      style={{ background: QovTheme.surfaceContainerLow, borderRadius: 8, padding: '20px 16px' }}
    >
      <div style={TextStyles.textBold18}>付款码</div>
      <div style={{ width: size, height: size, maxWidth: 'calc(100vw - 64px)', maxHeight: 'calc(100vw - 64px)' }}>
        <LoadImage image={payCode} fit="contain" testId="pay_code_image" />
      </div>
    </Column>,
  );
}
