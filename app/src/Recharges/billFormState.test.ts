/*
 * Drives the bill form's reducer with lists of actions and checks the state that comes out,
 * without rendering a screen. The run helper folds the actions from left to right under one
 * screen's traits, starting from the initial state or from an earlier result. Validation is a
 * separate step: validateBillForm computes messages from a state, and a "validated" action puts
 * them into it. The order of actions matters, since loading a catalogue or changing the biller or
 * circle clears part of what came before.
 */
import { BILL_SCREENS, NO_PREFERENCE } from './billForm';
import { billFormReducer, initialBillFormState, paramKey, validateBillForm, type BillFormAction, type BillFormState } from './billFormState';
import { Category } from '@/api/records/catalogueRecords';

/**
 * Written with the wire's snake_case keys, because these objects go through Category.fromJson. The
 * pattern wants ten digits starting with 6 to 9, so "12345" fails and "9876543210" passes.
 */
const acc = { param_name: 'utility_acc_no', param_label: 'Mobile Number', regex: '^[6-9][0-9]{9}$', error_message: 'Please enter a valid Mobile Number', param_type: 'Numeric' };
const cycle = { param_name: 'billing_cycle', param_label: 'Billing Cycle', regex: '^(Monthly|Yearly)$', error_message: 'Please select a valid cycle', param_type: 'List' };
const biller = (id: number, name: string, location: [string, string] | null, data: object[] = [acc]) => ({
  operator_id: id,
  name,
  params: { fetchBill: 1, data },
  location: location && { operator_location_id: id, operator_location_name: location[0], abbreviation: location[1] },
});
/**
 * The two billers differ on purpose: Skyline has a circle and just the account field, Nexa has no
 * circle and adds a list parameter. Skyline comes first, so screens that select the first biller
 * start with it.
 */
const catalogue = Category.fromJson([biller(1, 'Skyline', ['Delhi', 'DL']), biller(2, 'Nexa', null, [acc, cycle])]);

/**
 * Passing an earlier state as `from` continues that form, which lets a test compare before and
 * after a single action.
 */
const run = (screen: keyof typeof BILL_SCREENS, actions: BillFormAction[], from: BillFormState = initialBillFormState) =>
  actions.reduce(billFormReducer(BILL_SCREENS[screen]), from);

const userData: BillFormAction = { type: 'userDataLoaded', userName: 'Priya', mobile: '9800002474' };
const loaded: BillFormAction = { type: 'catalogueLoaded', category: catalogue };

describe('opening a bill screen', () => {
  // Both loads can finish in either order. Loading the catalogue selects Skyline and empties the
  // account, so the pre-filled number survives only when the member data arrives second.
  it.each([
    ['member data first: the catalogue clears the pre-filled account again', [userData, loaded], ''],
    ['catalogue first: the pre-filled account stays', [loaded, userData], '9800002474'],
  ])('Postpaid, %s', (_case, actions, account) => {
    const state = run('PostpaidRecharge', actions);
    expect(state.selectedOperator?.name).toBe('Skyline');
    expect(state.accountNo).toBe(account);
    expect([state.senderName, state.mobile]).toEqual(['Priya', '9800002474']);
  });

  // Uses the order in which Postpaid does keep the number, so the empty account comes from the Gas
  // traits and not from a later clearing.
  it('Gas never pre-fills the account', () => {
    expect(run('GasRecharge', [loaded, userData]).accountNo).toBe('');
  });

  it('Electricity waits for a circle: circles derived, no biller, nothing to pick yet', () => {
    const state = run('ElectricityRecharge', [loaded]);
    expect(state.circles).toEqual([
      { name: 'No Preference', abbr: NO_PREFERENCE },
      { name: 'Delhi', abbr: 'DL' },
    ]);
    // Electricity does not select the first biller, so the list stays empty until a circleChanged
    // action fills it.
    expect([state.selectedOperator, state.operatorList, state.selectedCircleAbbr]).toEqual([null, [], '']);
  });

  it('an empty catalogue selects nothing', () => {
    expect(run('FastageRecharge', [{ type: 'catalogueLoaded', category: Category.fromJson({ operators: [] }) }]).selectedOperator).toBeNull();
  });
});

describe('changing biller and circle', () => {
  it('another biller empties account, amount and parameters but keeps the payer', () => {
    const filled = run('PostpaidRecharge', [
      loaded,
      userData,
      { type: 'textChanged', field: 'amount', text: '500' },
      { type: 'circleCodeChosen', code: '5' },
    ]);
    // Confirms that there is a number to lose; otherwise the empty account below would prove
    // nothing.
    expect(filled.accountNo).toBe('9800002474');
    const state = run('PostpaidRecharge', [{ type: 'operatorChanged', biller: catalogue.operators[1]! }], filled);
    expect([state.accountNo, state.amount, state.selectedCircleCode]).toEqual(['', '', '']);
    // The parameter texts are rebuilt from the new biller's fields: Skyline had one, Nexa has two,
    // and both start empty.
    expect(state.paramControllers).toEqual({ utility_acc_no: '', billing_cycle: '' });
    expect([state.senderName, state.mobile]).toEqual(['Priya', '9800002474']);
  });

  it('Electricity: a circle lists its billers and clears the chosen one, keeping account and amount', () => {
    const chosen = run('ElectricityRecharge', [
      loaded,
      { type: 'circleChanged', abbr: NO_PREFERENCE },
      { type: 'operatorChanged', biller: catalogue.operators[1]! },
      { type: 'textChanged', field: 'accountNo', text: '9876543210' },
      { type: 'textChanged', field: 'amount', text: '20' },
    ]);
    expect(chosen.operatorList.map((b) => b.name)).toEqual(['Nexa']);
    // Choosing the same circle again still counts as a change: the biller and its parameters go,
    // while the typed account and amount stay.
    const again = run('ElectricityRecharge', [{ type: 'circleChanged', abbr: NO_PREFERENCE }], chosen);
    expect([again.selectedOperator, again.currentParams, again.paramControllers]).toEqual([null, [], {}]);
    expect([again.accountNo, again.amount]).toEqual(['9876543210', '20']);
  });
});

describe('validateBillForm', () => {
  // Loading alone selects Skyline, whose Delhi location makes the circle compulsory. The account
  // message comes from the parameter's label, "Mobile Number", so it reads the same as the message
  // for the payer's mobile.
  it('Postpaid: every message, the circle asked for only with a located biller', () => {
    const state = run('PostpaidRecharge', [loaded]);
    expect(validateBillForm(state, BILL_SCREENS.PostpaidRecharge)).toEqual({
      senderName: 'Enter Sender Number',
      mobile: 'Enter Mobile Number',
      circle: 'Select circle',
      [paramKey('utility_acc_no')]: 'Enter Mobile Number',
      amount: 'Enter Amount',
    });
    // Nexa has no location, so the circle message disappears although no circle was chosen.
    const unlocated = run('PostpaidRecharge', [{ type: 'operatorChanged', biller: catalogue.operators[1]! }], state);
    expect(validateBillForm(unlocated, BILL_SCREENS.PostpaidRecharge).circle).toBeUndefined();
  });

  it('Electricity: list parameters ask for a choice, patterns apply to the others', () => {
    const state = run('ElectricityRecharge', [
      loaded,
      userData,
      { type: 'circleChanged', abbr: NO_PREFERENCE },
      { type: 'operatorChanged', biller: catalogue.operators[1]! },
      { type: 'textChanged', field: 'accountNo', text: '12345' },
      { type: 'textChanged', field: 'amount', text: '1' },
    ]);
    // The payer's data and the amount pass, so just the two parameters are reported: "12345" fails
    // the pattern, and the untouched list asks for a choice.
    expect(validateBillForm(state, BILL_SCREENS.ElectricityRecharge)).toEqual({
      [paramKey('utility_acc_no')]: 'Please enter a valid Mobile Number',
      [paramKey('billing_cycle')]: 'Select Billing Cycle',
    });
    // The account parameter is checked against the accountNo field, so it is corrected with
    // textChanged; the billing cycle has its own text and needs paramChanged.
    const fixed = run('ElectricityRecharge', [
      { type: 'textChanged', field: 'accountNo', text: '9876543210' },
      { type: 'paramChanged', name: 'billing_cycle', text: 'Yearly' },
    ], state);
    expect(validateBillForm(fixed, BILL_SCREENS.ElectricityRecharge)).toEqual({});
  });
});

describe('messages after a change of biller or circle', () => {
  // Has the same param_name as the other billers but wants twelve digits, so an old message kept
  // under that name would belong to the wrong biller.
  const other = Category.fromJson([
    biller(3, 'Volt', null, [{ ...acc, param_label: 'Consumer Number', regex: '^[0-9]{12}$', error_message: 'Please enter a valid Consumer Number' }]),
  ]).operators[0]!;
  // A pressed "Recharge Now" with a wrong account number and no payer name.
  const refused = (screen: 'ElectricityRecharge' | 'PostpaidRecharge', before: BillFormAction[]) => {
    const state = run(screen, [...before, { type: 'textChanged', field: 'accountNo', text: '12345' }]);
    // Errors are computed first and then dispatched, so the returned state looks as it does after
    // a refused press.
    return run(screen, [{ type: 'validated', errors: validateBillForm(state, BILL_SCREENS[screen]) }], state);
  };
  // Electricity needs a circle and then a biller before it has parameters to refuse; Postpaid gets
  // Skyline from loading alone.
  const electricity = refused('ElectricityRecharge', [loaded, { type: 'circleChanged', abbr: NO_PREFERENCE }, { type: 'operatorChanged', biller: catalogue.operators[1]! }]);
  const postpaid = refused('PostpaidRecharge', [loaded]);

  // Guards the cases below: without these messages at the start, their absence after a change
  // would mean nothing.
  it('the messages are there before the change', () => {
    expect(electricity.errors[paramKey('utility_acc_no')]).toBe('Please enter a valid Mobile Number');
    expect(electricity.errors[paramKey('billing_cycle')]).toBe('Select Billing Cycle');
    expect(postpaid.errors.circle).toBe('Select circle');
  });

  it.each([
    ['Electricity, another biller with a field of the same name', 'ElectricityRecharge', electricity, { type: 'operatorChanged', biller: other }],
    ['Electricity, another circle (its billers\' fields leave the form)', 'ElectricityRecharge', electricity, { type: 'circleChanged', abbr: 'DL' }],
    ['Postpaid, another biller (the circle and parameter messages go)', 'PostpaidRecharge', postpaid, { type: 'operatorChanged', biller: other }],
  ] as const)('%s: only the payer and amount messages stay', (_case, screen, from, change) => {
    const state = run(screen, [change], from);
    // The sender message is taken from the starting state because its wording differs by screen:
    // "Enter Sender Name" for Electricity, "Enter Sender Number" for Postpaid.
    expect(state.errors).toEqual({ senderName: from.errors.senderName, mobile: 'Enter Mobile Number', amount: 'Enter Amount' });
  });

  it('typing in a field keeps the messages until the next press', () => {
    // The new number would pass the pattern, yet the old message stays, because errors are not
    // recalculated while typing.
    expect(run('ElectricityRecharge', [{ type: 'textChanged', field: 'accountNo', text: '9876543210' }], electricity).errors).toEqual(electricity.errors);
  });
});
