import { act } from 'react';

import { domRootPerTest } from '../testing/domRoot';
import { DatePicker, datePicker } from './datePicker.web';

const dom = domRootPerTest();

function mount(value: Date, bounds: { minimumDate?: Date; maximumDate?: Date } = {}) {
  const handlers = { onConfirm: jest.fn(), onDismiss: jest.fn(), onChange: jest.fn() };
  dom.render(
    <DatePicker
      testID="picker"
      value={value}
      labels={{ field: 'Date of Birth', confirm: 'OK', cancel: 'Cancel' }}
      {...bounds}
      {...handlers}
    />,
  );
  const get = <E extends Element>(id: string) => dom.container.querySelector(`[data-testid="picker.${id}"]`) as E;
  const field = get<HTMLInputElement>('field');
  /** Types a value into the date field as the browser reports it. */
  const type = (text: string) =>
    act(() => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  const press = (id: 'confirm' | 'cancel') => act(() => get<HTMLButtonElement>(id).click());
  return { ...handlers, field, type, press, confirm: get<HTMLButtonElement>('confirm') };
}

test('on the web the picker confirms, like the Android dialog, over a dimmed layer', () => {
  expect(datePicker).toEqual({ reports: 'confirm', dimmed: true });
});

test.each([
  // 22:30 UTC is already the next day at UTC+3.
  ['late in the UTC day', '1995-03-24T22:30:00.000Z', '1995-03-25'],
  ['a birthday as the server sends it', '1995-03-25T12:00:00.000Z', '1995-03-25'],
  ['early in the UTC day', '2001-12-31T20:59:00.000Z', '2001-12-31'],
])('the field opens on the day at UTC+3: %s', (_case, instant, shown) => {
  const { field } = mount(new Date(instant));
  expect(field.type).toBe('date');
  expect(field.value).toBe(shown);
  expect(field.getAttribute('aria-label')).toBe('Date of Birth');
});

test('edits send nothing; "OK" sends the date shown at midday UTC of its day', () => {
  const { type, press, onConfirm, onChange, onDismiss } = mount(new Date('1995-03-25T12:00:00.000Z'));
  type('1990-07-04');
  type('1990-07-05');
  expect(onConfirm).not.toHaveBeenCalled();
  press('confirm');
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect((onConfirm.mock.calls[0][0] as Date).toISOString()).toBe('1990-07-05T12:00:00.000Z');
  expect(onChange).not.toHaveBeenCalled();
  expect(onDismiss).not.toHaveBeenCalled();
});

test('"Cancel" dismisses without a date', () => {
  const { type, press, onConfirm, onDismiss } = mount(new Date('1995-03-25T12:00:00.000Z'));
  type('1990-07-04');
  press('cancel');
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('a cleared field cannot be confirmed', () => {
  const { type, press, onConfirm, confirm } = mount(new Date('1995-03-25T12:00:00.000Z'));
  type('');
  expect(confirm.disabled).toBe(true);
  press('confirm');
  expect(onConfirm).not.toHaveBeenCalled();
});

describe('a picker with a first and a last day', () => {
  // The last day given as an instant late in the UTC day: at UTC+3 it is already 2 January.
  const bounds = { minimumDate: new Date('1900-01-01T12:00:00.000Z'), maximumDate: new Date('2027-01-01T22:00:00.000Z') };

  test("the field's calendar offers only the days between them, in the picker's zone", () => {
    const { field } = mount(new Date('1995-03-25T12:00:00.000Z'), bounds);
    expect([field.min, field.max]).toEqual(['1900-01-01', '2027-01-02']);
  });

  test.each([
    ['the last day', '2027-01-02', '2027-01-02T12:00:00.000Z'],
    ['the first day', '1900-01-01', '1900-01-01T12:00:00.000Z'],
    ['the day after the last', '2027-01-03', undefined],
    ['a year later', '2028-01-01', undefined],
    ['the day before the first', '1899-12-31', undefined],
  ])('%s typed: %s', (_case, typed, sent) => {
    const { type, press, onConfirm, confirm } = mount(new Date('1995-03-25T12:00:00.000Z'), bounds);
    type(typed);
    expect(confirm.disabled).toBe(sent === undefined);
    press('confirm');
    expect(onConfirm.mock.calls.map(([date]) => (date as Date).toISOString())).toEqual(sent ? [sent] : []);
  });
});
