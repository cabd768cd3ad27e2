/*
 * Drives the field through a small form that keeps its text in state, so what the field passes to
 * its change handler comes back as its value. The tables cover how the obscure modes, filters,
 * looks and labels combine, each row checking what a user or a screen reader would find.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colors } from '@/untills/theme';
import { digitsOnly } from '@/untills/validations';
import { TextField, type TextFieldProps } from './TextField';

// A screen holding the field's text, as the forms do.
function Form(props: Partial<TextFieldProps>) {
  // The state closes the loop: filtered text shows up in the field's value only because it is
  // stored here and passed back. Props are spread last, so a case can replace the look or any
  // other default.
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <TextField look="outlined" value={text} onChangeText={setText} {...props} />
    </PaperProvider>
  );
}

describe('TextField', () => {
  it('starts obscured, shows on one tap of the eye and hides on a second', () => {
    render(<Form label="Password" obscure="toggle" />);
    const field = screen.getByLabelText('Password');
    fireEvent.changeText(field, 's3cret');

    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Toggling the eye changes only how the text is shown, not the text itself.
    expect(screen.getByLabelText('Password').props.value).toBe('s3cret');
  });

  // After the title, each row gives the obscure mode, whether "Verify" shows, whether the eye
  // shows, and whether the input is secure.
  it.each([
    ['not obscured: the caller’s trailing element', undefined, true, false, false],
    ['obscured with the toggle: the eye instead', 'toggle', false, true, true],
    ['always obscured: no eye, the trailing element stays', 'always', true, false, true],
  ] as const)('%s', (_case, obscure, trailingShown, eyeShown, secure) => {
    render(<Form label="Referral" obscure={obscure} trailing={<Text>Verify</Text>} />);
    expect(screen.queryByText('Verify') !== null).toBe(trailingShown);
    expect(screen.queryByLabelText('Show password') !== null).toBe(eyeShown);
    expect(screen.getByLabelText('Referral').props.secureTextEntry).toBe(secure);
  });

  // The filter runs before the length limit: "9a8b7" becomes "987", and a paste of 15 digits keeps
  // its first 10.
  it.each([
    ['letters are refused', ['12', '12a'], '12'],
    ['pasted mixed text keeps its digits', ['9a8b7'], '987'],
    ['the 11th digit is refused', ['9876543210', '98765432101'], '9876543210'],
    ['a long paste is cut at 10', ['123456789012345'], '1234567890'],
  ])('digits only, at most 10: %s', (_case, typing, shown) => {
    render(<Form label="Mobile" inputFilters={[digitsOnly]} maxLength={10} keyboardType="number-pad" />);
    // Each event carries the field's whole new text rather than one key, so "12a" stands for
    // typing "a" after "12".
    for (const text of typing) fireEvent.changeText(screen.getByLabelText('Mobile'), text);
    expect(screen.getByLabelText('Mobile').props.value).toBe(shown);
  });

  it.each([
    ['a form label stands above and names the field', { look: 'form', label: 'User ID', hint: 'Enter user ID' }, 'User ID', true],
    ['a compact field without a label is named by its hint', { look: 'compact', hint: 'Sender Name' }, 'Sender Name', false],
    ['a compact field given a label is named by it, still shown nowhere', { look: 'compact', hint: '', label: 'Mobile Number' }, 'Mobile Number', false],
  ] as const)('%s', (_case, props, name, labelShown) => {
    render(<Form {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
    // A text query does not match a placeholder or an accessibility label, so it finds the name
    // only when a label is drawn above the box.
    expect(screen.queryByText(name) !== null).toBe(labelShown);
  });

  it('a read-only field refuses typing and says it is disabled', () => {
    render(<Form look="form" label="Grand Total" readOnly />);
    const field = screen.getByLabelText('Grand Total');
    expect(field.props.editable).toBe(false);
    expect(field.props.accessibilityState).toEqual({ disabled: true });
  });

  // Only a look with its own error border colour changes it; the outlined look has none, so its
  // box colour stays.
  it.each([
    ['a form field turns its border red', 'form', colors.errorRed],
    ['a login field keeps its grey border', 'outlined', colors.labelGrey],
  ] as const)('with an error shown under it, %s', (_case, look, border) => {
    render(<Form look={look} label="User ID" error="Please enter your user ID" />);
    expect(screen.getByText('Please enter your user ID')).toBeTruthy();
    // Two steps up from the input is the element with the box's style. That style is an array in
    // which later entries win, so it is flattened to read the border colour that results.
    const box = screen.getByLabelText('User ID').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style).borderColor).toBe(border);
  });
});
