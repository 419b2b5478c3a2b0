// The calendar of the date picker, the same on every platform: days are counted in a fixed time
// zone, UTC+3 (Iraq), whatever the device's own zone, and a picked day is handed over as midday
// UTC of that day, the form in which the server sends a birthday, so that it reads as the same
// day in any device zone from UTC-11 to UTC+11.

/** The fixed time-zone offset of the picker, in minutes. */
export const DATE_PICKER_OFFSET_MINUTES = 180;

const offsetMs = DATE_PICKER_OFFSET_MINUTES * 60_000;

export type CalendarDay = { year: number; month: number; day: number };

/** The calendar day of an instant in the picker's zone; `month` runs from 1 to 12. */
export function pickerDay(date: Date): CalendarDay {
  const shifted = new Date(date.getTime() + offsetMs);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** Midday UTC of a calendar day. */
export function middayOf({ year, month, day }: CalendarDay): Date {
  const date = new Date(Date.UTC(year, month - 1, day, 12));
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year);
  return date;
}

/** The instant handed over for the day, in the picker's zone, of any instant. */
export const middayOfPickerDay = (date: Date): Date => middayOf(pickerDay(date));
