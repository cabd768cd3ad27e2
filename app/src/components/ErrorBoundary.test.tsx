/*
 * Renders a component that throws on demand inside the boundary and a working one beside it. A
 * module variable decides whether the first one throws, so a test can mend it between the failure
 * and the press on "Retry". The second test reads the log line of the failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { writeDebugLine } from '@/platform/debugLog';
import { ErrorBoundary, renderErrorLine } from './ErrorBoundary';

/**
 * React does not watch this variable: a change shows only at the next render, which "Retry" brings
 * about.
 */
let broken = true;

function Fragile() {
  // The second line stands in for private data in an error message; the boundary logs only the
  // text before the line break.
  if (broken) throw new Error('Cannot read "summary" of undefined\n{"bank_account":"123"}');
  return <Text>Figures</Text>;
}

function Sibling() {
  const [n, setN] = useState(0);
  return <Text onPress={() => setN(n + 1)}>{`Taps ${n}`}</Text>;
}

describe('ErrorBoundary', () => {
  // React reports caught render errors through console.error as well, which would fill the test
  // output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows "Something went wrong" in place of the broken part, keeps the rest working, and "Retry" draws it again', () => {
    broken = true;
    render(
      <PaperProvider>
        <ErrorBoundary where="DashboardPage">
          <Fragile />
        </ErrorBoundary>
        <Sibling />
      </PaperProvider>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // The count goes up while the fallback is showing, so the sibling kept its state and its
    // handler.
    fireEvent.press(screen.getByText('Taps 0'));
    expect(screen.getByText('Taps 1')).toBeOnTheScreen();
    // Has to come before the press, or the fresh mount would throw again and bring the fallback
    // back.
    broken = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(screen.getByText('Figures')).toBeOnTheScreen();
  });

  it('logs the kind and first line of the error only', () => {
    broken = true;
    // The first test logged a render error too, and its line must not be counted here.
    (writeDebugLine as jest.Mock).mockClear();
    render(
      <PaperProvider>
        <ErrorBoundary where="MyProfilePage">
          <Fragile />
        </ErrorBoundary>
      </PaperProvider>,
    );
    const logged = (writeDebugLine as jest.Mock).mock.calls.flat().join('\n');
    expect(logged).toContain('Render error in MyProfilePage: Error: Cannot read "summary" of undefined');
    expect(logged).not.toContain('bank_account');
    // A thrown value that is not an Error is logged by its type alone, so the word 'text' does not
    // appear.
    expect(renderErrorLine('x', 'text')).toBe('Render error in x: string');
  });
});
