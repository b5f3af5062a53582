// The real session: the signed-in account and token of UserUtils, and the installed app's version.
import { LoginEntity } from '@/common/generated/json/login-entity';
import { Device } from '@/common/util/device-utils';
import { UserUtils } from '@/common/util/user-utils';
import type { NetSession } from './net-session';

export function userSession(): NetSession {
  return {
    getAccessToken: () => UserUtils.getAccessToken(),
    setAccessToken: (token) => UserUtils.setAccessToken(token),
    getUser: () => UserUtils.getUser(),
    decodeLogin: (data) => LoginEntity.decode(data),
    updateUser: (entity, loginName, password, verifyKey) =>
      UserUtils.updateUser(entity as LoginEntity, loginName, password, verifyKey),
    getAppVersion: () => Device.getAppVersion(),
    getBuildNumber: () => Device.getBuildNumber(),
  };
}
