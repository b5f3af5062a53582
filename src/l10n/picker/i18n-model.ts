/** The language keys of the picker texts, in the table's order. */
export const LOCALE_TYPES = [
  'kh', 'en', 'mn', 'fa', 'zh', 'tw', 'nl', 'ru', 'it', 'fr', 'gr', 'es', 'pl', 'pt', 'ko', 'kk', 'ar',
  'tr', 'az', 'jp', 'de', 'da', 'bn', 'vi', 'hy', 'id', 'bg', 'eu', 'cat', 'th', 'si', 'no', 'sq', 'sv',
  'fi', 'uk', 'he',
] as const;

export type LocaleType = (typeof LOCALE_TYPES)[number];

/** One language's picker texts; the lists start with January and with Monday. */
export interface PickerTexts {
  readonly cancel: string;
  readonly done: string;
  readonly today: string;
  readonly monthShort: readonly string[];
  readonly monthLong: readonly string[];
  readonly day: readonly string[];
  readonly am: string;
  readonly pm: string;
}

const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const arMonths = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/** "1月" … "12月" and the like. */
function numberedMonths(suffix: string): string[] {
  return Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`);
}

const en: PickerTexts = {
  cancel: 'Cancel',
  done: 'Done',
  today: 'Today',
  monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October',
    'November', 'December'],
  day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
  am: 'AM',
  pm: 'PM',
};

// The app speaks Chinese; English and Arabic are its other languages. Keys without a row read English.
const rows: Partial<Record<LocaleType, PickerTexts>> = {
  en,
  zh: {
    cancel: '取消',
    done: '确定',
    today: '今天',
    monthShort: zhMonths,
    monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  },
  ar: {
    cancel: 'إلغاء',
    done: 'تم',
    today: 'اليوم',
    monthShort: arMonths,
    monthLong: arMonths,
    day: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
    am: 'ص',
    pm: 'م',
  },
  // The languages with day labels of their own.
  tw: {
    cancel: '取消',
    done: '確定',
    today: '今天',
    monthShort: zhMonths,
    monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  },
  ko: {
    cancel: '취소',
    done: '확인',
    today: '오늘',
    monthShort: numberedMonths('월'),
    monthLong: numberedMonths('월'),
    day: ['월', '화', '수', '목', '금', '토', '일'],
    am: '오전',
    pm: '오후',
  },
  jp: {
    cancel: 'キャンセル',
    done: '完了',
    today: '今日',
    monthShort: numberedMonths('月'),
    monthLong: numberedMonths('月'),
    day: ['月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日', '日曜日'],
    am: '午前',
    pm: '午後',
  },
  de: {
    cancel: 'Abbrechen',
    done: 'Fertig',
    today: 'Heute',
    monthShort: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
    monthLong: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober',
      'November', 'Dezember'],
    day: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
    am: 'vorm.',
    pm: 'nachm.',
  },
  nl: {
    cancel: 'Annuleer',
    done: 'Klaar',
    today: 'Vandaag',
    monthShort: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
    monthLong: ['januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli', 'augustus', 'september', 'oktober',
      'november', 'december'],
    day: ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo'],
    am: 'AM',
    pm: 'PM',
  },
  id: {
    cancel: 'Batal',
    done: 'Selesai',
    today: 'Hari ini',
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
    monthLong: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober',
      'November', 'Desember'],
    day: ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'],
    am: 'AM',
    pm: 'PM',
  },
  gr: {
    cancel: 'Ακύρωση',
    done: 'Τέλος',
    today: 'Σήμερα',
    monthShort: ['Ιαν', 'Φεβ', 'Μαρ', 'Απρ', 'Μαΐ', 'Ιουν', 'Ιουλ', 'Αυγ', 'Σεπ', 'Οκτ', 'Νοε', 'Δεκ'],
    monthLong: ['Ιανουάριος', 'Φεβρουάριος', 'Μάρτιος', 'Απρίλιος', 'Μάιος', 'Ιούνιος', 'Ιούλιος', 'Αύγουστος',
      'Σεπτέμβριος', 'Οκτώβριος', 'Νοέμβριος', 'Δεκέμβριος'],
    day: ['Δευ', 'Τρι', 'Τετ', 'Πεμ', 'Παρ', 'Σαβ', 'Κυρ'],
    am: 'πμ',
    pm: 'μμ',
  },
  // Slovenian and Norwegian write no hour-half mark.
  si: {
    cancel: 'Prekliči',
    done: 'Potrdi',
    today: 'Danes',
    monthShort: ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'avg', 'sep', 'okt', 'nov', 'dec'],
    monthLong: ['januar', 'februar', 'marec', 'april', 'maj', 'junij', 'julij', 'avgust', 'september', 'oktober',
      'november', 'december'],
    day: ['pon', 'tor', 'sre', 'čet', 'pet', 'sob', 'ned'],
    am: '',
    pm: '',
  },
  no: {
    cancel: 'Avbryt',
    done: 'Ferdig',
    today: 'I dag',
    monthShort: ['jan', 'feb', 'mar', 'apr', 'mai', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'des'],
    monthLong: ['januar', 'februar', 'mars', 'april', 'mai', 'juni', 'juli', 'august', 'september', 'oktober',
      'november', 'desember'],
    day: ['man', 'tir', 'ons', 'tor', 'fre', 'lør', 'søn'],
    am: '',
    pm: '',
  },
};

for (const row of Object.values(rows)) Object.freeze(row);

/** The texts of a language; English for a language without its own. */
export function i18nObjInLocale(language: LocaleType | string): PickerTexts {
  return rows[language as LocaleType] ?? en;
}

/** The name of a month, 1 being January. */
export function monthName(texts: PickerTexts, month: number, long = false): string {
  return (long ? texts.monthLong : texts.monthShort)[month - 1];
}

/** The name of a weekday, 1 being Monday and 7 Sunday. */
export function weekdayName(texts: PickerTexts, weekday: number): string {
  return texts.day[weekday - 1];
}
