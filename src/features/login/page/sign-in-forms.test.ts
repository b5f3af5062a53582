import { beforeEach, describe, expect, it } from 'vitest';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { StoredFlag } from '@/common/mixins/form-state';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { resetApp } from '@/testing';
import { LoginForm } from './login-form';
import { RegisterForm } from './register-form';
import { ResetPasswordForm } from './reset-password-form';
import { UpdatePasswordForm } from './update-password-form';

beforeEach(async () => {
  await resetApp();
});

const fill = (controllers: { text: string }[], texts: string[]) => texts.forEach((t, i) => (controllers[i].text = t));

describe('sign-in form states', () => {
  it.each([
    ['', '', false],
    ['a', '', false],
    ['', 'p', false],
    [' ', ' ', true],
    ['zhangsan', '123456', true],
  ])('sign-in: account %j and password %j can submit: %s', (account, password, can) => {
    const form = new LoginForm();
    fill([form.account, form.password], [account, password]);
    expect(form.canSubmit).toBe(can);
  });

  it('sign-in prefills the stored account and tells its page of every keystroke', async () => {
    await UserUtils.updateUser(LoginEntity.empty({ sid: 's' }), 'lisi', 'digest', '');
    const form = new LoginForm();
    let changes = 0;
    form.addListener(() => changes++);
    form.password.text = '1';
    form.password.text = '12';
    expect(form.account.text).toBe('lisi');
    expect(changes).toBe(2);
    form.dispose();
    expect(form.password.isDisposed).toBe(true);
  });

  it.each([
    [['a', 'b', 'c', 'd'], true],
    [['a', 'b', '', 'd'], false],
    [['', 'b', 'c', 'd'], false],
    [['a', 'b', 'c', ''], false],
  ])('registration with %j is complete: %s', (texts, can) => {
    const form = new RegisterForm();
    fill([form.loginName, form.userName, form.mobile, form.password], texts);
    expect(form.canSubmit).toBe(can);
    // The organ key has no field and goes out empty.
    expect(form.values[3]).toBe('');
  });

  it.each([
    [['13800000000', '123456', '123456'], true],
    [['1380000000', '123456', '123456'], false],
    [['13800000000', '12345', '123456'], false],
    [['13800000000', '123456', '12345'], false],
  ])('reset password with %j can submit: %s', (texts, can) => {
    const form = new ResetPasswordForm();
    fill([form.phone, form.code, form.password], texts);
    expect(form.canSubmit).toBe(can);
  });

  it.each([
    [['123456', '654321', '654321'], true, true],
    [['123456', '654321', '654320'], true, false],
    [['12345', '654321', '654321'], false, true],
  ])('update password with %j can submit: %s, repeats match: %s', (texts, can, match) => {
    const form = new UpdatePasswordForm();
    fill([form.old, form.next, form.again], texts);
    expect(form.canSubmit).toBe(can);
    expect(form.repeatsMatch).toBe(match);
  });
});

describe('StoredFlag', () => {
  it('reads the stored value at every read and writes through', async () => {
    const flag = new StoredFlag(SpKeys.userPrivate2);
    expect(flag.value).toBe(false);
    let heard = 0;
    flag.addListener(() => heard++);
    await flag.toggle();
    expect([flag.value, SpUtil.getBool(SpKeys.userPrivate2), heard]).toEqual([true, true, 1]);
    // Another page changing the preference is seen without a notification.
    await SpUtil.putBool(SpKeys.userPrivate2, false);
    expect(flag.value).toBe(false);
  });
});
