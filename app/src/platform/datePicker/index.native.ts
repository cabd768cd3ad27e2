/*
 * Wraps the drawn field in a pressable button that opens Android's date dialog, whose answer comes
 * back through `onChange`.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createElement } from 'react';
import { Pressable } from 'react-native';

import { startOfDay } from './dates';
import type { DatePickerProps } from './types';

/** The field opens the system's calendar dialog; "OK" is a pick, anything else a cancel. */
export function DatePicker({ label, initial, valueText, min, max, onPick, children }: DatePickerProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: min,
      maximumDate: max,
      onChange: (event, picked) => {
        // Both checks are needed, as a cancel can carry a date too. A pick of 7 March 15:42 is
        // passed on as 7 March 00:00.
        if (event.type === 'set' && picked) onPick(startOfDay(picked));
      },
    });
  // Built with `createElement` because a `.ts` file cannot hold JSX.
  return createElement(
    Pressable,
    {
      onPress: open,
      accessibilityRole: 'button',
      accessibilityLabel: label,
      accessibilityValue: valueText === '' ? undefined : { text: valueText },
    },
    children,
  );
}

export type { DatePickerProps } from './types';
