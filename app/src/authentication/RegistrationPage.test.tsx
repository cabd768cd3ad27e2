/*
 * Drives both registration screens through the rendered app, with a fake server answering requests
 * and the clipboard mocked. A shared suite runs once per screen and covers the query sent, the
 * local checks, the failure replies and the success dialog. Two further suites cover what differs:
 * the terms box, phone filter, sponsor check and login link on the public screen, and the Back
 * button on the inside one. Tests set up the fake server, open a screen, fill it by label and then
 * look at what was sent, shown or pushed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/navigation/types';
import { copyText } from '@/platform/clipboard';
import { fakeServer, openSession, queryOf, renderApp, settle, type FakeReply } from '@/testing/harness';
import { useSnackBar } from '@/untills/snackBar';
import { colors, outcomeColors } from '@/untills/theme';
import { TERMS_TEXT } from './RegistrationPage';

// Resolves to true without touching a real clipboard, and records the calls so a test can check
// the copied text.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

type Kind = 'RegistrationPage' | 'RegistrationPageInside';

/**
 * The screens word these labels differently, and fields are found by label, so each string must
 * match its screen exactly, spelling included.
 */
const LABELS: Record<Kind, { mobile: string; referral: string }> = {
  RegistrationPage: { mobile: 'Phone Number', referral: 'Referral Code / Sponsor ID' },
  RegistrationPageInside: { mobile: 'Mobile', referral: 'Referral Code / Sponser ID' },
};

/**
 * Used in both the typed form and the server's reply, so a leak into the dialog would be caught
 * whichever of the two it came from.
 */
const PASSWORD = 'S3cret-pw';

interface Form {
  fullName: string;
  password: string;
  confirmPassword: string;
  mobile: string;
  referral: string;
}

const FORM: Form = {
  fullName: 'Ravi Kumar',
  password: PASSWORD,
  confirmPassword: PASSWORD,
  mobile: '987654321',
  referral: '5001',
};

/**
 * The username is a number here, while the dialog test expects the text "70042", so the conversion
 * on the way is covered too.
 */
const SUCCESS: FakeReply = {
  body: {
    status: 'success',
    message: 'Registration successful',
    username: 70042,
    password: PASSWORD,
    full_name: 'Ravi Kumar',
    mobile: '987654321',
  },
};

/**
 * The session has to exist before the app renders. Only the inside screen gets a logged-in user;
 * waiting for the first field ensures that the form is there before a test types into it.
 */
async function open(kind: Kind) {
  await openSession(kind === 'RegistrationPageInside' ? { user_id: 42, referal_id: 5001 } : {});
  renderApp(kind);
  await screen.findByLabelText('Full Name');
}

/**
 * Types only the keys it is given, so a test can change one field and leave the others alone.
 */
function fill(kind: Kind, form: Partial<Form>) {
  const labels: Record<keyof Form, string> = {
    fullName: 'Full Name',
    password: 'Password',
    confirmPassword: 'Confirm Password',
    mobile: LABELS[kind].mobile,
    referral: LABELS[kind].referral,
  };
  for (const [key, value] of Object.entries(form) as [keyof Form, string][]) {
    fireEvent.changeText(screen.getByLabelText(labels[key]), value);
  }
}

async function submit(kind: Kind, form: Partial<Form> = FORM) {
  fill(kind, form);
  // The public form keeps Register disabled until the terms are ticked. The press toggles, so
  // calling submit twice on the same screen would untick them again.
  if (kind === 'RegistrationPage') fireEvent.press(screen.getByLabelText(TERMS_TEXT));
  fireEvent.press(screen.getByLabelText('Register'));
  await settle();
}

/**
 * Lists the stack from bottom to top, which lets tests tell a pushed screen from a replaced one.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each<Kind>(['RegistrationPage', 'RegistrationPageInside'])('%s', (kind) => {
  it('sends the whole name in f_name, a blank l_name and the fields as typed', async () => {
    const sent = fakeServer(() => SUCCESS);
    await open(kind);
    await submit(kind);
    await screen.findByText('🎉 Congratulations!');
    expect(sent).toHaveLength(1);
    const query = new Map(queryOf(sent[0].url));
    expect(query.get('f_name')).toBe('Ravi Kumar');
    // A single space, not an empty string: the whole name travels in f_name.
    expect(query.get('l_name')).toBe(' ');
    expect(query.get('mobile')).toBe('987654321');
    expect(query.get('referal')).toBe('5001');
    expect(query.get('password')).toBe(PASSWORD);
  });

  // Each case breaks the form in its own way. The two built from FORM change one field, so the
  // expected message can only come from that field.
  it.each<[string, Partial<Form>, string]>([
    ['an empty form', { fullName: '', password: '', confirmPassword: '', mobile: '', referral: '' }, 'Please enter your full name'],
    ['an empty referral code', { ...FORM, referral: '' }, 'Please enter a referral code if you have one'],
    ['differing passwords', { ...FORM, confirmPassword: `${PASSWORD}!` }, 'Passwords do not match'],
  ])('%s sends nothing and says why', async (_case, form, message) => {
    const sent = fakeServer(() => SUCCESS);
    await open(kind);
    await submit(kind, form);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });

  // "dialog" expects the failure dialog with the server's message; "text" expects an inline line
  // and no dialog. The status code doesn't decide it: a 500 with a JSON message and a refusal at
  // 200 both open the dialog.
  it.each<[string, FakeReply | 'network', { dialog?: string; text?: RegExp }]>([
    ['status 500 with a message', { status: 500, body: { status: 'error', message: 'Invalid referral code' } }, { dialog: 'Invalid referral code' }],
    ['a refusal at status 200', { body: { status: 'failed', message: 'Mobile already used' } }, { dialog: 'Mobile already used' }],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, { text: /JSON|Unexpected/ }],
    ['a network failure', 'network', { text: /^Network request failed$/ }],
  ])('%s', async (_case, reply, shown) => {
    fakeServer(() => {
      // Throwing inside the handler stands for a request that never got an answer, unlike a reply
      // with an error status.
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    await open(kind);
    await submit(kind);
    if (shown.dialog) {
      expect(await screen.findByText('Registration failed')).toBeOnTheScreen();
      expect(screen.getByText(shown.dialog)).toBeOnTheScreen();
    } else {
      expect(await screen.findByText(shown.text!)).toBeOnTheScreen();
      expect(screen.queryByText('Registration failed')).toBeNull();
    }
  });

  it('shows the new account with the password masked, copies the ID and opens a fresh form on OK', async () => {
    fakeServer(() => SUCCESS);
    await open(kind);
    await submit(kind);
    await screen.findByText('🎉 Congratulations!');
    expect(screen.getByText('70042')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByText('987654321')).toBeOnTheScreen();
    expect(screen.getByText('••••••••')).toBeOnTheScreen();
    // The typed password lives only in the (obscured) field, never in the dialog.
    expect(screen.queryAllByText(new RegExp(PASSWORD))).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Copy user ID'));
    await waitFor(() => expect(useSnackBar.getState()).toMatchObject({ text: 'User ID copied to clipboard!', durationMs: 2000 }));
    expect(copyText).toHaveBeenLastCalledWith('70042');

    fireEvent.press(screen.getByLabelText('OK'));
    // OK pushes a second screen of the same kind, so the route name appears twice. The first
    // screen keeps its dialog but hides it while it is out of focus.
    await waitFor(() => expect(routeNames()).toEqual([kind, kind]));
    await waitFor(() => expect(screen.queryByText('🎉 Congratulations!')).toBeNull());
    expect(screen.getByLabelText('Full Name').props.value).toBe('');

    // The dialog waits under the new screen.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('🎉 Congratulations!')).toBeOnTheScreen();
  });
});

describe('RegistrationPage', () => {
  it('keeps "Register" disabled until the terms are accepted', async () => {
    const sent = fakeServer(() => SUCCESS);
    await open('RegistrationPage');
    fill('RegistrationPage', FORM);
    const register = () => screen.getByLabelText('Register');
    expect(register()).toBeDisabled();
    fireEvent.press(screen.getByLabelText(TERMS_TEXT));
    expect(register()).toBeEnabled();
    // A second press takes the acceptance back, so the button must follow the box both ways; the
    // press that follows must then send nothing.
    fireEvent.press(screen.getByLabelText(TERMS_TEXT));
    expect(register()).toBeDisabled();
    fireEvent.press(register());
    await settle();
    expect(sent).toHaveLength(0);
  });

  // Letters are dropped wherever they stand, so "98a76b" leaves "9876", and an eleventh digit is
  // cut. Nine digits stay as they are: the field sets an upper limit and doesn't pad.
  it.each([
    ['drops letters', '98a76b', '9876'],
    ['drops an eleventh digit', '98765432101', '9876543210'],
    ['keeps nine digits', '987654321', '987654321'],
  ])('the phone field %s', async (_case, typed, kept) => {
    await open('RegistrationPage');
    fill('RegistrationPage', { mobile: typed });
    expect(screen.getByLabelText('Phone Number').props.value).toBe(kept);
  });

  // The columns are the case name, typed code, reply, expected message and whether it should be
  // green. The third case guards against judging a refusal by its wording: "Invalid referral ID"
  // must be shown as a failure without containing "error".
  it.each<[string, string, FakeReply | 'network', string, boolean]>([
    ['an empty code', '', { body: {} }, 'Please enter a referral code.', false],
    ['a confirmed code', '5001', { body: { status: 'success', message: 'Asha Rao' } }, 'Asha Rao', true],
    ['a refusal without the word "error"', '9', { body: { status: 'failed', message: 'Invalid referral ID' } }, 'Invalid referral ID', false],
    ['a refusal without message', '9', { status: 404, body: {} }, 'Failed to verify sponsor code.', false],
    ['a network failure', '9', 'network', 'An error occurred: Network request failed', false],
  ])('"Verify" with %s: green only for a found ID', async (_case, code, reply, message, found) => {
    const sent = fakeServer(() => {
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    await open('RegistrationPage');
    fill('RegistrationPage', { referral: code });
    fireEvent.press(screen.getByLabelText('Verify'));
    const shown = await screen.findByText(message);
    expect(shown).toHaveStyle({ color: found ? outcomeColors.success : outcomeColors.failure });
    // An empty code is answered on the device, so no request may go out.
    expect(sent).toHaveLength(code === '' ? 0 : 1);
  });

  it('"Verify" pressed again while a check runs shows the newest answer, not an older one that comes after it', async () => {
    const answers = new Map<string, (reply: FakeReply) => void>();
    // Leaves every request pending and stores its resolver under the first query value, the code
    // being checked. The test can then answer the requests in whatever order it likes.
    fakeServer((req) => new Promise<FakeReply>((resolve) => answers.set(queryOf(req.url)[0]![1], resolve)));
    await open('RegistrationPage');
    fill('RegistrationPage', { referral: '9' });
    fireEvent.press(screen.getByLabelText('Verify'));
    // The first request must be under way before the field changes; otherwise the two checks would
    // not overlap.
    await waitFor(() => expect(answers.has('9')).toBe(true));
    fill('RegistrationPage', { referral: '5001' });
    fireEvent.press(screen.getByLabelText('Verify'));
    await waitFor(() => expect(answers.has('5001')).toBe(true));
    act(() => answers.get('5001')!({ body: { status: 'success', message: 'Asha Rao' } }));
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    // The older check for "9" answers last. Its message must be discarded, leaving the name found
    // for "5001".
    act(() => answers.get('9')!({ body: { status: 'failed', message: 'error: no such ID' } }));
    await settle();
    expect(screen.queryByText('error: no such ID')).toBeNull();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  });

  it('opens the login screen from "Login", written in the accent rather than the white of its text style', async () => {
    await open('RegistrationPage');
    // The style may be a nested array, so it is flattened to read the colour that finally wins.
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe(colors.accent);
    fireEvent.press(screen.getByLabelText('Login'));
    await waitFor(() => expect(routeNames()).toEqual(['RegistrationPage', 'LoginPage']));
  });
});

describe('RegistrationPageInside', () => {
  it('goes back to a new home screen, not the previous one', async () => {
    await openSession({ user_id: 42, referal_id: 5001 });
    // The dashboard's own requests all fail here, which doesn't matter: the test looks only at
    // navigation.
    fakeServer(() => ({ status: 500, body: {} }));
    renderApp('DashboardPage');
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'RegistrationPageInside' } }));
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(routeNames()).toEqual(['DashboardPage', 'DashboardPage']));
    const [first, second] = navigationRef.getRootState()!.routes;
    // Equal names alone would not prove a new screen; differing route keys show that the second
    // dashboard is a separate instance.
    expect(second.key).not.toBe(first.key);
  });
});
