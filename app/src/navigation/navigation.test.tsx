/*
 * Drives real stack navigation through presses and checks what is drawn and which routes remain.
 * One test starts the app through `renderApp`; the picker and lazy-loading tests use `host`, which
 * mounts just the screens they pass in. Both read or steer the stack through the shared
 * `navigationRef`. The last group is mostly a compile-time check, where tsc has to refuse wrong
 * routes and parameters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { openScreen } from '@/navigation/openScreen';
import { openSession, renderApp } from '@/testing/harness';
import { lazyScreen } from './lazyScreen';
import { pickOperator, usePickerAnswer } from './operatorPicker';
import { builtScreens } from './screenBundle';
import { screens } from './screens';
import { navigationRef, type PickableOperator, type RootStackParamList, type ScreenProps } from './types';

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('stand-in routes', () => {
  it('opens a route not built yet as "Coming soon", and "Back" returns', async () => {
    const standIn = (Object.keys(screens) as (keyof RootStackParamList)[]).find(
      // The start and welcome screens are in the main bundle, not the screen bundle.
      (route) => screens[route].loaded() !== screens[route].component && builtScreens[route] === undefined,
    );
    if (standIn === undefined) return; // every screen is built
    await openSession({ user_id: 2, referal_id: 10002 });
    renderApp('DashboardPage');
    await screen.findByLabelText('Menu');
    // A raw action carries any route name with empty parameters, while `openScreen` would demand
    // the parameters that belong to the route.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: standIn, params: {} } }));
    expect(await screen.findByText('Coming soon')).toBeOnTheScreen();
    // The screens beneath may stay mounted and have a "Back" of their own, so the last match is
    // taken as the one on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['DashboardPage']));
  });
});

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The navigator starts on its first screen, so the order of the keys matters: the opener has to
 * come before the picker it pushes. Animation is off, so no transition has to play out before a
 * screen is gone.
 */
function host(screensToShow: Partial<Record<keyof RootStackParamList, (props: never) => React.ReactNode>>) {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screensToShow).map(([name, component]) => (
            <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

describe('pickOperator', () => {
  // The picker below never reads `extra`; it is there to show that the opener gets its whole
  // record back.
  const billers = [
    { operatorId: 1, name: 'Alpha Power', extra: 'a' },
    { operatorId: 2, name: 'Beta Gas', extra: 'b' },
  ];
  // Set when `Opener` is pressed and awaited by the test afterwards, so the press has to come
  // first.
  let answer: Promise<(typeof billers)[number] | undefined> | null = null;

  function Opener({ navigation }: ScreenProps<'PostpaidRecharge'>) {
    return <Text onPress={() => (answer = pickOperator(navigation, 'SelectOperatorScreen', billers, billers[0]))}>Pick</Text>;
  }
  function Picker({ navigation, route }: ScreenProps<'SelectOperatorScreen'>) {
    // `choose` settles the answer before going back. The hook also settles with undefined when the
    // picker unmounts, which does nothing after a choice because the key has already been removed.
    const choose = usePickerAnswer(navigation, route.params.resultKey);
    return (
      <>
        {route.params.operatorList.map((op: PickableOperator) => (
          <Text key={String(op.operatorId)} onPress={() => choose(op)}>
            {op.name}
            {op.operatorId === route.params.selectedOperator?.operatorId ? ' ✓' : ''}
          </Text>
        ))}
      </>
    );
  }

  // `leave` is handed a function that taps the second biller. The first case calls it; the second
  // ignores it and goes back through the ref, so only the unmounting of the picker can settle the
  // promise.
  it.each([
    ['a tapped biller, whole', (press: () => void) => press(), billers[1]],
    ['nothing when the member goes back', () => act(() => navigationRef.goBack()), undefined],
  ])('answers %s', async (_case, leave, expected) => {
    host({ PostpaidRecharge: Opener, SelectOperatorScreen: Picker });
    fireEvent.press(screen.getByText('Pick'));
    expect(await screen.findByText('Alpha Power ✓')).toBeOnTheScreen();
    leave(() => fireEvent.press(screen.getByText('Beta Gas')));
    // `toBe` compares identity: the answer must be the very object in `billers`, not a copy with
    // equal fields.
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(routeNames()).toEqual(['PostpaidRecharge']));
  });
});

const LoadedScreen = () => <Text>Loaded screen</Text>;

describe('lazyScreen', () => {
  it('shows "Retry" when the code cannot be fetched, and draws the screen once it can', async () => {
    let fail = true;
    // The loader reads `fail` on each call, so one entry can fail, fail again and then succeed.
    const entry = lazyScreen(async () => {
      if (fail) throw new Error('offline');
      return LoadedScreen;
    });
    host({ MyEarningsPage: entry.component });
    // Pressed while `fail` is still true: a second failure must offer the button again rather than
    // leave the screen stuck.
    fireEvent.press(await screen.findByLabelText('Retry'));
    expect(await screen.findByLabelText('Retry')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('Loaded screen')).toBeOnTheScreen();
    expect(entry.loaded()).not.toBeNull();
  });
});

describe('typed routes', () => {
  it('refuse a misspelt route, missing parameters and a screen under another route (checked by tsc)', () => {
    const navigation = { push: jest.fn() };
    // @ts-expect-error misspelt route
    openScreen(navigation, { route: 'FundTransfrPage' });
    // @ts-expect-error a bill screen needs its label
    openScreen(navigation, { route: 'GasRecharge' });
    openScreen(navigation, { route: 'GasRecharge', params: { label: 'Gas' } });
    // Types do not exist at run time, so the two refused calls above also reach the mock. Hence
    // the check on the last call only.
    expect(navigation.push).toHaveBeenLastCalledWith('GasRecharge', { label: 'Gas' });

    const login = (_props: ScreenProps<'LoginPage'>) => null;
    // @ts-expect-error the login screen cannot draw the summary route
    const wrong: (typeof screens)['DashboardSummaryScreen'] = lazyScreen(async () => login);
    expect(wrong).toBeDefined();
  });
});
