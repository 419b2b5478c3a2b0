import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker, datePicker } from './datePicker';
import { DATE_PICKER_OFFSET_MINUTES, middayOf, pickerDay } from './datePickerDay';

// The test run plays an iPhone (the jest-expo/ios preset): the wheels report every turn.
function mount(value = new Date('2024-06-01T21:30:00.000Z')) {
  const handlers = { onConfirm: jest.fn(), onDismiss: jest.fn(), onChange: jest.fn() };
  render(<DatePicker testID="picker" value={value} {...handlers} />);
  return { picker: screen.getByTestId('picker'), ...handlers };
}

test('the wheels are in date mode, at UTC+3, and start on the midday of the given day there', () => {
  const { picker } = mount();
  expect(DATE_PICKER_OFFSET_MINUTES).toBe(180);
  expect(picker.props).toMatchObject({ mode: 'date', timeZoneOffsetInMinutes: 180 });
  // 21:30 UTC on the 1st is already the 2nd at UTC+3.
  expect(new Date(picker.props.date).toISOString()).toBe('2024-06-02T12:00:00.000Z');
});

test('on iOS every turn is reported, at midday UTC of the turned-to day, and nothing is confirmed', () => {
  expect(datePicker).toEqual({ reports: 'turn', dimmed: true });
  const { picker, onChange, onConfirm } = mount();
  fireEvent(picker, 'change', { nativeEvent: { timestamp: Date.parse('1990-07-04T15:00:00.000+03:00') } });
  fireEvent(picker, 'change', { nativeEvent: { timestamp: Date.parse('1990-07-05T00:30:00.000+03:00') } });
  expect(onChange.mock.calls.map(([date]) => (date as Date).toISOString())).toEqual([
    '1990-07-04T12:00:00.000Z',
    '1990-07-05T12:00:00.000Z',
  ]);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('the first and the last day reach the wheels, which turn no further', () => {
  const handlers = { onConfirm: jest.fn(), onDismiss: jest.fn(), onChange: jest.fn() };
  const [first, last] = [new Date('1900-01-01T12:00:00.000Z'), new Date('2027-01-04T12:00:00.000Z')];
  render(<DatePicker testID="picker" value={new Date('1995-03-25T12:00:00.000Z')} minimumDate={first} maximumDate={last} {...handlers} />);
  const { minimumDate, maximumDate } = screen.getByTestId('picker').props;
  expect([minimumDate, maximumDate].map((time) => new Date(time).toISOString())).toEqual([first.toISOString(), last.toISOString()]);
});

describe("the picker's calendar", () => {
  test.each([
    ['2024-06-01T20:59:59.000Z', { year: 2024, month: 6, day: 1 }],
    ['2024-06-01T21:00:00.000Z', { year: 2024, month: 6, day: 2 }],
    ['2024-12-31T21:00:00.000Z', { year: 2025, month: 1, day: 1 }],
  ])('%s is on %o at UTC+3', (instant, day) => {
    expect(pickerDay(new Date(instant))).toEqual(day);
  });

  test('a day is handed over at midday UTC, years below 100 included', () => {
    expect(middayOf({ year: 1995, month: 3, day: 25 }).toISOString()).toBe('1995-03-25T12:00:00.000Z');
    expect(middayOf({ year: 45, month: 1, day: 2 }).getUTCFullYear()).toBe(45);
  });
});
