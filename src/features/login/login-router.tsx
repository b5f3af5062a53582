import { createElement } from 'react';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { LoginPage } from './page/login-page';
import { LoginPaths } from './login-paths';

// The sign-in page is in the start-up bundle; the rest of the area loads when first opened.

const RegisterPage = lazyPage(async () => (await import('./page/register-page')).RegisterPage);
const SMSLoginPage = lazyPage(async () => (await import('./page/sms-login-page')).SMSLoginPage);
const ResetPasswordPage = lazyPage(async () => (await import('./page/reset-password-page')).ResetPasswordPage);
const UpdatePasswordPage = lazyPage(async () => (await import('./page/update-password-page')).UpdatePasswordPage);
const CustomSystemPage = lazyPage(async () => (await import('./page/custom-system-page')).CustomSystemPage);
const VerificationCodePage = lazyPage<{ entity: LoginEntity }>(
  async () => (await import('./page/verification-code-page')).VerificationCodePage,
);

/** The routes of the login area, in the app's order. */
export class LoginRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(LoginPaths.login, pageRoute(LoginPage));
    router.define(LoginPaths.register, pageRoute(RegisterPage));
    router.define(LoginPaths.smsLogin, pageRoute(SMSLoginPage));
    router.define(LoginPaths.resetPassword, pageRoute(ResetPasswordPage));
    router.define(LoginPaths.updatePassword, pageRoute(UpdatePasswordPage));
    router.define(LoginPaths.customSystem, pageRoute(CustomSystemPage));
    router.define(LoginPaths.verificationCode, (_params, settings) => {
      // Every opener hands in the first sign-in answer; without it there is nothing to confirm.
      if (!settings.arguments) throw new Error(`${LoginPaths.verificationCode} needs the first sign-in answer`);
      return createElement(VerificationCodePage, { entity: settings.arguments as LoginEntity });
    });
  }
}
