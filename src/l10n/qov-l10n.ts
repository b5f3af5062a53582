import { createContext, useContext } from 'react';

/** A language and, optionally, its country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The texts of the sign-in area; every other text of the app is Chinese. */
export abstract class QovL10n {
  constructor(readonly localeName: string) {}
  abstract readonly passwordLogin: string;
  abstract readonly inputAccount: string;
  abstract readonly inputPassword: string;
  abstract readonly login: string;
  abstract readonly codeLogin: string;
  abstract readonly inputPhone: string;
  abstract readonly inputCode: string;
  abstract readonly unregisteredTip: string;
  abstract readonly register: string;
  abstract readonly forgotPassword: string;
  abstract readonly getCode: string;
  abstract readonly resetLoginPassword: string;
  abstract readonly confirm: string;
}

export class QovL10nZh extends QovL10n {
  constructor(localeName = 'zh') {
    super(localeName);
  }
  readonly passwordLogin = '密码登录';
  readonly inputAccount = '请输入账号';
  readonly inputPassword = '请输入密码';
  readonly login = '登录';
  readonly codeLogin = '验证码登录';
  readonly inputPhone = '请输入手机号';
  readonly inputCode = '请输入验证码';
  readonly unregisteredTip = '提示：未注册账号的手机号，请先';
  readonly register = '注册';
  readonly forgotPassword = '忘记密码';
  readonly getCode = '获取验证码';
  readonly resetLoginPassword = '重置登录密码';
  readonly confirm = '确认';
}

/** The English variant deliberately carries the Chinese texts. */
export class QovL10nEn extends QovL10nZh {
  constructor() {
    super('en');
  }
}

export class QovL10nAr extends QovL10n {
  constructor() {
    super('ar');
  }
  readonly passwordLogin = 'مرحباً بك';
  readonly inputAccount = 'ادخل البريد الإكتروني';
  readonly inputPassword = 'ادخل كلمة المرور';
  readonly login = 'دخول';
  readonly codeLogin = 'تسجيل الدخول برمز التحقق';
  readonly inputPhone = 'الرجاء إدخال رقم الهاتف';
  readonly inputCode = 'الرجاء إدخال رمز التحقق';
  readonly unregisteredTip = 'تنبيه: إذا لم يكن لديك حساب مسجل برقم هاتفك، يرجى الاشتراك أولاً';
  readonly register = 'تسجيل';
  readonly forgotPassword = 'نسيت كلمة المرور';
  readonly getCode = 'الحصول على رمز التحقق';
  readonly resetLoginPassword = 'إعادة تعيين كلمة مرور تسجيل الدخول';
  readonly confirm = 'تأكيد';
}

/** The supported languages, in the app's order. */
export const SUPPORTED_LANGUAGES = ['ar', 'en', 'zh'] as const;

// Old language codes some devices still report.
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase().split(/[-_]/)[0] ?? '';
  return DEPRECATED[lower] ?? lower;
}

export const qovL10nDelegate = {
  isSupported(locale: AppLocale): boolean {
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(canonicalLanguage(locale.languageCode));
  },
  load(locale: AppLocale): QovL10n {
    return lookupQovL10n(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

export function lookupQovL10n(locale: AppLocale): QovL10n {
  switch (canonicalLanguage(locale.languageCode)) {
    case 'ar':
      return new QovL10nAr();
    case 'en':
      return new QovL10nEn();
    case 'zh':
      return new QovL10nZh();
  }
  throw new Error(
    `QovL10n.delegate failed to load unsupported locale "${locale.languageCode}". This is likely an issue with the localizations generation tool.`,
  );
}

/**
 * The language in force: the forced one, else the first device language the app supports;
 * a device with none of them gets Chinese, the app's own language.
 */
export function resolveLocale(forced: AppLocale | undefined, deviceLanguages: readonly string[]): AppLocale {
  if (forced && qovL10nDelegate.isSupported(forced)) return forced;
  for (const tag of deviceLanguages) {
    const languageCode = canonicalLanguage(tag);
    if (qovL10nDelegate.isSupported({ languageCode })) return { languageCode };
  }
  return { languageCode: 'zh' };
}

export const QovL10nContext = createContext<QovL10n | undefined>(undefined);

export function useQovL10n(): QovL10n {
  const l10n = useContext(QovL10nContext);
  if (!l10n) throw new Error('QovL10n is not in scope');
  return l10n;
}
