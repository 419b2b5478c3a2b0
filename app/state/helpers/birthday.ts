import { type CalendarDay, middayOf, pickerDay } from '../../platform/datePickerDay';

/** The first day a birthday may be; the server refuses earlier ones. */
export const EARLIEST_BIRTHDAY: CalendarDay = { year: 1900, month: 1, day: 1 };

/**
 * The days a birthday may be, as the picker hands them over (midday UTC): from 1 January 1900 to
 * today as counted in Iraq, the picker's zone and the server's, so that no day it offers is
 * refused.
 */
export function birthdayRange(now: Date): { earliest: Date; latest: Date } {
  return { earliest: middayOf(EARLIEST_BIRTHDAY), latest: middayOf(pickerDay(now)) };
}
