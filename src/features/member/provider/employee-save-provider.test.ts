import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerUpdateEvent } from '@/common/event/events';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import {
  EMPLOYEE_SAVE_PATH,
  EmployeeSavePagePresenter,
} from '@/features/member/presenter/employee-save-page-presenter';
import { EmployeeSaveForm } from './employee-save-provider';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];
const ROLES = () => [
  CustomerEntity.empty({ value: 'clerk', text: '过磅员' }),
  CustomerEntity.empty({ value: 'cashier', text: '出纳' }),
  CustomerEntity.empty({ value: 'auditor', text: '审核员' }),
];
const STORED = CustomerEntity.empty({
  userId: '70001',
  userName: '周晓东',
  loginName: 'zhouxd',
  password: '******',
  organId: 3,
  roles: 'cashier,auditor',
  mobile: '137',
  sex: '1',
  onlineLimit: '1',
  mobileLogin: '0',
  verifyCode: '0',
});

function setup(employee: CustomerEntity | undefined) {
  const net = new FakeNetClient();
  const log = { toasts: [] as string[], events: [] as object[], closed: 0 };
  const form = new EmployeeSaveForm(employee, {
    toast: (t) => log.toasts.push(t),
    fire: (e) => log.events.push(e),
    close: () => log.closed++,
  });
  const presenter = new EmployeeSavePagePresenter(net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: vi.fn(),
    getCustomerDetailSuc: vi.fn(),
    uploadSuc: () => form.uploadSuc(),
    uploadFaceSuc: vi.fn(),
  };
  form.attach(presenter);
  return { net, form, log, s: form.state };
}

const sent = (net: FakeNetClient) => net.calls.filter((c) => c.url === EMPLOYEE_SAVE_PATH).map((c) => c.params);

beforeEach(() => {
  DirUtils.organDir = SITES;
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true }));
});
afterEach(() => {
  DirUtils.organDir = [];
  vi.restoreAllMocks();
});

describe('a new account', () => {
  it('is sent with an empty userId, the default switches and its keys in order', () => {
    const { form, s, net } = setup(CustomerEntity.empty({ userId: '' }));
    expect(form.isNew).toBe(true);
    s.setOrgan(SITES[0]);
    s.nameController.text = '王五';
    s.accountController.text = 'wangwu';
    s.passwordController.text = 'abc';
    void form.save();
    expect(sent(net)).toEqual([
      {
        userId: '',
        userName: '王五',
        loginName: 'wangwu',
        password: '900150983cd24fb0d6963f7d28e17f72',
        organId: '2',
        mobile: '',
        webxin: '',
        qq: '',
        memo: '',
        sex: '1',
        mobileLogin: '0',
        verifyCode: '0',
        onlineLimit: '1',
        roles: '',
      },
    ]);
    expect(Object.keys(sent(net)[0] as object)).toHaveLength(14);
  });

  it.each([
    ['no name', { name: '', account: 'a', password: 'p', organ: true }, '请先输入姓名！'],
    ['no account', { name: 'n', account: '', password: 'p', organ: true }, '请先输入账号！'],
    ['no password', { name: 'n', account: 'a', password: '', organ: true }, '请先输入密码！'],
    ['no site', { name: 'n', account: 'a', password: 'p', organ: false }, '请先选择部门！'],
  ])('%s: its toast, nothing sent, the input kept', (_name, input, toast) => {
    const { form, s, net, log } = setup(CustomerEntity.empty({ userId: '' }));
    if (input.organ) s.setOrgan(SITES[0]);
    s.nameController.text = input.name;
    s.accountController.text = input.account;
    s.passwordController.text = input.password;
    void form.save();
    expect(log.toasts).toEqual([toast]);
    expect(sent(net)).toEqual([]);
    expect([s.nameController.text, s.accountController.text, s.passwordController.text]).toEqual([
      input.name,
      input.account,
      input.password,
    ]);
  });
});

describe('a stored account', () => {
  it.each([
    ['the placeholder keeps the password', '******', '******'],
    ['five stars are a new password', '*****', 'fddd21b9d7ce17da93c30fa5a653a1df'],
    ['a typed one goes as its digest', 'abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('%s', (_name, typed, password) => {
    const { form, s, net } = setup(STORED);
    s.passwordController.text = typed;
    s.mobileController.text = '';
    void form.save();
    expect(sent(net)[0]).toMatchObject({ userId: '70001', password, organId: '3', mobile: '', roles: '' });
  });

  it('the roles answer marks the stored roles; a tick or untick stays, in list order; the answer never unmarks', () => {
    const { s } = setup(STORED);
    expect(s.getSelRole()).toBe('');
    s.setRoles(ROLES());
    expect([s.getSelRole(), s.getSelRolesId()]).toEqual(['出纳,审核员', 'cashier,auditor']);
    s.toggleRole(s.roleList[2]);
    s.toggleRole(s.roleList[0]);
    expect(s.getSelRolesId()).toBe('clerk,cashier');
    s.setSelRoles();
    expect(s.getSelRolesId()).toBe('clerk,cashier,auditor');
  });

  it('without sex neither choice is marked and an empty one is sent', () => {
    const { form, s, net } = setup({ ...STORED, sex: undefined });
    expect(s.sex).toBe('');
    void form.save();
    expect(sent(net)[0]).toMatchObject({ sex: '' });
  });

  it('one save however often tapped; the answer closes with the event, a failure frees the button', () => {
    const { form, net, log } = setup(STORED);
    void form.save();
    void form.save();
    expect(sent(net)).toHaveLength(1);
    net.fail(EMPLOYEE_SAVE_PATH, 500, '账号已存在');
    expect(log.closed).toBe(0);
    void form.save();
    expect(sent(net)).toHaveLength(2);
    net.succeed(EMPLOYEE_SAVE_PATH, undefined);
    expect(log.closed).toBe(1);
    expect(log.events).toEqual([new CustomerUpdateEvent()]);
  });
});
