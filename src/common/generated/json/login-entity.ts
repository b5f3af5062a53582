// The sign-in answer, which is also the stored account, with its granted functions.
import { defineRecord, read } from './record-table';
import { lenientText, lenientWhole } from './lenient';
import { boolean, listOf, text, whole } from './rules';

const MenusTable = defineRecord('Menus', [
  read('id', whole, 1),
  read('name', text, 2),
  read('url', text, 3),
  read('menuImage', text, 4),
  read('menuDuckImage', text, 5),
]);

export interface MenusClient {
  /** Numbered by the function home for its order functions; never in JSON. */
  tabIndex?: number;
}

export const Menus = MenusTable.withClient<MenusClient>();
export type Menus = ReturnType<typeof Menus.empty>;

const LoginEntityTable = defineRecord('LoginEntity', [
  read('sid', text, 1),
  read('organName', text, 2),
  read('userName', text, 3),
  read('userType', text, 4),
  read('verifyKey', text, 5),
  read('loginName', text, 6),
  read('message', text, 7),
  read('password', text, 12),
  read('printField', text, 13),
  read('organKey', text, 8),
  read('organId', whole, 9),
  read('admin', boolean, 10),
  read('menus', listOf(Menus), 11),
]);

export const LoginEntity = Object.assign(LoginEntityTable, {
  getMenus(login: LoginEntity): Menus[] {
    return login.menus ?? [];
  },
});
export type LoginEntity = ReturnType<typeof LoginEntityTable.empty>;

export const UserEntity = defineRecord('UserEntity', [
  read('avatar_url', lenientText, 1),
  read('name', lenientText, 2),
  read('id', lenientWhole, 3),
  read('blog', lenientText, 4),
]);
export type UserEntity = ReturnType<typeof UserEntity.empty>;
