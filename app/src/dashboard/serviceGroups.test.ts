/*
 * Checks how the gas and electricity switches sort tiles into the two groups, how many tiles a
 * group shows, and which screen a label opens. The grouping cases compare full label lists, so
 * order counts as well as membership.
 */
import { buildServiceGroups, groupView, serviceRoute } from './serviceGroups';

const labels = (tiles: readonly { label: string }[]) => tiles.map((t) => t.label);

describe('buildServiceGroups', () => {
  const base = ['Prepaid', 'Postpaid', 'DTH', 'Fastag', 'Insurance'];
  // The entries that stay in "Coming Soon" under each switch setting; a switched-on service is
  // expected ahead of them.
  const soon = ['Cable TV', 'Landline', 'Broad Band', 'Education Fee', 'Water Bill', 'Credit Card Bill', 'Movie', 'Bus', 'Bike', 'Flight', 'Train'];

  it.each([
    [false, false, [...base, 'Electricity', 'Gas'], soon],
    [false, true, [...base, 'Electricity'], ['Gas', ...soon]],
    [true, false, [...base, 'Gas'], ['Electricity', ...soon]],
    [true, true, base, ['Gas', 'Electricity', ...soon]],
  ])('electricity %s, gas %s', (electricity, gas, services, comingSoon) => {
    const groups = buildServiceGroups({ gas, electricity });
    expect(labels(groups.services)).toEqual(services);
    expect(labels(groups.comingSoon)).toEqual(comingSoon);
  });
});

describe('groupView', () => {
  // Tiles are just the numbers from 0 up, so comparing with a shorter list proves that the first
  // ones are kept in order.
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => i);

  it.each([
    [5, false, 5, false],
    [7, false, 7, false],
    [7, true, 7, false],
    [8, false, 8, true],
    [11, false, 8, true],
    [13, true, 13, true],
  ])('%i tiles, expanded %s: shows %i, toggle %s', (count, expanded, shown, hasToggle) => {
    // The toggle depends on the number shown: 7 tiles give none even when expanded, while 11
    // collapsed to 8 give one.
    const view = groupView(tiles(count), expanded);
    expect(view.shown).toEqual(tiles(shown));
    expect(view.hasToggle).toBe(hasToggle);
  });
});

describe('serviceRoute', () => {
  // Prepaid and DTH have no entry of their own in the route table and reach the recharge screen
  // through its fallback.
  it.each([
    ['Gas', 'GasRecharge'],
    ['Postpaid', 'PostpaidRecharge'],
    ['Fastag', 'FastageRecharge'],
    ['Insurance', 'InsuranceRecharge'],
    ['Electricity', 'ElectricityRecharge'],
    ['Prepaid', 'RechargePage'],
    ['DTH', 'RechargePage'],
  ])('%s opens %s', (label, route) => {
    expect(serviceRoute(label)).toBe(route);
  });
});
