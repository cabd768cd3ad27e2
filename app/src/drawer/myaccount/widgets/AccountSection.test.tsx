/*
 * Renders the whole profile page against a fake server and drives its Profile, Nominee and Bank
 * tabs through loading, editing, saving and the messages that follow. One table of sections feeds
 * a shared block of tests, so the three tabs must behave alike except where a row says otherwise.
 * A helper opens the session, installs the server and renders, in that order, then returns the
 * request list that the counting helpers filter. Two closing tests cover what crosses tabs: a save
 * answered late and a failed account load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { writeDebugLine } from '@/platform/debugLog';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { useSnackBar } from '@/untills/snackBar';

/**
 * "Pune" is both the profile city and the bank city. Looking it up by display value still finds
 * one field, because only the tab in view mounts its section.
 */
const ANSWER = {
  status: 'success',
  profile: { first_name: 'Ravi', last_name: 'Kumar', email: 'ravi@x.in', mobile: '9800000000', address: '', city: 'Pune', pan: '', adhaar: '412300000001', profile_pic: '' },
  nominee: { name: 'Sunita', relation: 'Mother', address: '1 MG Road' },
  bank: { bank_name: 'Canara Bank', bank_username: 'Ravi Kumar', bank_city: 'Pune', bank_account: '30011104729', bank_ifsc: 'ZLNB0100001' },
};

/**
 * `key` is the name the form posts, which can differ from the one in the answer: the IFSC code
 * loads from `bank_ifsc` but goes out as `ifsc`. A null `failure` means that a failed save shows
 * its dialog and no snack bar.
 */
const SECTIONS = [
  { tab: 'Profile', path: 'rest_save_profile.php', field: 'City', key: 'city', loaded: 'Pune', success: 'Profile Saved Successfully', failure: 'Failed to Save Profile', prefix: 'Error saving profile: ' },
  { tab: 'Nominee', path: 'rest_save_nominees.php', field: 'Relation', key: 'relation', loaded: 'Mother', success: 'Nominee Information Saved', failure: null, prefix: 'Error saving nominee details: ' },
  { tab: 'Bank', path: 'rest_save_bank.php', field: 'IFSC Code', key: 'ifsc', loaded: 'ZLNB0100001', success: 'Bank Details Saved', failure: null, prefix: 'Error saving bank details: ' },
] as const;
type Section = (typeof SECTIONS)[number];

/**
 * Passing 'network' makes the save request throw instead of answering; the account and dashboard
 * requests still succeed.
 */
async function openSection(section: Section, save: FakeReply | 'network', session: Record<string, number> = { user_id: 42, referal_id: 5001 }) {
  await openSession(session, 'tok');
  const sent = fakeServer((req) => {
    if (req.url.includes('rest_my_account.php')) return { body: ANSWER };
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    if (save === 'network') throw new TypeError('Network request failed');
    return save;
  });
  renderApp('MyProfilePage');
  // Profile is the first tab and is already open, so only the other two need a press.
  if (section.tab !== 'Profile') fireEvent.press(await screen.findByLabelText(section.tab));
  // Waiting for the loaded value matters: the first account answer resets the form, so text typed
  // before it would be lost.
  if ('user_id' in session) await screen.findByDisplayValue(section.loaded);
  else await screen.findByLabelText(section.field);
  return sent;
}

// A snack bar of an earlier test would still be showing.
beforeEach(() => useSnackBar.getState().dismiss());

/**
 * The exact URL keeps the account and dashboard requests out of the count.
 */
const saves = (sent: SentRequest[], section: Section) => sent.filter((r) => r.url === `http://php.test/${section.path}`);
const accountLoads = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('rest_my_account.php')).length;

describe.each(SECTIONS)('the $tab section', (section) => {
  it('posts the form with the typed text as it stands and confirms the save', async () => {
    const sent = await openSection(section, { body: { status: 'success', message: 'Details saved' } });
    fireEvent.changeText(screen.getByLabelText(section.field), '  typed ');
    // Counted just before the press, so the later difference of one belongs to the save alone.
    const loadsBefore = accountLoads(sent);
    fireEvent.press(screen.getByLabelText('Update'));
    expect(await screen.findByText('Save Successful')).toBeOnTheScreen();
    expect(screen.getByText('Details saved')).toBeOnTheScreen();
    const [save] = saves(sent, section);
    expect(save.method).toBe('POST');
    expect(save.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Parsing undoes the URL encoding, so the pairs compare as plain text with the typed spaces
    // intact.
    const form = [...new URLSearchParams(save.body)];
    expect(form[0]).toEqual(['user_id', '42']);
    expect(form).toContainEqual([section.key, '  typed ']);
    // The snack bar waits for the dialog.
    expect(screen.queryByText(section.success)).toBeNull();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(await screen.findByText(section.success)).toBeOnTheScreen();
    // The save asked for the account answer again, once, for the header and every tab; "OK" asks
    // nothing more, and the fields keep what was typed.
    expect(accountLoads(sent)).toBe(loadsBefore + 1);
    expect(screen.getByDisplayValue('  typed ')).toBeOnTheScreen();
  });

  // The titles differ by one capital: "Save Failed" is a readable refusal, "Save failed" an
  // unreadable or missing answer. Status 500 counts as refused even though its body says
  // "success", since a save needs status 200 as well. The HTML page is matched by pattern, which
  // fixes the section's prefix and leaves the parser's wording open.
  it.each<[string, FakeReply | 'network', string, string | RegExp]>([
    ['a success without a message', { body: { status: 'success' } }, 'Save Successful', section.success],
    ['status 500 with a message', { status: 500, body: { status: 'success', message: 'Server busy' } }, 'Save Failed', 'Server busy'],
    ['a refusal without a message', { body: { status: 'failed' } }, 'Save Failed', 'An error occurred'],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, 'Save failed', new RegExp(`^${section.prefix}.*JSON`)],
    ['no connection', 'network', 'Save failed', `${section.prefix}Network request failed`],
  ])('%s shows its dialog, then its snack bar', async (_case, reply, title, message) => {
    await openSection(section, reply);
    fireEvent.press(screen.getByLabelText('Update'));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('OK'));
    // For a failed save this gives "Failed to Save Profile" on the Profile tab and null on the
    // other two, where the test waits for the dialog to go and checks that no success text
    // appears.
    const snack = title === 'Save Successful' ? section.success : section.failure;
    if (snack) expect(await screen.findByText(snack)).toBeOnTheScreen();
    else await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    if (!snack) expect(screen.queryByText(section.success)).toBeNull();
  });

  it('sends nothing without a stored user ID', async () => {
    const sent = await openSection(section, { body: { status: 'success' } }, { referal_id: 5001 });
    fireEvent.press(screen.getByLabelText('Update'));
    // Gives a request time to go out before its absence is checked.
    await settle();
    expect(saves(sent, section)).toHaveLength(0);
    expect(screen.queryByText('Save Successful')).toBeNull();
  });
});

it('a save answered after its tab was left shows only its snack bar', async () => {
  let answer!: (reply: FakeReply) => void;
  // The promise runs its callback at once, so `answer` is set before the test calls it. The save
  // stays pending until then.
  const late = new Promise<FakeReply>((resolve) => (answer = resolve));
  await openSession({ user_id: 42, referal_id: 5001 }, 'tok');
  fakeServer((req) => {
    if (req.url.includes('rest_my_account.php')) return { body: ANSWER };
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    return late;
  });
  renderApp('MyProfilePage');
  await screen.findByDisplayValue('Pune');
  fireEvent.press(screen.getByLabelText('Update'));
  fireEvent.press(screen.getByLabelText('Bank'));
  // Once the bank value shows, the Profile section has been unmounted, so the answer released next
  // finds its dialog queue closed. The page itself is still focused, which is why the snack bar
  // appears.
  await screen.findByDisplayValue('ZLNB0100001');
  answer({ body: { status: 'success', message: 'Details saved' } });
  expect(await screen.findByText('Profile Saved Successfully')).toBeOnTheScreen();
  expect(screen.queryByText('Save Successful')).toBeNull();
});

it('a failed account load leaves every tab empty, asks once, and each tab logs it in its own words', async () => {
  await openSession({ user_id: 42, referal_id: 5001 }, 'tok');
  const sent = fakeServer((req) => {
    if (req.url.includes('rest_my_account.php')) return { status: 500, body: '<html>down</html>' };
    return { body: { status: 'success', summary: dashboardSummary } };
  });
  // Drops lines logged by earlier tests, which would otherwise upset the exact list below.
  jest.mocked(writeDebugLine).mockClear();
  renderApp('MyProfilePage');
  for (const section of SECTIONS) {
    fireEvent.press(await screen.findByLabelText(section.tab));
    const field = await screen.findByLabelText(section.field);
    await settle();
    expect(field.props.value).toBe('');
  }
  const logged = jest.mocked(writeDebugLine).mock.calls.map(([line]) => line);
  // The order follows the walk through the tabs: each section logs when it mounts, wording the one
  // shared failure for itself.
  expect(logged.filter((line) => line.startsWith('Account section load failed: '))).toEqual([
    'Account section load failed: Exception: Failed to load profile data',
    'Account section load failed: Exception: Failed to load nominee data',
    'Account section load failed: Exception: Failed to load bank data',
  ]);
  // This line has a different prefix from the sections' own, so it is logged outside them.
  expect(logged).toContain('Profile load failed: Exception: Failed to load profile data');
  // Three tabs were opened, yet the failed load was not repeated for any of them.
  expect(accountLoads(sent)).toBe(1);
});
