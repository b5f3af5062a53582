import dayjs from 'dayjs';

/** The compact time stamp of file names: yyyyMMddHHmmss. */
export function compactTimestamp(at: Date = new Date()): string {
  return dayjs(at).format('YYYYMMDDHHmmss');
}
