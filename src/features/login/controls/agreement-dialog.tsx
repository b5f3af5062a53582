import type { ReactNode } from 'react';
import { BaseDialog } from '@/common/controls/base-dialog';
import { showElasticDialog, type OpenedDialog } from '@/common/controls/dialog-host';
import { Constant } from '@/common/res/constant';
import { Utils } from '@/common/util/utils';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

export const AGREEMENT_TITLE = '《服务协议》';
export const PRIVACY_TITLE = '《隐私政策》';

export const CONSENT_LEAD =
  '请您务必审慎阅读。为了保障您的合法权益，充分理解软件服务协议和隐私政策各条款。包括但不限于用户注意事项、用户行为规范。';
export const CONSENT_TAIL = '了解。如果您同意，请点击下面的按钮开始接受我们的服务。';

/** One of the two agreement links; it opens the page in the system browser. */
export function AgreementLink({ privacy = false, title }: { privacy?: boolean; title?: string }) {
  const text = title ?? (privacy ? PRIVACY_TITLE : AGREEMENT_TITLE);
  return (
    <a
      role="link"
      href={privacy ? Constant.privacyUrl : Constant.agreementUrl}
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        void Utils.launchWebURL(privacy ? Constant.privacyUrl : Constant.agreementUrl);
      }}
      style={{ color: QovTheme.link, textDecoration: 'none', cursor: 'pointer' }}
    >
      {text}
    </a>
  );
}

/** "同意《服务协议》与《隐私政策》，并已清晰理解…" beside a checkbox. */
export function AgreementRow({
  checked,
  onToggle,
  agreementTitle,
}: {
  checked: boolean;
  onToggle: () => void;
  agreementTitle?: string;
}) {
  return (
    <Row align="start" gap={6} style={{ padding: '8px 16px' }}>
      <input
        type="checkbox"
        data-testid="protocol_cb"
        aria-label="同意服务协议与隐私政策"
        checked={checked}
        onChange={onToggle}
        style={{ width: 18, height: 18, margin: '2px 0 0', accentColor: QovTheme.primary, flexShrink: 0 }}
      />
      <span style={{ ...TextStyles.textSmall, lineHeight: 1.6 }}>
        同意
        <AgreementLink title={agreementTitle} />与<AgreementLink privacy />
        ，并已清晰理解上述文件中免除或限制责任。
      </span>
    </Row>
  );
}

export interface AgreementDialogOptions {
  title: string;
  /** The words before the first link in the second paragraph. */
  readBefore: string;
  agreementTitle?: string;
  cancelText: string;
  confirmText?: string;
  buttonTextSize?: number;
  /** Runs after the dialog closed. */
  onAccept: () => void;
  onCancel?: () => void;
}

function AgreementBody({ readBefore, agreementTitle }: { readBefore: string; agreementTitle?: string }): ReactNode {
  return (
    <div
      style={{
        ...TextStyles.textSmall,
        color: QovTheme.onSurfaceMedium,
        padding: '0 16px',
        lineHeight: 1.6,
        textAlign: 'start',
      }}
    >
      {CONSENT_LEAD}
      <br />
      <br />
      {readBefore}
      <AgreementLink title={agreementTitle} />与<AgreementLink privacy />
      {CONSENT_TAIL}
    </div>
  );
}

/** The agreement question; a tap beside it does not close it. */
export function showAgreementDialog(options: AgreementDialogOptions): OpenedDialog<unknown> {
  const opened: OpenedDialog<unknown> = showElasticDialog(
    <BaseDialog
      title={options.title}
      cancelText={options.cancelText}
      confirmText={options.confirmText ?? '同意并接受'}
      buttonTextSize={options.buttonTextSize}
      onCancel={options.onCancel}
      onPressed={() => {
        opened.close();
        options.onAccept();
      }}
    >
      <AgreementBody readBefore={options.readBefore} agreementTitle={options.agreementTitle} />
    </BaseDialog>,
    { barrierDismissible: false },
  );
  return opened;
}

/** The dialog of the sign-in and registration pages. */
export function showLoginAgreementDialog(onAccept: () => void, agreementTitle?: string): OpenedDialog<unknown> {
  return showAgreementDialog({
    title: '提示',
    readBefore: '详细信息您可阅读 ',
    agreementTitle,
    cancelText: '不同意',
    onAccept,
  });
}
