// The login area's pictures, by their names in the app's asset package.
import { assetImage } from '@/common/controls/asset-images';

export const LoginImages = {
  get eyeOpen() {
    return assetImage('login/ic_pwd_show');
  },
  get eyeClosed() {
    return assetImage('login/ic_pwd_hide');
  },
  get changeUser() {
    return assetImage('shop/ic_change_user');
  },
  get setting() {
    return assetImage('shop/setting');
  },
};
