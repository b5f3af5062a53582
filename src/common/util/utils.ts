import { md5 } from 'js-md5';
import { getLauncher } from '@/common/platform/launcher/launcher-port';
import { Device } from './device-utils';
import type { FocusTarget, KeyboardActionsConfig } from './keyboard-actions';
import { ThemeUtils } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { SpKeys, SpUtil } from './sp-util';

// Deprecated language codes and their current ones (IANA language subtag registry).
const DEPRECATED_LANGUAGES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/**
 * Whole cents of a double, cut toward zero, taken from its shortest decimal text by moving the point:
 * exact without a decimal library on the first screen.
 */
function centsOf(value: number): bigint {
  const parts = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!parts) return 0n;
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  const digits = whole + fraction;
  const shift = Number(exponent) - fraction.length + 2;
  const kept = shift >= 0 ? digits + '0'.repeat(shift) : digits.slice(0, Math.max(0, digits.length + shift));
  return BigInt(`${sign}${kept || '0'}`);
}

/** Reads a number the way the server's texts are read: surrounding blanks allowed, nothing else. */
function readDouble(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

export const Utils = {
  /** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits: the only form a password travels in. */
  generateMD5(text: string): string {
    return md5(text);
  },

  async launchTelURL(number: string): Promise<void> {
    const opened = await getLauncher().open(`tel:${number}`);
    if (!opened) Toast.show('拨号失败！');
  },

  async launchWebURL(address: string): Promise<void> {
    const opened = await getLauncher().open(address);
    if (!opened) Toast.show('打开链接失败！');
  },

  /** Money text cut (never rounded) to cents, with its unit: "12.345" → "12.34元". */
  formatPrice(text: string): string {
    let cents = centsOf(readDouble(text ?? ''));
    if (cents > INT64_MAX) cents = INT64_MAX;
    if (cents < INT64_MIN) cents = INT64_MIN;
    const negative = cents < 0n;
    const digits = (negative ? -cents : cents).toString().padStart(3, '0');
    // Written from the cents' digits: a double of them would show 99999999999999.90 as …9.91.
    return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}元`;
  },

  /** The bar above the soft keyboard for these fields; wrap the form in `KeyboardActions` with it. */
  getKeyboardActionsConfig(focusTargets: readonly FocusTarget[]): KeyboardActionsConfig {
    const closeText = Utils.getCurrLocale() === 'zh' ? '关闭' : 'Close';
    return {
      color: ThemeUtils.getKeyboardActionsColor(),
      platform: 'all',
      actions: focusTargets.map((focus) => ({ focus, closeText })),
    };
  },

  /** iOS only and without entries, so nothing shows on Android. */
  getKeyboardActionsIosConfig(): KeyboardActionsConfig {
    return { color: ThemeUtils.getKeyboardActionsColor(), platform: 'ios', actions: [] };
  },

  /** The stored language choice, else the device's language code in its current form. */
  getCurrLocale(): string {
    const stored = SpUtil.getString(SpKeys.locale);
    if (stored) return stored;
    const code = (Device.getLanguageCode() || globalThis.navigator?.language || '').split(/[-_]/)[0].toLowerCase();
    return DEPRECATED_LANGUAGES[code] ?? code;
  },
};
