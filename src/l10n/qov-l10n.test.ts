import { describe, expect, it } from 'vitest';
import { lookupQovL10n, QovL10nAr, QovL10nEn, QovL10nZh, qovL10nDelegate, resolveLocale } from './qov-l10n';

describe('QovL10n', () => {
  it('the English variant carries the Chinese texts; Arabic has its own', () => {
    const en = lookupQovL10n({ languageCode: 'en' });
    expect(en).toBeInstanceOf(QovL10nEn);
    expect([en.localeName, en.login, en.inputAccount]).toEqual(['en', '登录', '请输入账号']);
    const ar = lookupQovL10n({ languageCode: 'ar' });
    expect(ar).toBeInstanceOf(QovL10nAr);
    expect(ar.confirm).toBe('تأكيد');
    expect(lookupQovL10n({ languageCode: 'zh' })).toBeInstanceOf(QovL10nZh);
  });

  it('refuses an unsupported language with the delegate message', () => {
    expect(() => lookupQovL10n({ languageCode: 'fr' })).toThrow(
      /^QovL10n\.delegate failed to load unsupported locale "fr"/,
    );
    expect(qovL10nDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
  });

  it.each([
    [undefined, ['ar-EG', 'en'], 'ar'],
    [undefined, ['fr-FR', 'en-GB'], 'en'],
    [undefined, ['fr-FR'], 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, ['ar'], 'en'],
    [undefined, ['iw-IL', 'zh-CN'], 'zh'],
  ])('forced %j with device %j resolves to %s', (forced, device, language) => {
    expect(resolveLocale(forced, device).languageCode).toBe(language);
  });
});
