import { formatDateTime, plainDate, shownDate } from './dateTime';

// Shown inside text of either direction, the moment is one left-to-right run between isolates.
const run = (text: string) => `\u2066${text}\u2069`;

describe('a moment on the device clock', () => {
  test.each([
    ['a morning time gets its leading zeros', new Date(2021, 2, 5, 9, 7), run('5 / 3 / 2021 09:07')],
    ['midnight is 00:00, not 24:00', new Date(2026, 11, 31, 0, 0), run('31 / 12 / 2026 00:00')],
    ['an afternoon in 24-hour form', new Date(2026, 0, 1, 14, 2), run('1 / 1 / 2026 14:02')],
    ['nothing', undefined, ''],
    ['a text that is no time', 'soon', ''],
  ])('%s', (_case, value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  test('an ISO time from the server is written on the local clock', () => {
    const iso = '2026-12-25T07:09:00.000Z';
    const local = new Date(iso);
    const hh = String(local.getHours()).padStart(2, '0');
    const mm = String(local.getMinutes()).padStart(2, '0');
    expect(formatDateTime(iso)).toBe(run(`${local.getDate()} / ${local.getMonth() + 1} / ${local.getFullYear()} ${hh}:${mm}`));
  });
});

describe('a day', () => {
  test.each([
    ['a date', new Date(2026, 11, 25, 23, 59), run('25 / 12 / 2026'), '25/12/2026'],
    ['a calendar day from the server', '2021-03-05', run('5 / 3 / 2021'), '5/3/2021'],
    ['nothing', undefined, '', ''],
    ['a text that is no date', 'soon', '', ''],
  ])('%s: shown as one run, in plain text without marks or spaces', (_case, value, shown, plain) => {
    expect(shownDate(value)).toBe(shown);
    expect(plainDate(value)).toBe(plain);
  });
});
