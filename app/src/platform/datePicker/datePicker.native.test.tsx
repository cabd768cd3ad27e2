/*
 * Tests the device date field with the Android dialog mocked, so no calendar is shown. `openField`
 * renders the field, presses it and returns the options given to the dialog. A test then calls
 * `onChange` on them, as the dialog would, and checks what reaches `onPick`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DatePicker } from './index.native';

// The Android calendar dialog: the test plays the member's answer through its onChange.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const { DateTimePickerAndroid } = jest.requireMock('@react-native-community/datetimepicker') as {
  DateTimePickerAndroid: { open: jest.Mock };
};
type Answer = (event: { type: 'set' | 'dismissed' | 'neutralButtonPressed' }, date?: Date) => void;

const MIN = new Date(2000, 0, 1);
const MAX = new Date(2025, 2, 10);
const INITIAL = new Date(2025, 2, 5);

/**
 * Finding the button by "From Date" also proves the label is its accessible name, even when the
 * child text shows a date instead.
 */
function openField(onPick: (day: Date) => void, valueText = '') {
  render(
    <DatePicker label="From Date" initial={INITIAL} value={null} valueText={valueText} min={MIN} max={MAX} onPick={onPick}>
      <Text>{valueText || 'From Date'}</Text>
    </DatePicker>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'From Date' }));
  // Takes the latest `open` call; if the press opened nothing, `at(-1)` is undefined and the
  // destructuring throws, failing the test.
  const [options] = DateTimePickerAndroid.open.mock.calls.at(-1) as [{ onChange: Answer }];
  return options;
}

beforeEach(() => jest.clearAllMocks());

describe('date picker on a device', () => {
  it('opens the calendar on the day given, within the limits', () => {
    openField(jest.fn());
    expect(DateTimePickerAndroid.open).toHaveBeenCalledWith(
      expect.objectContaining({ mode: 'date', value: INITIAL, minimumDate: MIN, maximumDate: MAX }),
    );
  });

  it('takes "OK" as a pick of that day at local midnight, whatever time the dialog returns', () => {
    const onPick = jest.fn();
    openField(onPick).onChange({ type: 'set' }, new Date(2025, 2, 7, 15, 42, 10));
    expect(onPick).toHaveBeenCalledWith(new Date(2025, 2, 7));
  });

  it.each(['dismissed', 'neutralButtonPressed'] as const)('takes %s as a cancel that changes nothing', (type) => {
    const onPick = jest.fn();
    // A date is passed along with the cancel on purpose: only the event type can keep it from
    // being picked.
    openField(onPick).onChange({ type }, new Date(2025, 2, 7));
    expect(onPick).not.toHaveBeenCalled();
  });

  it('names the field by its label and tells the day it holds', () => {
    openField(jest.fn(), '2025-03-05');
    expect(screen.getByRole('button', { name: 'From Date' }).props.accessibilityValue).toEqual({ text: '2025-03-05' });
  });
});
