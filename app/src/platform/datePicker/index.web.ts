import { createElement, type ChangeEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseYmd, withinLimits, ymd } from './dates';
import type { DatePickerProps } from './types';

/**
 * The browser's own date input, laid invisibly over the drawn field so the field keeps the
 * screen's date format. A value set within the limits is a pick; an emptied input, or a day
 * outside the limits (typed, since `min`/`max` only bind the calendar), changes nothing.
 */
export function DatePicker({ label, value, min, max, onPick, children }: DatePickerProps) {
  const input = createElement('input', {
    type: 'date',
    'aria-label': label,
    min: ymd(min),
    max: ymd(max),
    value: value ? ymd(value) : '',
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const day = parseYmd(event.target.value);
      if (day && withinLimits(day, min, max)) onPick(day);
    },
    onClick: (event: MouseEvent<HTMLInputElement>) => {
      // Opens the calendar from anywhere on the field, not only from the input's own icon.
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // Refused outside a trusted gesture in some browsers; the input still takes typing.
      }
    },
    style: overlay,
  });
  return createElement(View, { style: styles.wrap }, children, input);
}

const overlay = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
});

export type { DatePickerProps } from './types';
