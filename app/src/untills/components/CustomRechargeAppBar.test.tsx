/*
 * Checks the balance header inside a real stack navigator, since its default back action needs a
 * screen to return to. One group covers how the amount text is shown, the other the back arrow
 * with and without an action of its own.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomRechargeAppBar } from './CustomRechargeAppBar';

/**
 * Undefined means the route takes no params.
 */
type Routes = { Home: undefined; Pay: undefined };
const Stack = createStackNavigator<Routes>();

/**
 * Opens on Home and then moves to Pay, so there is history for goBack. The returned ref lets a
 * test read which route is current.
 */
function renderHeader(amount: string, onBack?: () => void) {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={() => <Text>Home</Text>} />
        <Stack.Screen
          name="Pay"
          component={() => <CustomRechargeAppBar title="Electricity Recharge" subtitle="Available Balance" amount={amount} onBack={onBack} />}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // act applies the state updates caused by navigating before the test goes on.
  act(() => ref.navigate('Pay'));
  return ref;
}

describe('CustomRechargeAppBar', () => {
  // Text that isn't a number falls back to zero, and thousands are grouped.
  it.each([
    ['1500.00', '₹ 1,500.00'],
    ['0.00', '₹ 0.00'],
    ['abc', '₹ 0.00'],
  ])('amount %j shows %j under "Available Balance"', async (amount, shown) => {
    renderHeader(amount);
    expect(await screen.findByText('Electricity Recharge')).toBeTruthy();
    expect(screen.getByText('Available Balance')).toBeTruthy();
    expect(screen.getByTestId('balance-amount')).toHaveTextContent(shown);
  });

  it('closes the screen by default, or runs the given back action', async () => {
    const ref = renderHeader('1');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(ref.getCurrentRoute()?.name).toBe('Home');

    const onBack = jest.fn();
    const other = renderHeader('1', onBack);
    // findAllByRole rejects when nothing matches, so at(-1) has an element here. It picks the last
    // Back button in the tree.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still on Pay, which shows that a given action replaces goBack instead of running in addition
    // to it.
    expect(other.getCurrentRoute()?.name).toBe('Pay');
  });
});
