/*
 * Checks how a raw wallet entry becomes display text and how a list is cut down for the earnings
 * screen. One table feeds numbers, numeric text, junk and nulls through the row builder; the other
 * walks the list length across 0 and 2, the points where the heading and "See All" switch on.
 */
import { movementPreview, movementRow } from './movementRow';

describe('movementRow', () => {
  it.each<[string, Record<string, unknown>, { incoming: boolean; title: string; date: string; amountText: string }]>([
    [
      'an incoming amount',
      { amount: 200, DESCRIPTION: 'Sponsor income', created_at: '2024-08-01 10:00:00' },
      { incoming: true, title: 'Sponsor income', date: '2024-08-01 10:00:00', amountText: '₹ 200.00' },
    ],
    ['a negative amount', { amount: -50, DESCRIPTION: 'Transfer' }, { incoming: false, title: 'Transfer', date: '-', amountText: '₹ -50.00' }],
    ['an amount of 0', { amount: 0, DESCRIPTION: 'x', created_at: 'today' }, { incoming: false, title: 'x', date: 'today', amountText: '₹ 0.00' }],
    ['numeric text', { amount: '12.345', DESCRIPTION: 'x', created_at: '' }, { incoming: true, title: 'x', date: '', amountText: '₹ 12.35' }],
    ['text that is not a number', { amount: 'abc', DESCRIPTION: '' }, { incoming: false, title: 'No Description', date: '-', amountText: '₹ 0.00' }],
    ['nothing at all', {}, { incoming: false, title: 'No Description', date: '-', amountText: '₹ 0.00' }],
    ['nulls', { amount: null, DESCRIPTION: null, created_at: null }, { incoming: false, title: 'No Description', date: '-', amountText: '₹ 0.00' }],
  ])('%s', (_case, movement, view) => {
    // The whole view is compared, so a changed fallback fails here: a missing date becomes "-" but
    // an empty one stays empty, while an empty description still gets the fallback title.
    expect(movementRow(movement)).toEqual(view);
  });
});

describe('movementPreview', () => {
  // Amounts run from 1 to n so that entries can be told apart when the order is checked.
  const m = (n: number) => Array.from({ length: n }, (_, i) => ({ amount: i + 1 }));

  it.each<[number, number, boolean, boolean]>([
    [0, 0, false, false],
    [1, 1, true, false],
    [2, 2, true, false],
    [3, 2, true, true],
  ])('%i movements show %i rows, heading %p, See All %p', (count, rows, heading, seeAll) => {
    const preview = movementPreview(m(count));
    expect(preview.rows).toHaveLength(rows);
    expect(preview.showHeading).toBe(heading);
    expect(preview.showSeeAll).toBe(seeAll);
  });

  it('keeps the order the service sent', () => {
    expect(movementPreview(m(3)).rows).toEqual([{ amount: 1 }, { amount: 2 }]);
  });
});
