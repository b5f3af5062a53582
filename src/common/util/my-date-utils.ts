/** An hour (0–23) and a minute (0–59). */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

// The pickers load on first use, so the formats stay free of views (the stand-in reads them too).
const pickers = () => import('@/common/controls/date-picker/platform-pickers');

const DAY_MS = 86_400_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function day(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

function time(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** The date-time texts of requests, tickets, logs and file names, all in local time. */
export const MyDateUtils = {
  /** "yyyy-MM-dd": day parameters and day filters. */
  apiDayFormat: (at: Date): string => day(at),

  /** "HH:mm:ss". */
  apiTimeFormat: (at: Date): string => time(at),

  /** "yyyy-MM-dd HH:mm:ss": ticket times. */
  fullDateTimeFormat: (at: Date): string => `${day(at)} ${time(at)}`,

  /** "yyyy-MM-dd HH:mm:ss.SSS": log time stamps. */
  fullDateSTimeFormat: (at: Date): string => `${day(at)} ${time(at)}.${pad(at.getMilliseconds(), 3)}`,

  /** "yyyyMMddHHmmss": file names. */
  formatCompactDateTime: (at: Date): string => MyDateUtils.fullDateTimeFormat(at).replace(/[- :]/g, ''),

  /** Today as "yyyy-MM-dd", the default day of forms and filters. */
  today: (now: Date = new Date()): string => day(now),

  /**
   * The day a fixed number of 24-hour days before now ("seven days before today" is 604800 s back),
   * as "yyyy-MM-dd".
   */
  daysAgo: (days: number, now: Date = new Date()): string => day(new Date(now.getTime() - days * DAY_MS)),

  /** A time of day as "HH:mm:00", always 24-hour. */
  getDataTime: (at: TimeOfDay): string => `${pad(at.hour)}:${pad(at.minute)}:00`,

  /**
   * Asks for one day on a calendar from 2000-01-01 to 2200-12-31, opening on today. Resolves with the
   * day at local midnight, or null when the user cancels.
   */
  showDateTime: async (): Promise<Date | null> => (await pickers()).openDayCalendar(),

  /** Asks for a 24-hour time of day, typed or on wheels, starting now; null when cancelled. */
  showTime: async (): Promise<TimeOfDay | null> => (await pickers()).openTimeEntry(),
};

/** A ticket's day and a time of it; a time that carries its own day is not preceded by it again. */
export function dayAndTime(day: string | null | undefined, time: string): string {
  if (/^\d{4}-\d{2}-\d{2}/.test(time)) return time;
  return `${day ?? ''} ${time}`.trim();
}
