import { useEffect, useState } from 'react';
import { FocusNode } from '@/common/mixins/change-notifier';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { KeyboardActions } from '@/common/util/keyboard-actions';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';

/** Saves an account through the real browser stores and shows what a fresh start reads back. */
export default function SessionStoreCase() {
  const [state, setState] = useState('opening');
  const [dialogResult, setDialogResult] = useState('');
  const [account] = useState(() => new FocusNode());

  const describe = () => {
    const user = UserUtils.getUser();
    setState(
      `user=${user.loginName ?? ''} digest=${user.password ? 'set' : 'none'} token=${UserUtils.getAccessToken() ? 'set' : 'none'} ` +
        `saved=${UserUtils.getUserList().length} audio=${UserUtils.getIsOpenAudio()} base=${UserUtils.getBaseUrl()}`,
    );
  };

  useEffect(() => {
    void SpUtil.protectedOpen().then(describe);
  }, []);

  return (
    <div>
      <output data-testid="session-state">{state}</output>
      <button
        onClick={() =>
          void (async () => {
            await UserUtils.updateUser(
              LoginEntity.empty({ sid: 'sid-harness-42' }),
              'zhangsan',
              Utils.generateMD5('123456'),
              '',
            );
            await SpUtil.putBool(SpKeys.isOpenAudio, true);
            describe();
          })()
        }
      >
        保存账号
      </button>
      <button
        onClick={() =>
          void showElasticDialog<string>((close) => <button onClick={() => close('done')}>好的</button>, {
            barrierDismissible: false,
          }).result.then((v) => setDialogResult(v ?? 'none'))
        }
      >
        弹窗
      </button>
      <output data-testid="dialog-result">{dialogResult}</output>
      <KeyboardActions config={Utils.getKeyboardActionsConfig([account])}>
        <input ref={(el) => account.attach(el)} aria-label="账号" />
      </KeyboardActions>
    </div>
  );
}
