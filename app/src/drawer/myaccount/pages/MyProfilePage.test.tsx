/*
 * Tests the profile page inside the rendered app. A case opens a session, answers requests by
 * their URL, acts through the labels on screen, and then checks the screen, the sent requests or
 * the shared controller. The header, the tabs, the save and the picture upload all lean on one
 * account answer, so many cases count account requests or set the header against what was typed or
 * uploaded. Replies are looked up at each request, which lets a case change the server's answer
 * halfway through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { pickImage } from '@/platform/imagePicker';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { userControllerStore } from '@/drawer/myaccount/UserController';
import { queryKeys } from '@/untills/queries';
import { sessionQueryClient } from '@/untills/queryClient';

// Jest hoists this call above the imports, so the page gets the mocked picker as well.
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));

const picked = pickImage as jest.MockedFunction<typeof pickImage>;

const SESSION = { user_id: 42, referal_id: 5001 };

/**
 * The first name is in lower case on purpose: the tab's field shows "ravi" and the header "Ravi
 * Kumar", so a query for one cannot find the other. Overrides are spread last and win over the
 * defaults.
 */
const account = (profile: Record<string, unknown> = {}, bank: Record<string, unknown> = {}) => ({
  status: 'success',
  profile: { first_name: 'ravi', last_name: 'Kumar', email: 'ravi@x.in', mobile: '9800000000', adhaar: '412300000001', profile_pic: 'uploads/p1.jpg', ...profile },
  nominee: { name: 'Sunita', relation: 'Mother', address: '1 MG Road' },
  bank: { bank_name: 'Canara Bank', bank_username: 'Ravi Kumar', bank_city: 'Pune', bank_account: '30011104729', bank_ifsc: 'ZLNB0100001', ...bank },
});

/**
 * The account reply is a function, called for each request, because a save loads the account
 * again. An upload may be a promise, so that a case can hold its answer back.
 */
interface Replies {
  account?: () => FakeReply;
  upload?: FakeReply | Promise<FakeReply>;
  save?: FakeReply;
}

/**
 * Opens the page with a session and returns the growing list of sent requests. Passing an empty
 * session gives a member without stored IDs.
 */
async function openProfile(replies: Replies = {}, session: Record<string, number> = SESSION) {
  await openSession(session, 'tok-1');
  // A reply the case leaves out falls back to a successful one. The save has no URL test of its
  // own: whatever matches none of the three above gets the save reply.
  const sent = fakeServer((req) => {
    if (req.url.includes('rest_my_account.php')) return replies.account?.() ?? { body: account() };
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    if (req.url.endsWith('/profilePic')) return replies.upload ?? { body: { status: 'success', file: 'uploads/p2.jpg' } };
    return replies.save ?? { body: { status: 'success', message: 'Saved' } };
  });
  renderApp('MyProfilePage');
  return sent;
}

const accountRequests = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('rest_my_account.php')).length;
/**
 * Keeps the fields as pairs in the order they were sent, so a case can check that the picture path
 * is the last one.
 */
const formOf = (req: SentRequest) => [...new URLSearchParams(req.body ?? '')];
/**
 * The source may be a single object or an array of them; wrapping and flattening gives the first
 * entry either way.
 */
const headerPicture = () => [screen.getByTestId('profile-page-picture').props.source].flat()[0];

// The device's FormData, which streams file parts from their address; jest's own is Node's.
const nodeFormData = global.FormData;
// The upload case checks a file part by its address, which Node's FormData has no place for.
beforeAll(() => {
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

// The controller is module state and would carry a name or picture from one case into the next;
// the reset likewise drops the picker's earlier answer and calls.
beforeEach(() => {
  userControllerStore.setState({ name: '', picturePath: '' });
  picked.mockReset();
});

describe('the header', () => {
  it('shows the account name with a capital, the referral ID and the picture from the REST base', async () => {
    const sent = await openProfile();
    expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByText('ID: 5001')).toBeOnTheScreen();
    // The account holds a relative path: "uploads/p1.jpg" is shown as that path under the REST
    // base.
    await waitFor(() => expect(headerPicture()).toEqual(expect.objectContaining({ uri: 'http://rest.test/uploads/p1.jpg' })));
    // The referral ID comes from the dashboard query (or the store); the page asks no dashboard itself.
    expect(sent.some((r) => r.url.includes('rest_dashboard.php'))).toBe(false);
  });

  it('shows the referral ID of the dashboard answer in the cache, and leaves no dashboard query there when it holds none', async () => {
    await openProfile();
    expect(await screen.findByText('ID: 5001')).toBeOnTheScreen();
    // Reading the cached answer must not create an entry: a useQuery on the dashboard key would
    // leave one behind, even a disabled one.
    expect(sessionQueryClient().getQueryCache().find({ queryKey: queryKeys.dashboard() })).toBeUndefined();
    // Home's answer lands (asked for another referral ID than the stored one, to tell them apart).
    act(() => sessionQueryClient().setQueryData(queryKeys.dashboard(), { referalId: 7007, record: null }));
    expect(await screen.findByText('ID: 7007')).toBeOnTheScreen();
  });

  it('stays empty without a stored user ID, and shows referral ID 1 without one', async () => {
    const sent = await openProfile({}, {});
    expect(await screen.findByText('ID: 1')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-page-picture-fallback')).toBeOnTheScreen();
    // An empty name cannot be told apart by a text search, so the prop is read directly.
    expect(screen.getByTestId('profile-name').props.children).toBe('');
    expect(accountRequests(sent)).toBe(0);
  });

  it('the back arrow puts a new home screen on top', async () => {
    await openProfile();
    await screen.findByText('Ravi Kumar');
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    // The home screen is pushed, not swapped in, so the profile page stays mounted beneath it.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MyProfilePage', 'DashboardPage']));
  });
});

describe('the tabs', () => {
  it('fill from the one account answer of the opening as they come into view, and drop their edits when they leave', async () => {
    const sent = await openProfile();
    expect(await screen.findByDisplayValue('ravi')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Bank'));
    const accountNumber = await screen.findByDisplayValue('30011104729');
    expect(screen.getByDisplayValue('ZLNB0100001')).toBeOnTheScreen();
    // The profile tab's fields are gone once another tab is on view, which is why its edits cannot
    // outlast it.
    expect(screen.queryByDisplayValue('ravi')).toBeNull();
    fireEvent.changeText(accountNumber, '999');
    expect(screen.getByDisplayValue('999')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Nominee'));
    expect(await screen.findByDisplayValue('Sunita')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Bank'));
    // Coming back fills the tab from the cached answer again, so the typed 999 is lost without a
    // new request.
    expect(await screen.findByDisplayValue('30011104729')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('999')).toBeNull();
    // The header (through the controller) and the three tabs were fed by one request.
    expect(accountRequests(sent)).toBe(1);
    // The controller keeps the name as the server sent it, "ravi Kumar"; the capital is added only
    // where the page shows it.
    expect(userControllerStore.getState()).toEqual({ name: 'ravi Kumar', picturePath: 'uploads/p1.jpg' });
  });

  it('an account answer one tab cannot read fails that tab alone', async () => {
    // The account number comes as a number where text is expected, which makes the bank part
    // unreadable while the profile and nominee parts still read.
    const sent = await openProfile({ account: () => ({ body: account({}, { bank_account: 30011104729 }) }) });
    expect(await screen.findByDisplayValue('ravi')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Bank'));
    await screen.findByLabelText('Bank Name');
    await settle();
    // The bank name was sent as proper text, yet it stays empty: one unreadable field fails its
    // whole section.
    expect(screen.getByLabelText('Bank Name').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Nominee'));
    expect(await screen.findByDisplayValue('Sunita')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(accountRequests(sent)).toBe(1);
  });
});

describe('the name in the header', () => {
  it.each<[string, FakeReply, string]>([
    ['follows the saved answer', { body: account({ first_name: 'ravindra' }) }, 'Ravindra Kumar'],
    ['stays when the answer after the save fails', { status: 500, body: '<html></html>' }, 'Ravi Kumar'],
  ])('%s, never the typed text', async (_case, afterSave, shown) => {
    // The reply function closes over this variable, so the answer to the second account request
    // can differ from the first.
    let reply: FakeReply = { body: account() };
    const sent = await openProfile({ account: () => reply });
    const firstName = await screen.findByDisplayValue('ravi');
    fireEvent.changeText(firstName, 'Typed');
    // Gives the typed text time to reach the header, if it were going to, before checking that it
    // has not.
    await settle();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();

    // Must be set before Update is pressed, because the save leads to the second account request.
    reply = afterSave;
    fireEvent.press(screen.getByLabelText('Update'));
    expect(await screen.findByText('Save Successful')).toBeOnTheScreen();
    // The header is already right while the dialog is still open; pressing OK does not change it.
    expect(screen.getByTestId('profile-name').props.children).toBe(shown);
    fireEvent.press(screen.getByLabelText('OK'));
    await screen.findByText('Profile Saved Successfully');
    expect(screen.getByTestId('profile-name').props.children).toBe(shown);
    // The tab keeps what the member typed, even where the new answer says "ravindra".
    expect(screen.getByDisplayValue('Typed')).toBeOnTheScreen();
    // One request for the opening and one after the save.
    expect(accountRequests(sent)).toBe(2);
  });
});

describe('the picture', () => {
  it('uploads one part, shows the new picture at once and sends its path with the next profile save', async () => {
    picked.mockResolvedValue({ uri: 'file:///data/user/0/cache/ImagePicker/IMG_0042.jpg' });
    let answer = account();
    const sent = await openProfile({ account: () => ({ body: answer }) });
    await screen.findByDisplayValue('ravi');

    // The async act lets the mocked picker's promise resolve inside it, so the upload can start.
    await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
    expect(picked).toHaveBeenCalledWith({ quality: 0.8 });
    const upload = await waitFor(() => sent.find((r) => r.url === 'http://rest.test/profilePic')!);
    expect(upload.method).toBe('POST');
    // An exact match, so a Content-Type set by hand would fail here: the multipart boundary is
    // known only to the layer that builds the body.
    expect(upload.headers).toEqual({ Authorization: 'Bearer tok-1' });
    // The part's name is the last segment of the picked address, and its type is the general
    // binary one despite the .jpg ending.
    expect(upload.parts).toEqual([
      expect.objectContaining({ fieldName: 'profile_pic', name: 'IMG_0042.jpg', type: 'application/octet-stream', uri: 'file:///data/user/0/cache/ImagePicker/IMG_0042.jpg' }),
    ]);
    // The path comes from the upload's own answer, before any save has been made.
    await waitFor(() => expect(headerPicture()).toEqual(expect.objectContaining({ uri: 'http://rest.test/uploads/p2.jpg' })));
    expect(await screen.findByText('Picture uploaded. It is kept when you save your profile.')).toBeOnTheScreen();
    // The account keeps the old picture until the save: the shared controller (the drawer) with it.
    expect(userControllerStore.getState().picturePath).toBe('uploads/p1.jpg');

    // From here the account answers with the new path, as it would once the save has stored it, so
    // the header has to stay on p2 after the reload.
    answer = account({ profile_pic: 'uploads/p2.jpg' });
    fireEvent.press(screen.getByLabelText('Update'));
    expect(await screen.findByText('Save Successful')).toBeOnTheScreen();
    const save = sent.find((r) => r.url.endsWith('rest_save_profile.php'))!;
    expect(formOf(save).at(-1)).toEqual(['profile_pic', 'uploads/p2.jpg']);
    fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(headerPicture()).toEqual(expect.objectContaining({ uri: 'http://rest.test/uploads/p2.jpg' })));
    expect(await screen.findByText('Profile Saved Successfully')).toBeOnTheScreen();
  });

  // Null stands for a pick that was cancelled; the other rows are server answers to an upload that
  // was really sent.
  it.each<[string, FakeReply | null]>([
    ['a cancelled pick', null],
    ['a refused upload', { body: { status: 'failed', message: 'The picture must be a JPEG, PNG or WebP image' } }],
    ['status 413', { status: 413, body: { status: 'error', message: 'The picture is larger than 5 MB' } }],
    ['a "file" that is not text', { body: { status: 'success', file: 7 } }],
    ['a page that is not JSON', { body: '<html></html>' }],
  ])('%s changes nothing, says nothing, and the next save sends an empty picture path', async (_case, upload) => {
    picked.mockResolvedValue(upload === null ? null : { uri: 'file:///pics/a.png' });
    // For the cancelled pick this leaves the default successful upload in place, so a request sent
    // by mistake would change the picture and be noticed.
    const sent = await openProfile({ upload: upload ?? undefined });
    await screen.findByDisplayValue('ravi');
    // Waits for the account's picture first, so that the check after the upload compares with a
    // loaded header.
    await waitFor(() => expect(headerPicture()).toEqual(expect.objectContaining({ uri: 'http://rest.test/uploads/p1.jpg' })));
    await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
    expect(sent.filter((r) => r.url.endsWith('/profilePic'))).toHaveLength(upload === null ? 0 : 1);
    // Something that should not happen cannot be waited for, so pending work is run out before the
    // checks.
    await settle();
    expect(headerPicture()).toEqual(expect.objectContaining({ uri: 'http://rest.test/uploads/p1.jpg' }));
    expect(screen.queryByText(/^Picture uploaded/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Update'));
    await screen.findByText('Save Successful');
    // The save carries only a path uploaded on this page. The account's own "uploads/p1.jpg" is
    // not sent back; the field is empty instead.
    expect(formOf(sent.find((r) => r.url.endsWith('rest_save_profile.php'))!).at(-1)).toEqual(['profile_pic', '']);
  });

  it('an upload answered once the home screen covers the page says nothing there', async () => {
    picked.mockResolvedValue({ uri: 'file:///pics/a.png' });
    // The promise's executor runs as soon as the promise is built, so this holds the real resolver
    // before the page is even rendered.
    let answer: (reply: FakeReply) => void = () => undefined;
    const sent = await openProfile({ upload: new Promise<FakeReply>((resolve) => (answer = resolve)) });
    await screen.findByDisplayValue('ravi');
    await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
    // The upload has to be under way before the page is covered, or the case would not test a late
    // answer.
    await waitFor(() => expect(sent.some((r) => r.url.endsWith('/profilePic'))).toBe(true));
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MyProfilePage', 'DashboardPage']));
    answer({ body: { status: 'success', file: 'uploads/p2.jpg' } });
    await settle();
    // The page is still mounted under the home screen and receives the answer, but its message
    // must not appear over another screen.
    expect(screen.queryByText(/^Picture uploaded/)).toBeNull();
  });

  it('a failed upload after one that went through keeps the first picture on view and in the save', async () => {
    picked.mockResolvedValue({ uri: 'file:///pics/a.png' });
    // Kept in a variable because openProfile reads its upload field at each request; replacing the
    // field later changes the second upload's answer.
    const replies: Replies = { upload: { body: { status: 'success', file: 'uploads/p2.jpg' } } };
    const sent = await openProfile(replies);
    await screen.findByDisplayValue('ravi');
    await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
    await waitFor(() => expect(headerPicture()).toEqual(expect.objectContaining({ uri: 'http://rest.test/uploads/p2.jpg' })));
    replies.upload = { body: { status: 'failed', message: 'The picture must be a JPEG, PNG or WebP image' } };
    await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
    // The refused upload is counted too, which proves the second attempt reached the server before
    // the picture is checked.
    await waitFor(() => expect(sent.filter((r) => r.url.endsWith('/profilePic'))).toHaveLength(2));
    await settle();
    expect(headerPicture()).toEqual(expect.objectContaining({ uri: 'http://rest.test/uploads/p2.jpg' }));
    fireEvent.press(screen.getByLabelText('Update'));
    await screen.findByText('Save Successful');
    // The path of the upload that succeeded is still the one sent; the refusal neither clears nor
    // replaces it.
    expect(formOf(sent.find((r) => r.url.endsWith('rest_save_profile.php'))!).at(-1)).toEqual(['profile_pic', 'uploads/p2.jpg']);
  });
});
