/*
 * Renders the form for one staff account and wires it to two presenters. The field values live in
 * form.state, whose controllers and setters the rows use directly. EmployeeSavePagePresenter sends
 * the account and reports back through uploadSuc, while RolesPresenter delivers the selectable
 * roles through getRoles. The page checks no input itself; the save button just calls form.save().
 */
import type { RolesIMvpView } from '@/common/base/iview/roles-i-mvp-view';
import { RolesPresenter } from '@/common/base/presenter/roles-presenter';
import { ChoiceRow } from '@/common/controls/choice-row';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { formPageHost } from '@/common/controls/form-page-host';
import { MyEdittext } from '@/common/controls/my-edittext';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { SelectedItem } from '@/common/controls/selected-item';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { useRoute } from '@/common/routers/route-context';
import { MemberFormFrame } from '@/features/member/controls/member-frames';
import { PasswordRow, RadioRow } from '@/features/member/controls/form-rows';
import { RoleDialog } from '@/features/member/controls/role-dialog';
import type { CustomersSaveIMvpView } from '@/features/member/iview/customers-save-i-mvp-view';
import { EmployeeSavePagePresenter } from '@/features/member/presenter/employee-save-page-presenter';
import { EmployeeSaveForm } from '@/features/member/provider/employee-save-provider';

/**
 * One view object answers both presenters, so it has to satisfy both interfaces, including
 * callbacks that a staff account has no use for.
 */
type View = CustomersSaveIMvpView & RolesIMvpView;
/**
 * Code and label pairs shared by the three yes/no rows. The sex row can't use them because its
 * codes are '1' and '2'.
 */
const NO_YES = [
  ['0', '否'],
  ['1', '是'],
] as const;

/** Creates or edits one staff account: filled from the route's record, only the roles are loaded. */
export function EmployeeSavePage({ employee }: { employee: CustomerEntity | undefined }) {
  // Read at the top level because a hook must not be called inside the makeForm callback.
  const route = useRoute();
  const { form } = useFormPage<View, EmployeeSaveForm, EmployeeSavePagePresenter>({
    name: 'EmployeeSavePage',
    // The list's add button pushes a record whose userId is '' rather than no record, so a new
    // account can come with a defined entity as well as with undefined.
    makeForm: () => new EmployeeSaveForm(employee, formPageHost(route)),
    makePresenters: () => new EmployeeSavePagePresenter(),
    // Runs beside the main presenter and shares its view; without it getRoles would get no list
    // and the role dialog nothing to offer.
    also: () => [new RolesPresenter()],
    // The two empty callbacks belong to loading a customer and uploading a face, which
    // EmployeeSavePagePresenter doesn't do. uploadSuc takes no argument here because that
    // presenter passes undefined.
    view: (f) => ({
      getCustomerDetailSuc: () => {},
      uploadSuc: () => f.uploadSuc(),
      uploadFaceSuc: () => {},
      getRoles: (list) => f.state.setRoles(list),
    }),
  });
  const s = form.state;
  // Computed anew on each render, so the row shows the current choice. RoleDialog gets the same
  // state object, which is why its onConfirm can stay empty: the choice reaches the form through
  // that state.
  const roles = s.getSelRole();

  // setSwitch takes the field by name, so the string in each radio row must match the state field
  // that the row reads as its value. A mismatch would change one field while the row keeps showing
  // another.
  return (
    <MemberFormFrame
      testId="employee-save-page"
      title={form.isNew ? '新增员工' : '员工修改'}
      saveTestId="employee_save"
      onSave={() => void form.save()}
    >
      <Section title="基本信息（必填）" testId="employee_basic">
        <ChoiceRow
          title="部门"
          testId="employee_organ"
          choice={s.organ}
          hint="请选择部门"
          items={s.organList}
          onPick={(item) => s.setOrgan(item)}
        />
        <MyEdittext controller={s.nameController} title="姓名" isNum={false} keyName="employee_name" />
        <MyEdittext controller={s.accountController} title="账号" isNum={false} keyName="employee_account" />
        <PasswordRow title="密码" controller={s.passwordController} testId="employee_password_field" />
        <SelectedItem
          title="权限"
          testId="employee_roles"
          content={roles}
          hintText="请选择权限"
          margin={16}
          onTap={() => DialogUtils.showView(<RoleDialog state={s} onConfirm={() => {}} />)}
        />
      </Section>
      <Section title="附加信息" testId="employee_more">
        <MyEdittext
          controller={s.mobileController}
          title="手机"
          keyboardType="phone"
          isNum={false}
          keyName="employee_mobile"
        />
        <MyEdittext controller={s.webxinController} title="微信" isNum={false} keyName="employee_webxin" />
        <MyEdittext controller={s.qqController} title="  QQ" isNum={false} keyName="employee_qq" />
        <RadioRow
          title="员工性别"
          name="employee_sex"
          value={s.sex}
          choices={[
            ['1', '男'],
            ['2', '女'],
          ]}
          onChange={(v) => s.setSwitch('sex', v)}
        />
        <RadioRow
          title="单点登录"
          name="employee_online"
          value={s.onlineLimit}
          choices={NO_YES}
          onChange={(v) => s.setSwitch('onlineLimit', v)}
        />
        <RadioRow
          title="手机号登录"
          name="employee_mobile_login"
          value={s.mobileLogin}
          choices={NO_YES}
          onChange={(v) => s.setSwitch('mobileLogin', v)}
        />
        <RadioRow
          title="登录验证码"
          name="employee_verify"
          value={s.verifyCode}
          choices={NO_YES}
          onChange={(v) => s.setSwitch('verifyCode', v)}
        />
        <MyEdittext controller={s.memoController} title="备注" isNum={false} keyName="employee_memo" />
      </Section>
    </MemberFormFrame>
  );
}
