import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { DATE_PICKER_OFFSET_MINUTES, middayOfPickerDay } from './datePickerDay';

/** The platform's date picker in date mode, on the calendar of datePickerDay.ts. */
export type DatePickerProps = {
  /** The date shown first. */
  value: Date;
  /** The first and the last day that may be picked, as days in the picker's zone. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** A date was picked and confirmed (the Android dialog, the web's box). */
  onConfirm(date: Date): void;
  /** The picker was closed without a date (the Android dialog, the web's box). */
  onDismiss(): void;
  /** Every turn of the wheels (iOS, which has no confirming button). */
  onChange(date: Date): void;
  /** Texts of the web's own field and buttons; the phones' pickers bring their own. */
  labels?: { field: string; confirm: string; cancel: string };
  /** The face of the web's own texts, so that they match the app's. */
  fontFamily?: string;
  testID?: string;
};

/** How a platform's picker hands over dates, so that its owner knows when to act. */
export type DatePickerBehaviour = {
  /** "confirm": one date once confirmed, or a dismissal; "turn": every turn, nothing at the end. */
  reports: 'confirm' | 'turn';
  /** Whether the layer around the picker dims the screen (the Android dialog dims by itself). */
  dimmed: boolean;
};

export const datePicker = {
  reports: Platform.OS === 'ios' ? 'turn' : 'confirm',
  dimmed: Platform.OS === 'ios',
} satisfies DatePickerBehaviour;

export function DatePicker({ value, minimumDate, maximumDate, onConfirm, onDismiss, onChange, testID }: DatePickerProps) {
  // The Android dialog opens again whenever its callbacks or its value change, so both stay fixed
  // for the life of the picker while the owner's latest callbacks are still the ones called.
  const handlers = useRef({ onConfirm, onDismiss, onChange });
  useLayoutEffect(() => {
    handlers.current = { onConfirm, onDismiss, onChange };
  });
  const time = value.getTime();
  const start = useMemo(() => middayOfPickerDay(new Date(time)), [time]);
  const [earliest, latest] = [minimumDate?.getTime(), maximumDate?.getTime()];
  const bounds = useMemo(() => ({ min: dateOrNone(earliest), max: dateOrNone(latest) }), [earliest, latest]);
  const onValueChange = useCallback((_event: unknown, date: Date) => {
    const picked = middayOfPickerDay(date);
    if (datePicker.reports === 'turn') handlers.current.onChange(picked);
    else handlers.current.onConfirm(picked);
  }, []);
  const dismiss = useCallback(() => handlers.current.onDismiss(), []);

  return (
    <RNDateTimePicker
      testID={testID}
      value={start}
      minimumDate={bounds.min}
      maximumDate={bounds.max}
      mode="date"
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      timeZoneOffsetInMinutes={DATE_PICKER_OFFSET_MINUTES}
      themeVariant="light"
      textColor="#000000"
      onValueChange={onValueChange}
      onDismiss={dismiss}
    />
  );
}

const dateOrNone = (time: number | undefined) => (time === undefined ? undefined : new Date(time));
