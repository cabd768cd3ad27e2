/*
 * Guards the endpoint table and its helpers: key order, path filling, row lookup and the marks on
 * rows that move money or change data. The names are spelled out in full, so adding or re-marking
 * such a row fails here until the list is changed as well.
 */
import { API, ENDPOINT_ROWS, fillPath, orderedQuery, rowFor, STYLE_METHODS } from './endpoints';

describe('the endpoint table', () => {
  it('orders a query by the row, whatever order the values come in, and leaves out unset values', () => {
    expect(orderedQuery(API.dashboard, { u_id: 2, referal_id: 10002 })).toEqual([
      ['referal_id', 10002],
      ['u_id', 2],
    ]);
    // Null and absent keys are dropped, but an empty string counts as set: `trx` disappears while
    // `amount` is sent empty.
    expect(orderedQuery(API.fundHistory, { transaction_type: 'x', referal_id: '1', trx: null, amount: '' })).toEqual([
      ['referal_id', '1'],
      ['amount', ''],
      ['transaction_type', 'x'],
    ]);
  });

  it('refuses a key the row does not list', () => {
    expect(() => orderedQuery(API.wallet, { user_id: 1 })).toThrow('"user_id" is not a key of rest_myearnings.php');
  });

  it('fills and encodes path parts', () => {
    expect(fillPath(API.catalogue.path, { category: 'Gas Cylinder' })).toBe('bbps/category/Gas%20Cylinder');
    // A missing part throws, naming the part, instead of leaving the braces in the address.
    expect(() => fillPath(API.catalogue.path)).toThrow('category');
  });

  it("marks every call that moves money or changes data, and only the login's 401 is not an ended session", () => {
    // Takes in both marks, `true` and `'money'`; sorting both sides keeps the table's order out of
    // the comparison.
    const moving = ENDPOINT_ROWS.filter(([, row]) => 'moves' in row && row.moves).map(([name]) => name);
    expect(moving.sort()).toEqual(
      [
        'fundTransfer',
        'idActivation',
        'logout',
        'loyaltyTransfer',
        'mobileRecharge',
        'payBill',
        'profilePicture',
        'promotionalTransfer',
        'resetPassword',
        'saveBank',
        'saveNominee',
        'saveProfile',
        'signUp',
        'superRoyaltyTransfer',
        'updateWithdrawal',
        'withdrawRequest',
      ].sort(),
    );
    // Of these, the money moves carry a key; the saves, sign-up and logout do not.
    const money = ENDPOINT_ROWS.filter(([, row]) => row.moves === 'money').map(([name]) => name);
    expect(money.sort()).toEqual(
      [
        'fundTransfer',
        'idActivation',
        'loyaltyTransfer',
        'mobileRecharge',
        'payBill',
        'promotionalTransfer',
        'superRoyaltyTransfer',
        'updateWithdrawal',
        'withdrawRequest',
      ].sort(),
    );
    const anonymous = ENDPOINT_ROWS.filter(([, row]) => 'anonymous' in row && row.anonymous).map(([name]) => name);
    expect(anonymous).toEqual(['login']);
    // Every POST is marked, or is the bill fetch (which reads).
    for (const [name, row] of ENDPOINT_ROWS) {
      // `expect.anything()` rejects undefined, so an unmarked POST fails; pairing it with the name
      // shows which row it was.
      if (STYLE_METHODS[row.style] === 'POST' && name !== 'fetchBill') expect([name, row.moves]).toEqual([name, expect.anything()]);
    }
  });

  it('finds a row by service and path, a query on the path ignored', () => {
    // `toBe` asks for the table's own row object, found after the page query is cut off.
    expect(rowFor('rest', 'FundManagement/fund_history?page=2')).toBe(API.fundHistory);
    expect(rowFor('php', 'nothing.php')).toBeUndefined();
  });
});
