import { useCallback } from 'react';
import type { QuibbI18n } from '@/inspector/helper/quibb-parser';
import { QuibbTranslations, type QuibbTextKey } from '@/inspector/utils/quibb-translations';

function languageCode(): string {
  const lang =
    (typeof document !== 'undefined' && document.documentElement.lang) ||
    (typeof navigator !== 'undefined' ? navigator.language : '');
  return (lang || '').split('-')[0];
}

export const QuibbContextExt = {
  /** The text of a key in the language in force; never empty. */
  i18n(key: QuibbTextKey): string {
    return QuibbTranslations.get(key, languageCode());
  },
};

export const quibbI18n: QuibbI18n = (key) => QuibbContextExt.i18n(key);

export function useI18n(): QuibbI18n {
  return useCallback((key: QuibbTextKey) => QuibbContextExt.i18n(key), []);
}
