export { toEnglishNumber } from '../../shared/digits';

const monthDayYear = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const dateOnly = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/;

export type DateValue = Date | string | number | null | undefined;

/**
 * Reads a date as the server sends it, as an instant, or in the month/day/year form that the app
 * itself sends. A text holding only a calendar date names that day on the device's calendar.
 * Gives undefined for anything unreadable.
 */
export function parseDate(value: DateValue): Date | undefined {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return undefined;
  let date: Date;
  if (value instanceof Date) {
    date = new Date(value.getTime());
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else {
    const mdy = monthDayYear.exec(value);
    const ymd = dateOnly.exec(value);
    if (mdy) date = new Date(Number(mdy[3]), Number(mdy[1]) - 1, Number(mdy[2]));
    else if (ymd) date = new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]));
    else date = new Date(value);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Day, month, year in local time without leading zeros: "5 / 3 / 2021". "" when there is no date. */
export function formatDate(value: DateValue, separator = ' / '): string {
  const date = parseDate(value);
  if (!date) return '';
  return [date.getDate(), date.getMonth() + 1, date.getFullYear()].join(separator);
}

/**
 * A date or a time shown inside a text of either direction, as one left-to-right run: in Arabic
 * the spaced "5 / 3 / 2021 14:02" would otherwise be reordered number by number. Unicode's
 * isolates, which show nothing themselves; for texts that are only shown, never for a field's
 * value or a message the customer sends. "" stays "".
 */
export function dateRun(text: string): string {
  return text === '' ? '' : `\u2066${text}\u2069`;
}

/** Month, day, year as the server takes a birthday: "3/5/2021". "" when there is no date. */
export function formatServerDate(value: DateValue, separator = '/'): string {
  const date = parseDate(value);
  if (!date) return '';
  return [date.getMonth() + 1, date.getDate(), date.getFullYear()].join(separator);
}

/**
 * Cuts a text to `limit` characters followed by "...". A text of exactly `limit` characters
 * also gets the dots: only a strictly shorter text is returned unchanged.
 */
export function limitText(text: string, limit: number): string {
  if (Array.from(text).length < limit) return text;
  return `${Array.from(text.trim()).slice(0, limit).join('')}...`;
}
