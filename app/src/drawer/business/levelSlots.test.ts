/*
 * Checks how a raw slot answer becomes seven lists of referrals, and how many levels count as
 * pending from those lists. The reader is lenient about a slot that is missing or not a list, but
 * strict about what a list contains.
 */
import { pendingLevels, readSlots, type SlotReferral } from '@/api/records/slotAnswer';

const ravi = { referal_id: 10005, name: 'Ravi', email: 'ravi@x.in', added_on: '2024-03-05' };
/**
 * The numeric referal_id is read as text, and added_on becomes addedOn.
 */
const asRead: SlotReferral = { referalId: '10005', name: 'Ravi', email: 'ravi@x.in', addedOn: '2024-03-05' };

describe('readSlots', () => {
  it('reads seven slots in order, a missing key or a non-list as an empty slot', () => {
    // Slot 6 is the missing key. The object in slot 4 holds a referral under key 0 but is not an
    // array, so it counts as empty.
    const slots = readSlots({ slot1: [ravi], slot2: 'none', slot3: 7, slot4: { 0: ravi }, slot5: null, slot7: [ravi, ravi] });
    expect(slots?.map((s) => s.length)).toEqual([1, 0, 0, 0, 0, 0, 2]);
    expect(slots?.[0][0]).toEqual(asRead);
  });

  // An answer with no keys gives null, while one unrelated key is enough to give seven empty
  // slots.
  it.each([
    [{}, null],
    [{ status: 'success' }, [[], [], [], [], [], [], []]],
  ])('%j reads as %j', (answer, expected) => {
    expect(readSlots(answer)).toEqual(expected);
  });

  it('fills what a referral leaves out', () => {
    const [[only]] = readSlots({ slot1: [{}] })!;
    expect(only).toEqual({ referalId: '', name: 'No Name', email: 'N/A', addedOn: '' });
    // Null is treated like a missing field, so both forms give the same defaults.
    const [[nulls]] = readSlots({ slot1: [{ referal_id: null, name: null, email: null }] })!;
    expect(nulls).toEqual({ referalId: '', name: 'No Name', email: 'N/A', addedOn: '' });
  });

  it.each([
    ['a list as the answer', [ravi]],
    ['a referral that is not an object', { slot1: ['10005'] }],
    ['a name that is not text', { slot2: [{ ...ravi, name: 5 }] }],
  ])('fails on %s', (_case, answer) => {
    expect(() => readSlots(answer)).toThrow(/Unexpected/);
  });
});

describe('pendingLevels', () => {
  it.each([
    [[0, 0, 0, 0, 0, 0, 0], 7],
    [[1, 3, 2, 0, 0, 0, 0], 4],
    [[0, 0, 0, 0, 0, 0, 1], 6],
    [[1, 1, 1, 1, 1, 1, 1], 0],
  ])('slot sizes %j leave %i levels pending', (sizes, pending) => {
    // A level is pending when its own slot is empty, wherever it stands: with only slot 7 filled,
    // six remain. Sizes above 1 count no more than 1.
    expect(pendingLevels(sizes.map((n) => Array(n).fill(asRead)))).toBe(pending);
  });
});
