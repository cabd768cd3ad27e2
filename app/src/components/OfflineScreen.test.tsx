/*
 * Starts the whole app with the offline check forced on, then lifts it, to prove that "Retry"
 * looks at the network again each time rather than simply closing the notice.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Main from '../main';
import { installableApp } from '../platform/pwa';
import { openSession } from '../testing/harness';
import { UserSimplePreferences } from '../untills/UserSimplePreferences';

describe('a start without a network', () => {
  it('says so instead of starting, and "Retry" goes on only once there is a network', async () => {
    await openSession();
    const offline = jest.spyOn(installableApp, 'isOffline').mockReturnValue(true);
    // A spy without a replacement still runs the real init, so the calls are counted while the
    // store opens as usual.
    const init = jest.spyOn(UserSimplePreferences, 'init');

    render(<Main />);
    screen.getByText('No internet connection');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // getByText throws when nothing matches, so this bare call is the check that the first press
    // changed nothing.
    screen.getByText('No internet connection');

    offline.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('No internet connection')).toBeNull());
    // The store was opened once, behind the message; going on does not open it again.
    expect(init).toHaveBeenCalledTimes(1);
    offline.mockRestore();
    init.mockRestore();
  });
});
