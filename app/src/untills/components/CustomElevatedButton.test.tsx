/*
 * Presses the button once with a callback and once with null, checking both the number of calls
 * and the disabled state reported to accessibility.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomElevatedButton } from './CustomElevatedButton';

describe('CustomElevatedButton', () => {
  it.each([
    ['a callback: enabled and pressable', true],
    ['null: disabled and inert', false],
  ])('%s', (_case, enabled) => {
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <CustomElevatedButton
          text="LOGIN"
          onPress={enabled ? onPress : null}
          height={50}
          width="100%"
          textColor="white"
          backgroundColor="#8C59E9"
        />
      </PaperProvider>,
    );
    const button = screen.getByRole('button', { name: 'LOGIN' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // toMatchObject compares only the disabled key, so other state that Paper reports on the
    // button doesn't matter to the test.
    expect(button.props.accessibilityState).toMatchObject({ disabled: !enabled });
  });
});
