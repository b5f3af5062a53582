import { QovTheme } from '@/common/res/qov-theme';
import { assetImage } from '@/common/controls/asset-images';
import { ClickItem } from '@/common/controls/click-item';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { AssetsHelper } from '@/common/res/assets-helper';
import { RoutesUtils } from '@/common/routers/routes-utils';

/** The account rows; only the password change leads anywhere. */
export function AccountManagerPage() {
  return (
    <div className="shell-page" data-testid="account-manager-page">
      <MyAppBar centerTitle="账号管理" />
      <div style={{ background: QovTheme.surfaceContainerLow }}>
        <ClickItem
          title="用户头像"
          onTap={() => undefined}
          trailing={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              {AssetsHelper.getPathImage('assets/images/shop/ic_avatar.png', { width: 34, height: 34 })}
              <img src={assetImage('ic_arrow_right')} alt="" width={16} height={16} />
            </span>
          }
        />
        <ClickItem title="修改密码" content="用于密码登录" onTap={() => RoutesUtils.push('/login/updatePassword')} />
        <ClickItem title="手机号" />
      </div>
    </div>
  );
}
