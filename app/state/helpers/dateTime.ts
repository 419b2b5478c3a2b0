import { dateRun, type DateValue, formatDate, parseDate } from './format';

// How every date and time is written for the customer. What is shown on a screen is the spaced
// day ("5 / 3 / 2021"), which Arabic text would otherwise draw number by number from the right
// ("2021 / 3 / 5"), so it is shown as one left-to-right run (`dateRun`). What leaves the screen as
// plain text (a message handed to the share sheet or sent to the shop) carries no invisible marks:
// there the day is written without spaces, "5/3/2021", which the bidirectional algorithm keeps as
// one number in text of either direction, and which pastes and searches as typed.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The day as every screen shows it, "5 / 3 / 2021", as one left-to-right run. "" when there is no date. */
export function shownDate(value: DateValue): string {
  return dateRun(formatDate(value));
}

/**
 * A moment on the device's own clock: the day as every invoice writes it, then the 24-hour time,
 * "5 / 3 / 2021 14:02", as one left-to-right run. "" when there is no readable time.
 */
export function formatDateTime(value: DateValue): string {
  const date = parseDate(value);
  if (!date) return '';
  return dateRun(`${formatDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`);
}

/** The day in a plain text that leaves the app, "5/3/2021": no marks, the same order in either direction. "" when there is no date. */
export function plainDate(value: DateValue): string {
  return formatDate(value, '/');
}
