import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';

dayjs.extend(localizedFormat);

/** The date in the current locale's long format ("LL": "March 15, 2026" in English). */
export function longDate(d: Date): string {
  return dayjs(d).format('LL');
}
