import { type CSSProperties, useState } from 'react';

import type { DatePickerBehaviour, DatePickerProps } from './datePicker';
import { middayOf, pickerDay } from './datePickerDay';

export type { DatePickerBehaviour, DatePickerProps } from './datePicker';

// The browser's date field reports every edit of every part of the date, a year half typed
// included, so the box sends nothing until its confirming button is pressed, as the Android
// dialog does.
export const datePicker = { reports: 'confirm', dimmed: true } satisfies DatePickerBehaviour;

const two = (n: number) => String(n).padStart(2, '0');

/** The field's text of a date: its day in the picker's zone as "YYYY-MM-DD". */
function fieldText(date: Date): string {
  const { year, month, day } = pickerDay(date);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The date of the field's text, or undefined while the field holds no whole date. */
function dateOf(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = middayOf({ year, month, day });
  // "2026-02-30" and the like are not days.
  return year >= 1 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : undefined;
}

// React Native for Web's own face for texts that name none.
const systemFace = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export function DatePicker({ value, minimumDate, maximumDate, onConfirm, onDismiss, labels, fontFamily, testID }: DatePickerProps) {
  const [text, setText] = useState(() => fieldText(value));
  const [min, max] = [minimumDate && fieldText(minimumDate), maximumDate && fieldText(maximumDate)];
  // The field's own bounds only grey days out of its calendar; a day typed beyond them is still
  // reported, and cannot be confirmed. Texts of four-digit years compare as their days do.
  const inRange = (min === undefined || text >= min) && (max === undefined || text <= max);
  const picked = inRange ? dateOf(text) : undefined;
  const face = { fontFamily: fontFamily ? `${fontFamily}, ${systemFace}` : systemFace };
  return (
    <div data-testid={testID} style={{ ...styles.box, ...face }}>
      <input
        type="date"
        data-testid={testID ? `${testID}.field` : undefined}
        aria-label={labels?.field}
        min={min}
        max={max}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={{ ...styles.field, ...face }}
      />
      <div style={styles.buttons}>
        <button
          type="button"
          data-testid={testID ? `${testID}.cancel` : undefined}
          onClick={() => onDismiss()}
          style={{ ...styles.button, ...face }}
        >
          {labels?.cancel ?? 'Cancel'}
        </button>
        <button
          type="button"
          data-testid={testID ? `${testID}.confirm` : undefined}
          disabled={!picked}
          onClick={() => picked && onConfirm(picked)}
          style={{ ...styles.button, ...face, ...(picked ? null : styles.disabled) }}
        >
          {labels?.confirm ?? 'OK'}
        </button>
      </div>
    </div>
  );
}

const styles = {
  box: { display: 'flex', flexDirection: 'column', gap: 16, padding: 8, minWidth: 220 },
  field: { fontSize: 18, padding: '8px 10px', color: '#181818', border: '1px solid #646263', borderRadius: 6, background: '#ffffff' },
  buttons: { display: 'flex', justifyContent: 'flex-end', gap: 12 },
  button: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#181818',
    background: 'transparent',
    border: 0,
    padding: '8px 12px',
    cursor: 'pointer',
  },
  disabled: { opacity: 0.4, cursor: 'default' },
} satisfies Record<string, CSSProperties>;
