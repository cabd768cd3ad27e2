/*
 * Exercises the Password tab inside the rendered app: who may edit the user ID, which input is
 * stopped before sending, how the request is encoded and what each outcome shows. `openPassword`
 * prepares session, server and page, and `type` fills both password fields and presses "Update".
 * The tests then read the screen and the recorded reset requests. The member and administrator
 * sessions differ in the stored user ID, which decides whether the ID field is locked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { writeDebugLine } from '@/platform/debugLog';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, queryOf, renderApp, type FakeReply, type SentRequest } from '@/testing/harness';
import { useSnackBar } from '@/untills/snackBar';
import { preferences } from '@/untills/UserSimplePreferences';

const MEMBER = { user_id: 42, referal_id: 5001, isuserloggedin: true };
// The test build names user ID 1 as the administrator.
const ADMIN = { user_id: 1, referal_id: 10001 };

/**
 * Opens the tab under the given session and returns the recorded requests; `reply` answers the
 * password reset alone, and 'network' makes that request throw.
 */
async function openPassword(reply: FakeReply | 'network', session: Record<string, number | boolean> = MEMBER) {
  await openSession(session, 'tok');
  const sent = fakeServer((req) => {
    if (req.url.includes('rest_reset_password.php')) {
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    }
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    // Stands for the account load. The empty objects are enough, since missing values are read as
    // empty text.
    return { body: { status: 'success', profile: {}, bank: {}, nominee: {} } };
  });
  renderApp('MyProfilePage');
  fireEvent.press(await screen.findByLabelText('Password'));
  await screen.findByLabelText('New Password');
  return sent;
}

/**
 * Empty when the form was stopped before sending, which is how the tests prove that nothing went
 * out.
 */
const resets = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('rest_reset_password.php'));

/**
 * Also presses "Update", so anything else a test wants in the form, such as the user ID, must be
 * typed before this call.
 */
function type(newPassword: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
  fireEvent.press(screen.getByLabelText('Update'));
}

// The snack bar's state lives outside the rendered tree, so one left by an earlier test could
// satisfy or break a later check.
beforeEach(() => useSnackBar.getState().dismiss());

describe('the User ID field', () => {
  // The third session has a user ID but no referral ID: the field is then empty yet still locked,
  // because the lock depends on the user ID alone.
  it.each([
    ['a member sees their own referral ID, locked', MEMBER, '5001', false],
    ['the administrator starts empty and may type', ADMIN, '', true],
    ['a member without a stored referral ID sees it empty', { user_id: 42 }, '', false],
  ])('%s', async (_case, session, shown, editable) => {
    await openPassword({ body: { status: 'success' } }, session);
    const field = screen.getByLabelText('User ID');
    expect(field.props.value).toBe(shown);
    expect(field.props.editable).toBe(editable);
  });

  it("lets the administrator set another member's password", async () => {
    const sent = await openPassword({ body: { status: 'success', message: 'Password updated successfully' } }, ADMIN);
    fireEvent.changeText(screen.getByLabelText('User ID'), '10007');
    type('new-pass', 'new-pass');
    await screen.findByText('Success');
    // The typed 10007 is sent, not the administrator's own stored referral ID 10001.
    expect(queryOf(resets(sent)[0].url)).toEqual([['referal_id', '10007'], ['password', 'new-pass']]);
  });
});

describe('Update', () => {
  // The order of the checks shows in the second row: '' and 'abc' also differ, but the empty
  // password is reported first. In the first row the two texts match, so only the check for
  // emptiness can stop them.
  it.each([
    ['an empty new password', '', '', 'Please enter a new password'],
    ['an empty new password with a confirmation', '', 'abc', 'Please enter a new password'],
    ['passwords that differ in letter case', 'Secret1', 'secret1', 'Passwords do not match'],
  ])('%s sends nothing and shows a snack bar', async (_case, newPassword, confirm, snack) => {
    const sent = await openPassword({ body: { status: 'success' } });
    type(newPassword, confirm);
    expect(await screen.findByText(snack)).toBeOnTheScreen();
    expect(resets(sent)).toHaveLength(0);
  });

  it('sends the password percent-encoded; success shows the dialog, then the snack bar', async () => {
    const sent = await openPassword({ body: { status: 'success', message: 'Password updated successfully' } });
    type('a&b c+d=e', 'a&b c+d=e');
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    expect(screen.getByText('Password updated successfully')).toBeOnTheScreen();
    const [reset] = resets(sent);
    // Each reserved character must be escaped or it would change the query: "&" becomes %26, the
    // space %20, "+" %2B and "=" %3D. A bare "&" would cut the password short after "a".
    expect(reset.url).toBe('http://php.test/rest_reset_password.php?referal_id=5001&password=a%26b%20c%2Bd%3De');
    expect(reset.headers).toEqual({ Authorization: 'Bearer tok' });
    // The snack bar appears only after "OK", so it must not be there while the dialog is open.
    expect(screen.queryByText('Password Updated Successfully')).toBeNull();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(await screen.findByText('Password Updated Successfully')).toBeOnTheScreen();
    // The session record is left as it was; the fields keep what was typed.
    expect(preferences().getInt('user_id')).toBe(42);
    expect(screen.getByLabelText('New Password').props.value).toBe('a&b c+d=e');
    // Joins all arguments of all log calls into one text, so the password is found wherever it was
    // written. The pattern covers both the plain and the percent-encoded form.
    const logged = (writeDebugLine as jest.Mock).mock.calls.flat().join('\n');
    expect(logged).not.toMatch(/a&b|a%26b/);
  });

  // "Password Update Failed" marks a reply that refused the change, with a fallback text when it
  // carries no message. "Update failed" marks an error while sending or reading, and its message
  // has the fixed prefix before the error's own text.
  it.each<[string, FakeReply | 'network', string, string | RegExp]>([
    ['a refusal', { body: { status: 'failed', message: 'Password must be at least 6 characters' } }, 'Password Update Failed', 'Password must be at least 6 characters'],
    ['status 403 without a message', { status: 403, body: { status: 'error' } }, 'Password Update Failed', 'An error occurred'],
    ['an HTML page', { body: '<html>oops</html>' }, 'Update failed', /^Error updating password: .*JSON/],
    ['no connection', 'network', 'Update failed', 'Error updating password: Network request failed'],
  ])('%s shows its dialog and no snack bar', async (_case, reply, title, message) => {
    await openPassword(reply);
    type('secret1', 'secret1');
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('OK'));
    // The missing snack bar means something only once the dialog has closed, since it would not
    // show before that.
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(screen.queryByText('Password Updated Successfully')).toBeNull();
  });

  it('starts afresh when the tab comes back into view', async () => {
    await openPassword({ body: { status: 'success' } });
    fireEvent.changeText(screen.getByLabelText('New Password'), 'half-typed');
    fireEvent.press(screen.getByLabelText('Bank'));
    // Waits until the Bank tab is really up, so that the return to Password builds the section
    // anew instead of finding the old one.
    await screen.findByLabelText('Bank Name');
    fireEvent.press(screen.getByLabelText('Password'));
    expect((await screen.findByLabelText('New Password')).props.value).toBe('');
  });
});
