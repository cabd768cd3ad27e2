/*
 * Checks the home cards and the summary tiles against records read through DashboardData.fromJson,
 * so the reading of the reply is tested along with the choice of cards. The cases vary the isAdmin
 * argument and the reply's own switches separately, because they do different things: the argument
 * adds "Admin Charges", while the switches affect the promotional wallet, and on home only.
 */
import { DashboardData } from '@/api/records/dashboardRecord';
import { homeFigureCards, summaryTiles } from './figureCards';

/**
 * Mixes numbers and strings on purpose of the value checks below. The overrides are spread last,
 * so a case can replace a field, even with null.
 */
const record = (over: Record<string, unknown> = {}) =>
  DashboardData.fromJson({
    sponsor_income: 120,
    level_income: '45.50',
    total_wallet_amount: '900',
    direct_team_count: 4,
    admin_income_sum: '12',
    recharge_income_sum: '3',
    recharge_wallet_amount: '40',
    royalty_income: '0',
    super_royalty_income: '0',
    promotional_wallet_amount: '250',
    MinAmount: '100',
    ...over,
  });

const titles = (cards: { title: string }[]) => cards.map((c) => c.title);
/**
 * No switch touches the last three home cards, so the cases spell out only what comes before them.
 */
const tail = ['Direct Team', 'Royalty Income', 'Super Royalty'];

describe('homeFigureCards', () => {
  // With both switches on, "Promotional Wallet" is expected twice: once in the place of "Recharge
  // Wallet" and once as the added copy.
  it.each([
    ['a member', false, {}, ['Wallet Amount', 'Sponsor Income', 'Level Income', 'Recharge Cashback', 'Recharge Wallet', ...tail]],
    ['a member whose reply says isAdmin', false, { isAdmin: true }, ['Wallet Amount', 'Sponsor Income', 'Level Income', 'Recharge Cashback', 'Recharge Wallet', 'Promotional Wallet', ...tail]],
    ['the administrator', true, {}, ['Wallet Amount', 'Sponsor Income', 'Level Income', 'Admin Charges', 'Recharge Cashback', 'Recharge Wallet', ...tail]],
    ['a promotional member', false, { isPromotional: true }, ['Wallet Amount', 'Sponsor Income', 'Level Income', 'Recharge Cashback', 'Promotional Wallet', ...tail]],
    ['both switches', false, { isPromotional: true, isAdmin: true }, ['Wallet Amount', 'Sponsor Income', 'Level Income', 'Recharge Cashback', 'Promotional Wallet', 'Promotional Wallet', ...tail]],
  ])('%s', (_who, isAdmin, over, expected) => {
    expect(titles(homeFigureCards(record(over), isAdmin))).toEqual(expected);
  });

  it('makes only the promotional card after "Recharge Cashback" tappable', () => {
    const cards = homeFigureCards(record({ isPromotional: true, isAdmin: true }), false);
    // Both promotional cards share a title and indexOf finds the first, at 4. If the copy were
    // tappable too, the list would hold two pairs and fail.
    expect(cards.filter((c) => c.opens).map((c) => [titles(cards).indexOf(c.title), c.opens])).toEqual([
      [4, 'PromotinalTransferPage'],
    ]);
    expect(cards.find((c) => c.title === 'Promotional Wallet')?.value).toBe('250');
  });

  it('shows the values as the record holds them, null when absent', () => {
    const cards = homeFigureCards(record({ sponsor_income: null, total_wallet_amount: 1500.5 }), true);
    // A card that is not there gives undefined, which toEqual tells apart from null, so the null
    // below also proves that the card exists.
    const value = (title: string) => cards.find((c) => c.title === title)?.value;
    // The number 1500.5 comes out as text and "45.50" keeps its last zero, so amounts are not
    // reformatted on the way.
    expect([value('Wallet Amount'), value('Sponsor Income'), value('Level Income'), value('Admin Charges')]).toEqual([
      '1500.5',
      null,
      '45.50',
      '12',
    ]);
  });
});

describe('summaryTiles', () => {
  const member = ['Wallet Amount', 'Sponsor Earning', 'Level Earning', 'Recharge Cashback', 'Recharge Wallet', 'Direct Team', 'Royalty Earning', 'Super Royalty Earning'];

  // The reply's switches leave the member's tiles unchanged; only the argument adds one.
  it.each([
    [false, {}, member],
    [false, { isPromotional: true, isAdmin: true }, member],
    [true, { isPromotional: true }, [...member.slice(0, 3), 'Admin Charges', ...member.slice(3)]],
  ])('admin flag %s with %j', (isAdmin, over, expected) => {
    expect(titles(summaryTiles(record(over), isAdmin))).toEqual(expected);
  });
});
