/*
 * Checks the dropdown field and its validator, first apart and then together in a small form. The
 * form holds the chosen code and runs the validator over it on each render, so a pick travels from
 * the menu to the form's state and back as a new value and error. Fake timers drive the menu's
 * closing animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CustomDropdownField, validateDropdownField } from './CustomDropdownField';

/**
 * Keys are the texts shown and values the codes reported, so picking "Jio" must yield "JIO".
 */
const operators = { Airtel: 'AT', Jio: 'JIO', 'Vi (Vodafone Idea)': 'VI' };

// Validates on every change, as the recharge form does.
function OperatorForm({ onChange }: { onChange: (v: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <PaperProvider>
      <CustomDropdownField
        label="Select operator"
        value={code}
        options={operators}
        icon="location-history"
        onChange={(v) => {
          // The form's state is set as well as the spy called; without it the code would stay
          // empty and the error would remain.
          setCode(v);
          onChange(v);
        }}
        error={validateDropdownField('Select operator', code)}
      />
    </PaperProvider>
  );
}

describe('CustomDropdownField', () => {
  // Puts real timers back even if the test fails midway, so fake ones don't leak into a later
  // test.
  afterEach(() => jest.useRealTimers());

  // The menu fades out, then its portal updates on a later frame.
  const closingAnimation = () => act(async () => void jest.advanceTimersByTime(300));

  it.each([
    ['empty text', '', 'Please select Circle'],
    ['no value', null, 'Please select Circle'],
    ['a blank is still a value', ' ', null],
    ['a chosen code', 'MH', null],
  ])('validation: %s', (_case, value, expected) => {
    expect(validateDropdownField('Circle', value)).toBe(expected);
  });

  it('starts on its hint, fails until an entry is chosen, then shows the entry and reports its value', async () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    render(<OperatorForm onChange={onChange} />);

    expect(screen.getByText('Select operator')).toBeTruthy();
    // The doubled "select" is expected: the validator puts "Please select " before a label that
    // itself starts with "Select". The hint query above doesn't match this message, because text
    // queries compare the full string.
    expect(screen.getByText('Please select Select operator')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Select operator'));
    fireEvent.press(screen.getByLabelText('Jio'));

    expect(onChange).toHaveBeenCalledWith('JIO');
    expect(screen.queryByText('Please select Select operator')).toBeNull();
    // One advance lets the fade finish and the second lets the portal's later update run.
    await closingAnimation();
    await closingAnimation();
    expect(screen.queryByLabelText('Airtel')).toBeNull();
    expect(screen.getByLabelText('Select operator').props.accessibilityValue).toEqual({ text: 'Jio' });
  });
});
