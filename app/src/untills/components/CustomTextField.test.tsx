/*
 * Exercises the text field through a small form that keeps the text in state, so each typed change
 * goes through the field's filters and returns as its value. The cases cover the password eye, the
 * choice between eye and suffix, digit filtering with a length limit, and the error message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { digitsOnly } from '../validations';
import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';

// A screen holding the field's text, as the login and registration forms do.
function Form(props: Partial<CustomTextFieldProps> & { label: string }) {
  // The test's props are spread after value and onChangeText, so a case could replace either of
  // them.
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <CustomTextField value={text} onChangeText={setText} {...props} />
    </PaperProvider>
  );
}

describe('CustomTextField', () => {
  it('starts obscured, shows on one tap of the eye and hides on a second', () => {
    render(<Form label="Password" password />);
    const field = screen.getByLabelText('Password');
    fireEvent.changeText(field, 's3cret');

    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Toggling the eye changes only how the text is drawn; the text typed before must survive it.
    expect(screen.getByLabelText('Password').props.value).toBe('s3cret');
  });

  // The suffix is passed in both cases, so its absence in the second comes from the password flag
  // alone.
  it.each([
    ['without the password flag: the caller’s suffix', false, true],
    ['with it: the eye instead', true, false],
  ])('%s', (_case, password, suffixShown) => {
    render(<Form label="Referral" password={password} suffix={<Text>Verify</Text>} />);
    expect(screen.queryByText('Verify') !== null).toBe(suffixShown);
    expect(screen.queryByLabelText('Show password') !== null).toBe(password);
  });

  // Each list holds successive contents of the whole field, not single key presses: "12" followed
  // by "12a" stands for typing an "a" after 12.
  it.each([
    ['letters are refused', ['12', '12a'], '12'],
    ['pasted mixed text keeps its digits', ['9a8b7'], '987'],
    ['the 11th digit is refused', ['9876543210', '98765432101'], '9876543210'],
    ['a long paste is cut at 10', ['123456789012345'], '1234567890'],
  ])('digits only, at most 10: %s', (_case, typing, shown) => {
    render(<Form label="Mobile" inputFilters={[digitsOnly]} maxLength={10} keyboardType="number-pad" />);
    // fireEvent hands over the text whole, without a native input enforcing maxLength, so the cut
    // to 10 has to come from the component's own code. The field is queried anew for each change.
    for (const text of typing) fireEvent.changeText(screen.getByLabelText('Mobile'), text);
    expect(screen.getByLabelText('Mobile').props.value).toBe(shown);
  });

  it('shows the screen’s error under the field', () => {
    render(<Form label="User ID" error="Please enter your user ID" />);
    expect(screen.getByText('Please enter your user ID')).toBeTruthy();
  });
});
