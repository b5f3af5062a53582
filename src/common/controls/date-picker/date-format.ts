import { i18nObjInLocale, monthName, weekdayName, type LocaleType } from '@/l10n/picker/i18n-model';

/** The decimal text of a whole number, filled with "0" on the left to `width` characters. */
export function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The day-label token: "今天", or the day in the language's pattern for this year or another. */
export const DAY_LABEL = 'ymdw';

type DayPatterns = readonly [sameYear: readonly string[], otherYear: readonly string[]];

const DAY_PATTERNS: Partial<Record<LocaleType, DayPatterns>> = {
  zh: [
    ['mm', '月', 'dd', '日 ', 'D'],
    ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'],
  ],
  ko: [
    ['mm', '월', 'dd', '일 ', 'D'],
    ['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'],
  ],
  jp: [
    ['mm', '月', 'dd', '日', 'D'],
    ['yyyy', '年', 'mm', '月', 'dd', '日', 'D'],
  ],
  nl: [
    ['D', ' ', 'dd', ' ', 'M'],
    ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
  de: [
    ['D', ', ', 'dd', '. ', 'M'],
    ['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'],
  ],
  id: [
    ['D', ', ', 'dd', ' ', 'M'],
    ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
  si: [
    ['D', ', ', 'dd', '. ', 'M', '.'],
    ['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'],
  ],
  gr: [
    ['D', ' ', 'dd', ' ', 'M'],
    ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
};
const OTHER_PATTERNS: DayPatterns = [
  ['D', ' ', 'M', ' ', 'dd'],
  ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'],
];

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Monday 1 … Sunday 7. */
function weekday(time: Date): number {
  return time.getDay() || 7;
}

function weekOfYear(time: Date): number {
  const start = new Date(time.getFullYear(), 0, 1);
  const wholeDays = Math.trunc((time.getTime() - start.getTime()) / 86_400_000);
  return Math.trunc((wholeDays + 7) / 7);
}

function zoneOffset(time: Date): string {
  const minutes = -time.getTimezoneOffset();
  if (minutes === 0) return 'Z';
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${digits(Math.trunc(abs / 60) % 24, 2)}${digits(abs % 60, 2)}`;
}

function zoneName(time: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(time)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

function writeToken(token: string, time: Date, locale: LocaleType | string): string {
  const texts = () => i18nObjInLocale(locale);
  const hour = time.getHours();
  switch (token) {
    case 'yyyy':
      return digits(time.getFullYear(), 4);
    case 'yy':
      return digits(time.getFullYear() % 100, 2);
    case 'mm':
      return digits(time.getMonth() + 1, 2);
    case 'm':
      return String(time.getMonth() + 1);
    case 'MM':
      return monthName(texts(), time.getMonth() + 1, true);
    case 'M':
      return monthName(texts(), time.getMonth() + 1);
    case 'dd':
      return digits(time.getDate(), 2);
    case 'd':
      return String(time.getDate());
    case 'w':
      return String(Math.trunc((time.getDate() + 7) / 7));
    case 'W':
      return String(weekOfYear(time));
    case 'WW':
      return digits(weekOfYear(time), 2);
    case 'D': {
      const name = weekdayName(texts(), weekday(time));
      return locale === 'ko' ? `(${name})` : name;
    }
    case 'HH':
      return digits(hour, 2);
    case 'H':
      return String(hour);
    case 'hh':
      return digits(hour % 12, 2);
    case 'h':
      return String(hour % 12);
    case 'am':
      return hour >= 12 ? texts().pm : texts().am;
    case 'nn':
      return digits(time.getMinutes(), 2);
    case 'n':
      return String(time.getMinutes());
    case 'ss':
      return digits(time.getSeconds(), 2);
    case 's':
    case 'S':
      return String(time.getSeconds());
    case 'SSS':
      return digits(time.getMilliseconds(), 3);
    // A Date holds no microseconds.
    case 'u':
      return '0';
    case 'uuu':
      return '00';
    case 'z':
      return zoneOffset(time);
    case 'Z':
      return zoneName(time);
    default:
      return token;
  }
}

/**
 * Writes a date-time by a list of tokens; a token that is none of the known ones is written as it is,
 * which is how separators reach the text. A leading "ymdw" makes the day label and ignores the rest.
 */
export function formatDate(time: Date, tokens: readonly string[], locale: LocaleType | string = 'zh'): string {
  if (tokens[0] === DAY_LABEL) {
    const now = new Date();
    if (sameDay(time, now)) return i18nObjInLocale(locale).today;
    const [sameYear, otherYear] = DAY_PATTERNS[locale as LocaleType] ?? OTHER_PATTERNS;
    return formatDate(time, time.getFullYear() === now.getFullYear() ? sameYear : otherYear, locale);
  }
  return tokens.map((token) => writeToken(token, time, locale)).join('');
}
