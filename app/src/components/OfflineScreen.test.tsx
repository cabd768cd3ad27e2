/*
 * Starts the whole app through `Main` with the network signals faked, and follows the offline
 * message until "Retry" clears it. `isOffline` stands for what the device claims, and
 * `cannotReach` is the probe, left unanswered until a test settles it, so the screen can be
 * examined while a retry is still out. An answer of `true` means unreachable.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Main from '@/main';
import { installableApp } from '@/platform/pwa';
import { openSession } from '@/testing/harness';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';

/** A probe whose every answer the test gives. */
function heldProbes() {
  // Holds the resolvers of probes not answered yet, oldest first. `answer` takes one off the
  // front, so a probe must be out before it is called: on an empty list `shift()` gives undefined
  // and the call throws. `asked` therefore counts the open probes, not the total.
  const answers: ((unreachable: boolean) => void)[] = [];
  const probe = jest.spyOn(installableApp, 'cannotReach').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return { probe, answer: (unreachable: boolean) => answers.shift()!(unreachable), asked: () => answers.length };
}

// Puts the spied methods back, so a faked `isOffline` does not reach the next test.
afterEach(() => jest.restoreAllMocks());

const retry = () => screen.getByRole('button', { name: 'Retry' });

describe('a start without a network', () => {
  it('says so instead of starting when the device knows, and "Retry" goes on only once there is a network', async () => {
    await openSession();
    const offline = jest.spyOn(installableApp, 'isOffline').mockReturnValue(true);
    const { probe, answer } = heldProbes();
    // A spy without an implementation still runs the real `init`; it just counts the calls.
    const init = jest.spyOn(UserSimplePreferences, 'init');

    render(<Main />);
    screen.getByText('No internet connection');
    // The device says offline: the start asks nothing, and an answer does not overrule it.
    expect(probe).not.toHaveBeenCalled();
    fireEvent.press(retry());
    answer(false);
    await waitFor(() => expect(retry()).toBeEnabled());
    screen.getByText('No internet connection');

    offline.mockReturnValue(false);
    fireEvent.press(retry());
    expect(probe).toHaveBeenCalledTimes(2);
    answer(false);
    await waitFor(() => expect(screen.queryByText('No internet connection')).toBeNull());
    // The store was opened once, behind the message; going on does not open it again.
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('says so when the device claims a network but nothing answers, and Retry asks again', async () => {
    await openSession();
    jest.spyOn(installableApp, 'isOffline').mockReturnValue(false);
    const { probe, answer, asked } = heldProbes();

    render(<Main />);
    expect(probe).toHaveBeenCalledTimes(1);
    answer(true);
    await screen.findByText('No internet connection');

    // While a retry is out, a second press cannot start another.
    fireEvent.press(retry());
    // The start's probe was answered and taken off the list, so the one left is the retry's.
    expect(asked()).toBe(1);
    expect(retry()).toBeDisabled();
    answer(true);
    await waitFor(() => expect(retry()).toBeEnabled());
    screen.getByText('No internet connection');

    fireEvent.press(retry());
    answer(false);
    await waitFor(() => expect(screen.queryByText('No internet connection')).toBeNull());
    // Three probes: the start, the retry that failed and the retry that got through.
    expect(probe).toHaveBeenCalledTimes(3);
  });
});
