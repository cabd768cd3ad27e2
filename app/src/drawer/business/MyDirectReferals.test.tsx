/*
 * Opens the sponsor business screen in the rendered app against a fake server and checks its three
 * outcomes: cards, an empty result and a failure text. Every test stores the session first, since
 * the request takes its referral ID from there. Filtering works on rows already loaded, so after
 * the first card appears those checks need no further waiting.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, openSession, queryOf, renderApp, type FakeReply } from '@/testing/harness';

/**
 * Each row covers different gaps: the first is complete, the second has a text ID, an unreadable
 * date and no activation, and the third has no mobile and a null activation.
 */
const ROWS = [
  { from_activated_id: 5001, to_activated_id: 4123, f_name: 'Abhay Rao', mobile: '9800000001', registration_date: '2024-03-05', activation_date: '2024-03-06 10:00:00' },
  { from_activated_id: 5001, to_activated_id: 'AB77', f_name: 'Meera', mobile: '9800000002', registration_date: 'soon' },
  { from_activated_id: 5001, to_activated_id: 6001, f_name: 'Tara', registration_date: '2024-04-01', activation_date: null },
];

/**
 * Every request gets the same reply, whatever its URL, so the screen must be opened directly
 * rather than through other screens.
 */
async function openReferrals(reply: FakeReply) {
  await openSession({ user_id: 42, referal_id: 5001 }, 'tok');
  const sent = fakeServer(() => reply);
  renderApp('MyDirectReferals');
  return sent;
}

/**
 * Lists the names on screen in ROWS order, not in screen order, so it proves which rows are kept
 * but not how they are sorted.
 */
const names = () => ['Abhay Rao', 'Meera', 'Tara'].filter((n) => screen.queryByText(n) !== null);

describe('MyDirectReferals', () => {
  it('lists the direct referrals of the stored referral ID on cards', async () => {
    const sent = await openReferrals({ body: { status: 'success', data: ROWS } });
    expect(await screen.findByText('Abhay Rao')).toBeOnTheScreen();
    expect(sent[0].url.split('?')[0]).toBe('http://php.test/rest_my_direct_business.php');
    // The query key here is "referal", while the slot endpoint takes the same stored ID as
    // "referal_id".
    expect(queryOf(sent[0].url)).toEqual([['referal', '5001']]);
    expect(screen.getByText('Sponsor Business')).toBeOnTheScreen();
    expect(screen.getAllByText('From: 5001')).toHaveLength(3);
    expect(screen.getByText('To: 4123')).toBeOnTheScreen();
    expect(screen.getByText('Contact: 9800000001')).toBeOnTheScreen();
    // Tara's row has no mobile, and the card falls back to "Unknown".
    expect(screen.getByText('Contact: Unknown')).toBeOnTheScreen();
    expect(screen.getByText('05-Mar-2024')).toBeOnTheScreen();
    expect(screen.getByText('06-Mar-2024')).toBeOnTheScreen();
    // Unparsable dates show as sent; a missing or null activation reads "Not Activated".
    expect(screen.getByText('soon')).toBeOnTheScreen();
    // Meera's row lacks the field and Tara's holds null, which makes the two matches.
    expect(screen.getAllByText('Not Activated')).toHaveLength(2);
  });

  it('filters as one types, and the clear button brings every row back', async () => {
    await openReferrals({ body: { status: 'success', data: ROWS } });
    await screen.findByText('Abhay Rao');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    const field = screen.getByLabelText('Search by ID or Name');
    // "ab" matches the name "Abhay Rao" and, ignoring case, the to ID "AB77"; Tara's row holds it
    // nowhere.
    fireEvent.changeText(field, 'ab');
    expect(names()).toEqual(['Abhay Rao', 'Meera']);
    // "23" occurs only in the to ID 4123, so this shows that a match may start in the middle of an
    // ID.
    fireEvent.changeText(field, '23');
    expect(names()).toEqual(['Abhay Rao']);
    fireEvent.changeText(field, 'zz');
    expect(names()).toEqual([]);
    expect(screen.getByText('No matching records found')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(names()).toEqual(['Abhay Rao', 'Meera', 'Tara']);
    // The field is looked up again to read the value it has after the clear.
    expect(screen.getByLabelText('Search by ID or Name').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('with no rows shows the search field over "No matching records found"', async () => {
    await openReferrals({ body: { status: 'success', data: [] } });
    expect(await screen.findByText('No matching records found')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search by ID or Name')).toBeOnTheScreen();
  });

  // These replies fail at different stages, from the connection to a single field's type, yet
  // share one text. One bad row is enough to fail the whole list.
  it.each<[string, FakeReply | 'network']>([
    ['a failed status', { body: { status: 'failed', message: 'no', data: [] } }],
    ['status 500', { status: 500, body: { status: 'success', data: [] } }],
    ['"data" that is not a list', { body: { status: 'success', data: {} } }],
    ['a row with a numeric name', { body: { status: 'success', data: [{ ...ROWS[0], f_name: 7 }] } }],
    ['a page that is not JSON', { body: '<html></html>' }],
    ['no connection', 'network'],
  ])('%s shows only "Failed to load data"', async (_case, reply) => {
    // The steps of openReferrals are repeated here because it takes a finished reply, while the
    // 'network' case needs a server that throws.
    await openSession({ user_id: 42, referal_id: 5001 }, 'tok');
    fakeServer(() => {
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    renderApp('MyDirectReferals');
    expect(await screen.findByText('Failed to load data')).toBeOnTheScreen();
    // The search field's absence tells a failure apart from an empty list, which keeps the field.
    expect(screen.queryByLabelText('Search by ID or Name')).toBeNull();
  });
});
