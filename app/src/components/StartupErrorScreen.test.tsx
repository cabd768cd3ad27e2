/*
 * Makes the first read of the stored token fail, checks that the reason reaches the screen, then
 * retries and expects the session to open with its token.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Main from '@/main';
import { tokenStore } from '@/platform/tokenStore';
import { openSession } from '@/testing/harness';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';

describe('start-up', () => {
  it('shows why the store could not be opened, and "Retry" starts over', async () => {
    await openSession({ user_id: 5 }, 'tok');
    // Rejects one call only: the retry falls through to the real `read` and finds the 'tok' that
    // `openSession` stored.
    const read = jest
      .spyOn(tokenStore, 'read')
      .mockRejectedValueOnce(new Error('This web app must be served over HTTPS or from localhost.'));
    const init = jest.spyOn(UserSimplePreferences, 'init');

    render(<Main />);
    await screen.findByText('Zelnor could not start');
    screen.getByText('This web app must be served over HTTPS or from localhost.');

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Zelnor could not start')).toBeNull());
    await waitFor(() => expect(UserSimplePreferences.getToken()).toBe('tok'));
    // One call for the failed start, one for the retry.
    expect(init).toHaveBeenCalledTimes(2);
    read.mockRestore();
    init.mockRestore();
  });
});
