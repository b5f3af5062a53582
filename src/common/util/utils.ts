import Decimal from 'decimal.js';
import { md5 } from 'js-md5';
import { getLauncher } from '../platform/launcher/launcher-port';
import { Device } from './device-utils';
import type { FocusTarget, KeyboardActionsConfig } from './keyboard-actions';
import { ThemeUtils } from '../res/qov-theme';
import { Toast } from '../res/toast';
import { SpKeys, SpUtil } from './sp-util';

// Deprecated language codes and their current ones (IANA language subtag registry).
const DEPRECATED_LANGUAGES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };
const INT64_MAX = new Decimal('9223372036854775807');
const INT64_MIN = new Decimal('-9223372036854775808');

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
    const value = readDouble(text ?? '');
    let cents = new Decimal(String(value)).times(100).trunc();
    if (cents.gt(INT64_MAX)) cents = INT64_MAX;
    if (cents.lt(INT64_MIN)) cents = INT64_MIN;
    const amount = cents.div(100).toNumber();
    return `${(amount === 0 ? 0 : amount).toFixed(2)}元`;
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
