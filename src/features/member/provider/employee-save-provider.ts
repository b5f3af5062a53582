// The employee form's fields, defaults, role marks and checks, and its save sent once.
import { TextController } from '@/common/controls/text-controller';
import { CustomerUpdateEvent } from '@/common/event/events';
import { type Items } from '@/common/generated/json/base-dic-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';
import { PageForm } from '@/common/mvp/page-form';
import type { EmployeeSavePagePresenter } from '@/features/member/presenter/employee-save-page-presenter';

/** Sent back unchanged, the password stays as it is. */
export const KEEP_PASSWORD = '******';

export type SwitchKey = 'sex' | 'onlineLimit' | 'mobileLogin' | 'verifyCode';

export class EmployeeSaveProvider extends ChangeNotifier {
  record: CustomerEntity = CustomerEntity.empty();
  private _organ?: Items;
  readonly organList: Items[] = DirUtils.organDir;
  roleList: CustomerEntity[] = [];
  readonly nameController = new TextController();
  readonly accountController = new TextController();
  readonly passwordController = new TextController();
  readonly mobileController = new TextController();
  readonly webxinController = new TextController();
  readonly qqController = new TextController();
  readonly memoController = new TextController();
  sex = '1';
  onlineLimit = '1';
  mobileLogin = '0';
  verifyCode = '0';

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan();
  }

  setOrgan(organ: Items | undefined): void {
    this._organ = organ;
    this.notifyListeners();
  }

  setSwitch(key: SwitchKey, value: string): void {
    this[key] = value;
    this.notifyListeners();
  }

  private chosen(): CustomerEntity[] {
    return this.roleList.filter((r) => r.chosen === true);
  }

  getSelRole(): string {
    return this.chosen()
      .map((r) => r.text ?? '')
      .join(',');
  }

  getSelRolesId(): string {
    return this.chosen()
      .map((r) => r.value ?? '')
      .join(',');
  }

  /** Marks the record's roles; it never unmarks one. */
  setSelRoles(): void {
    const roles = this.record.roles ?? '';
    if (roles !== '') {
      const ids = roles.split(',');
      for (const role of this.roleList) if (ids.includes(role.value ?? '')) role.chosen = true;
    }
    this.notifyListeners();
  }

  setRoles(list: CustomerEntity[]): void {
    this.roleList = [...list];
    this.setSelRoles();
  }

  toggleRole(role: CustomerEntity): void {
    role.chosen = role.chosen !== true;
    this.notifyListeners();
  }

  /** The route's employee; a new account (no `userId`) keeps the starting values. */
  fill(employee: CustomerEntity | undefined): void {
    if (!employee || !employee.userId) return;
    this.record = employee;
    this.nameController.text = employee.userName ?? '';
    this.accountController.text = employee.loginName ?? '';
    this.passwordController.text = employee.password ?? '';
    if (employee.organId !== undefined) {
      const code = String(employee.organId);
      this._organ = this.organList.find((o) => o.code === code) ?? { code, name: '' };
    }
    this.mobileController.text = employee.mobile ?? '';
    this.webxinController.text = employee.webxin ?? '';
    this.qqController.text = employee.qq ?? '';
    this.memoController.text = employee.memo ?? '';
    this.sex = employee.sex ?? '';
    this.onlineLimit = employee.onlineLimit ?? '';
    this.verifyCode = employee.verifyCode ?? '';
    this.mobileLogin = employee.mobileLogin ?? '';
    this.setSelRoles();
  }

  /** The body in its key order, or the first check's toast. No text is trimmed. */
  body(): { refusal: string } | { body: Record<string, string> } {
    const body: Record<string, string> = { userId: this.record.userId ?? '' };
    if (this.nameController.text === '') return { refusal: '请先输入姓名！' };
    if (this.accountController.text === '') return { refusal: '请先输入账号！' };
    body.userName = this.nameController.text;
    body.loginName = this.accountController.text;
    const password = this.passwordController.text;
    if (password === '') return { refusal: '请先输入密码！' };
    body.password = password === KEEP_PASSWORD ? KEEP_PASSWORD : Utils.generateMD5(password);
    const organId = this.organ.code ?? '';
    if (organId === '') return { refusal: '请先选择部门！' };
    body.organId = organId;
    body.mobile = this.mobileController.text;
    body.webxin = this.webxinController.text;
    body.qq = this.qqController.text;
    body.memo = this.memoController.text;
    body.sex = this.sex;
    body.mobileLogin = this.mobileLogin;
    body.verifyCode = this.verifyCode;
    body.onlineLimit = this.onlineLimit;
    body.roles = this.getSelRolesId();
    return { body };
  }
}

export interface EmployeeSaveEffects {
  toast(text: string): void;
  fire(event: object): void;
  close(): void;
}

export class EmployeeSaveForm extends PageForm<EmployeeSavePagePresenter> {
  readonly state = new EmployeeSaveProvider();

  constructor(
    readonly employee: CustomerEntity | undefined,
    private readonly effects: EmployeeSaveEffects,
  ) {
    super('EmployeeSaveForm');
    this.state.fill(employee);
  }

  get isNew(): boolean {
    return !this.employee?.userId;
  }

  async save(): Promise<void> {
    if (this.isBusy) return;
    const built = this.state.body();
    if ('refusal' in built) {
      this.effects.toast(built.refusal);
      return;
    }
    this.claim();
    await this.p.saveEmployee(built.body, () => this.release());
  }

  uploadSuc(): void {
    this.effects.close();
    this.effects.fire(new CustomerUpdateEvent());
  }

  dispose(): void {
    this.state.dispose();
  }
}
