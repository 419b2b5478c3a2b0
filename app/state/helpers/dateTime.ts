import { dateRun, type DateValue, formatDate, parseDate } from './format';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A moment on the device's own clock: the day as every invoice writes it, then the 24-hour time,
 * "5 / 3 / 2021 14:02", as one left-to-right run. "" when there is no readable time.
 */
export function formatDateTime(value: DateValue): string {
  const date = parseDate(value);
  if (!date) return '';
  return dateRun(`${formatDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`);
}
