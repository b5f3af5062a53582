import { useRef, useState } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { FocusNode, TextEditingController } from '@/common/mixins/change-notifier';
import { useChangeNotifier, type NotifierMap } from '@/common/mixins/change-notifier-mixin';
import { getAppExit } from '@/common/platform/app-exit/app-exit';
import { Constant } from '@/common/res/constant';
import { showToast } from '@/common/res/toast';
import { UserUtils } from '@/common/util/user-utils';
import { MyTextField } from '@/features/login/controls/my-text-field';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Fill, Row } from '@/common/res/layout';

export const EXIT_DELAY_MS = 1000;

/** An address the server could be at: "http://" or "https://" and a host. */
export function isHttpUrl(text: string): boolean {
  return UserUtils.serverAddress(text) !== undefined;
}

/** The client reads its base URL once, at start, so a new address needs a new start. */
function exitApp(): void {
  showToast('设置成功，请重启应用');
  setTimeout(() => void getAppExit().exit(), EXIT_DELAY_MS);
}

const EXAMPLE = `https://${Constant.ThirdpartyList[0] ?? Constant.baseHost}/`;

/** Points the app at another permitted server, or back at the built-in one. */
export function CustomSystemPage() {
  const [fields] = useState(() => ({ host: new TextEditingController(), focus: new FocusNode() }));
  const [valid, setValid] = useState(false);
  const verify = useRef(() => {
    const text = fields.host.text;
    setValid(text !== '' && isHttpUrl(text));
  }).current;
  useChangeNotifier(
    (): NotifierMap =>
      new Map<TextEditingController | FocusNode, (() => void)[] | null>([
        [fields.host, [verify]],
        [fields.focus, null],
      ]),
  );

  const confirm = () => {
    const text = UserUtils.serverAddress(fields.host.text);
    if (text === undefined) return;
    if (!UserUtils.isHostInList(text)) {
      showToast('暂未开通白名单，请联系工作人员');
      return;
    }
    DialogUtils.show('域名修改会影响整体数据，请谨慎操作', (close) => {
      close();
      void UserUtils.setBaseUrl(text).then(exitApp);
    });
  };

  const resetHost = () => {
    DialogUtils.show('请确认是否恢复默认配置？', (close) => {
      close();
      void UserUtils.setBaseUrl('').then(exitApp);
    });
  };

  return (
    <div className="shell-page" data-testid="custom-system-page" style={{ background: QovTheme.surfaceContainerLow }}>
      <MyAppBar title="设置" actionName="恢复默认" onPressed={resetHost} />
      <Fill style={{ overflowY: 'auto' }}>
        <Column gap={12} style={{ maxWidth: 600, margin: '0 auto', padding: 16 }}>
          <h2 style={{ ...TextStyles.textBold18, fontSize: 20, margin: '8px 0' }}>本地化配置</h2>
          <Row align="center" gap={12}>
            <span style={{ ...TextStyles.textMedium16, flexShrink: 0 }}>域名</span>
            <MyTextField
              controller={fields.host}
              focusNode={fields.focus}
              maxLength={100}
              hintText="请输入本地化域名"
              keyName="custom_system_host"
            />
          </Row>
          <div style={{ ...TextStyles.textSmall }}>例如：{EXAMPLE}</div>
          <div style={{ height: 8 }} />
          <MyButton testId="custom_system_confirm" text="确认" onPressed={valid ? confirm : undefined} />
        </Column>
      </Fill>
    </div>
  );
}
