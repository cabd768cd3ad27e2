/*
 * Drives the level business stack through the rendered app, with a stored session and a fake
 * server in place of the network. Each test hands openLevels the slot answer it needs, waits for a
 * text that appears once the answer is in, and then checks the screen or the navigation state. The
 * first group covers how slot answers and failures are shown. The second follows moves inside the
 * nested stack and from its drawer out to the app's own stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, queryOf, renderApp, type FakeReply } from '@/testing/harness';

// babel-jest lifts this call above the imports, so the app loads with a fixed version name.
jest.mock('@/platform/appInfo', () => ({ appVersionName: async () => '1.0.0' }));

/**
 * The spread comes last, so a key in extra replaces the default even when its value is undefined;
 * that is how a referral without name or email is made.
 */
const referral = (id: number, extra: Record<string, unknown> = {}) => ({
  referal_id: id,
  name: `Member ${id}`,
  email: `m${id}@x.in`,
  added_on: '2024-03-05 10:00:00',
  ...extra,
});

/**
 * The session must be stored before rendering, because the slot request reads referal_id from the
 * preferences. The returned list holds the requests the fake server receives.
 */
async function openLevels(slots: FakeReply) {
  await openSession({ user_id: 42, referal_id: 5001 }, 'tok');
  // The slots argument goes to the slot endpoint alone; the other answers are fixed, so a test's
  // failing reply cannot upset the rest of the app. The last return catches every URL not matched
  // above.
  const sent = fakeServer((req) => {
    if (req.url.includes('rest_levelincome_data.php')) return slots;
    if (req.url.includes('rest_my_direct_business.php')) return { body: { status: 'success', data: [] } };
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    return { body: { status: 'success', profile: {}, bank: {}, nominee: {} } };
  });
  renderApp('LevelBusinessPage');
  return sent;
}

/**
 * The pattern matches any non-empty text, and getByText throws on two matches, so each step must
 * hold exactly one text. Its children are compared as strings: a number 3 would not equal '3'.
 */
const steps = () => [1, 2, 3, 4, 5, 6, 7].map((n) => within(screen.getByTestId(`slot-step:${n}`)).getByText(/.+/).props.children);

describe('the slot view', () => {
  it('asks for the stored referral ID and shows filled and pending levels', async () => {
    // Slots 1 and 2 hold referrals, slot 3 is text, slot 4 is an empty list and slots 5 to 7 are
    // left out, so 7 - 2 = 5 levels are pending.
    const sent = await openLevels({
      body: { slot1: [referral(7001), referral(7002, { name: undefined, email: undefined })], slot2: [referral(7003)], slot3: 'none', slot4: [] },
    });
    expect(await screen.findByText('5 Levels pending')).toBeOnTheScreen();
    // Index 0 requires the slot request to be the first one sent after the page opens.
    expect(sent[0].url.split('?')[0]).toBe('http://php.test/rest_levelincome_data.php');
    expect(queryOf(sent[0].url)).toEqual([['referal_id', '5001']]);
    expect(steps()).toEqual(['✓', '✓', '3', '4', '5', '6', '7']);

    const slot1 = within(screen.getByTestId('slot-card:1'));
    expect(slot1.getByText('Slot No:1   Count:2')).toBeOnTheScreen();
    expect(slot1.getByText('Referral ID:7001')).toBeOnTheScreen();
    expect(slot1.getByText('Member 7001')).toBeOnTheScreen();
    expect(slot1.getByText('Email: m7001@x.in')).toBeOnTheScreen();
    expect(slot1.getByText('No Name')).toBeOnTheScreen();
    expect(slot1.getByText('Email: N/A')).toBeOnTheScreen();
    // Both referrals of slot 1 carry the default added_on, hence two matches within the one card.
    expect(slot1.getAllByText('2024-03-05 10:00:00')).toHaveLength(2);
    // A slot key holding text is an empty slot.
    expect(within(screen.getByTestId('slot-card:3')).getByText('Slot No:3   Count:0')).toBeOnTheScreen();
    expect(screen.getAllByText('No data for this slot')).toHaveLength(5);
  });

  it('with seven empty slots shows every number and seven empty cards', async () => {
    // Seven empty lists still count as slots, unlike an answer with no keys at all, which shows
    // "No data found".
    await openLevels({ body: { slot1: [], slot2: [], slot3: [], slot4: [], slot5: [], slot6: [], slot7: [] } });
    expect(await screen.findByText('7 Levels pending')).toBeOnTheScreen();
    expect(steps()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(screen.getAllByText('No data for this slot')).toHaveLength(7);
  });

  // An empty object is read as null rather than as seven empty slots. Both HTTP failures end in
  // the one message fetchSlotsData throws, so neither the server's "down" nor the HTML page
  // reaches the screen.
  it.each<[string, FakeReply, string]>([
    ['an empty answer', { body: {} }, 'No data found'],
    ['status 500', { status: 500, body: { message: 'down' } }, 'Error: Exception: Failed to load slots data'],
    ['status 404 with a page', { status: 404, body: '<html></html>' }, 'Error: Exception: Failed to load slots data'],
  ])('%s shows its text in place of the slots', async (_case, reply, text) => {
    await openLevels(reply);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-progress')).toBeNull();
  });

  it('shows a reader failure as an error text', async () => {
    // A referral must be an object, so the bare string makes the reader fail. fetchSlotsData
    // rethrows that error as it is, which keeps the slot's name in the text shown.
    await openLevels({ body: { slot1: ['7001'] } });
    expect(await screen.findByText(/^Error: Unexpected slot1/)).toBeOnTheScreen();
  });
});

describe('the level business stack', () => {
  it('opens the income plan and comes back', async () => {
    await openLevels({ body: { slot1: [referral(7001)] } });
    await screen.findByText('6 Levels pending');
    fireEvent.press(screen.getByLabelText('Income plan'));
    expect(await screen.findByText('Level Business-info')).toBeOnTheScreen();
    expect(screen.getByText('Level-1 Income: ₹10')).toBeOnTheScreen();
    expect(screen.getByText('Direct Sponsor - Receive ₹200/Joining')).toBeOnTheScreen();
    expect(screen.getByText('Level-7 Income: ₹5')).toBeOnTheScreen();
    // Screens lower in the stack can stay mounted with a Back button of their own; the last match
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(await screen.findByText('6 Levels pending')).toBeOnTheScreen();
  });

  it('the arrow puts the drawer on top of the slot view; its entries open app screens above', async () => {
    await openLevels({ body: { slot1: [referral(7001)] } });
    await screen.findByText('6 Levels pending');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Logout')).toBeOnTheScreen();
    // Reads the nested stack of the topmost root route, bottom screen first. It is a function so
    // that each call sees the current state.
    const innerRoutes = () => navigationRef.getRootState()?.routes.at(-1)?.state?.routes.map((r) => r.name);
    expect(innerRoutes()).toEqual(['GenealogyTableScreen', 'MyDrawer']);
    // The drawer screen's back returns to the slot view, as the system back does.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(innerRoutes()).toEqual(['GenealogyTableScreen']));
    // getByLabelText throws on more than one match, so this press also requires the drawer
    // screen's own Back to be gone.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(innerRoutes()).toEqual(['GenealogyTableScreen', 'MyDrawer']));

    fireEvent.press(screen.getByLabelText('My Business'));
    fireEvent.press(screen.getByLabelText('Sponsor Business'));
    expect(await screen.findByText('No matching records found')).toBeOnTheScreen();
    // The referrals screen lands above LevelBusinessPage on the root stack, not inside the nested
    // one, because the drawer is given the parent navigation.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LevelBusinessPage', 'MyDirectReferals']);
  });
});
