/*
 * Fills in and submits the login form in the rendered app, with a fake server giving the replies.
 * The cases follow one attempt through its possible ends: stopped by the form's own checks,
 * refused, answered with something unreadable, or accepted and led to the home screen. Each starts
 * from a newly opened session state, so nothing stored by an earlier case carries over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { fakeServer, openSession, renderApp } from '@/testing/harness';

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Returns once the button is pressed, not when the reply is in, so callers must wait for the
 * result on the screen.
 */
async function submit(userId: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('User ID'), userId);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
}

describe('LoginPage', () => {
  beforeEach(() => openSession());

  it('shows the field messages and sends nothing when the form is incomplete', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    renderApp('LoginPage');
    await submit('', '');
    expect(await screen.findByText('Please enter your user ID')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('keeps letters out of the user ID field', () => {
    renderApp('LoginPage');
    fireEvent.changeText(screen.getByLabelText('User ID'), '12ab3');
    // Letters are dropped and the digits around them kept: 12ab3 becomes 123.
    expect(screen.getByLabelText('User ID').props.value).toBe('123');
  });

  it('shows a refusal in red and in the "Login Failed" dialog, and clears it on the next try', async () => {
    let reply: unknown = { status: 'error', message: 'Invalid user ID or password' };
    // A 401 that answers the login is a refusal to show on the page, not the end of a session.
    fakeServer(() => ({ status: 401, body: reply }));
    renderApp('LoginPage');
    await submit('2', 'wrong');
    await screen.findByText('Login Failed');
    // Two matches: the line under the field and the text of the dialog.
    expect(screen.getAllByText('Invalid user ID or password')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // The second reply is held back until release is called. This keeps the request in flight, so
    // the test can see that the old message goes when the new attempt starts, not when its answer
    // arrives.
    let release!: () => void;
    reply = new Promise<void>((r) => (release = r)).then(() => ({ status: 'error', message: 'Later' }));
    fakeServer(async () => ({ body: await (reply as Promise<unknown>) }));
    await submit('2', 'wrong');
    await waitFor(() => expect(screen.queryByText('Invalid user ID or password')).toBeNull());
    release();
    // The line under the field and the dialog may be drawn in two renders: wait for both.
    await waitFor(() => expect(screen.queryAllByText('Later').length).toBe(2));
  });

  it('shows the generic text and the cause when the reply is not JSON', async () => {
    fakeServer(() => ({ status: 502, body: '<html>Bad gateway</html>' }));
    renderApp('LoginPage');
    await submit('2', 'x');
    await screen.findByText('Login Failed');
    // The exact text matches the line under the field; the pattern below finds the dialog, which
    // adds the parser's complaint after the same sentence.
    expect(screen.getByText('An error occurred. Please try again.')).toBeTruthy();
    expect(screen.getByText(/^An error occurred\. Please try again\.\s+.*not valid JSON/)).toBeTruthy();
  });

  it('replaces itself with the home screen on success', async () => {
    // The home screen loads its own data once it opens, so requests other than the login need a
    // successful reply too.
    fakeServer((req) =>
      req.url.includes('rest_login.php')
        ? {
            body: {
              status: 'success',
              token: { access_token: 't' },
              data: {
                user_id: 2, activation_date: null, registration_date: '2024-02-10', mobile: '98', referal_id: 10002,
                user_name: 'P', referal: 10001, parentName: 'A', node_no: null,
              },
            },
          }
        : { body: { status: 'success', summary: { slot: 'Slot 1' } } },
    );
    renderApp('LoginPage');
    await submit('2', 'demo');
    // A single route proves that the login page was replaced: had the home screen been pushed on
    // top, LoginPage would still be listed and reachable by going back.
    await waitFor(() => expect(routeNames()).toEqual(['DashboardPage']));
  });
});
