// The biller catalogue of the stand-in network. Fixed data, written into an empty catalogue at
// start-up, so a database of any age gets it. It covers what the app has to cope with: billers
// with and without a circle, two circles under one abbreviation, every kind of parameter, billers
// that can and cannot fetch a bill, null flags and parameters sent as a bare list.
import { immediate, type DB } from '../db.ts';

/**
 * These names are also the keys of CATALOGUE and the values the CHECK on billers.category accepts,
 * so the three must change together.
 */
export type BillCategory = 'Electricity' | 'Postpaid' | 'Gas' | 'Insurance' | 'FASTag';
/**
 * The same names as values, since a type is gone at run time. The catalogue route matches its path
 * against this list and seeding loops over it, so a category missing here would be neither served
 * nor written.
 */
export const BILL_CATEGORIES: readonly BillCategory[] = ['Electricity', 'Postpaid', 'Gas', 'Insurance', 'FASTag'];

/**
 * One input a biller asks for, stored as one biller_params row.
 */
export interface SeedParam {
  name: string;
  label: string;
  /**
   * Kept as text for the database and compiled by checkedAccount. The test there matches anywhere
   * in the value, so a pattern needs its own ^ and $: without them '[0-9]{11}' would also accept
   * 15 digits.
   */
  regex: string;
  /**
   * Sent to the member as the refusal's message when the pattern does not match.
   */
  error: string;
  type: 'Numeric' | 'Alphanumeric' | 'List';
}

export interface SeedBiller {
  /**
   * Becomes the primary key operator_id, so it must be unique across all categories, not just
   * within one.
   */
  id: number;
  name: string;
  /** [location id (the circle's code where it has one), circle name, abbreviation] */
  location?: [number, string, string];
  /**
   * Only 1 lets the fetchBill call through; 0 and null are both refused there but stay distinct in
   * the catalogue reply.
   */
  fetchBill: number | null;
  /** billFetchResponse, high_commission_channel, kyc_required, operator_category; null where the network sends null. */
  flags: [number | null, number | null, number | null, number | null];
  /**
   * The array order becomes the stored position, and paramsOf returns the parameters in that
   * order.
   */
  params: SeedParam[];
  /**
   * When true, billerJson sends the parameters as a plain array without the wrapper object, and
   * checkedAccount accepts a blank account.
   */
  paramsAsList?: boolean;
}

/**
 * Builds the account parameter. Its name must equal ACCOUNT_PARAM in payments.ts, because that one
 * value is read from the top of the request body and the others from fetchBillParams.
 */
const account = (label: string, regex: string, type: SeedParam['type'] = 'Numeric'): SeedParam => ({
  name: 'utility_acc_no',
  label,
  regex,
  error: `Please enter a valid ${label}`,
  type,
});

/**
 * In the order of the flags tuple: billFetchResponse 1, high_commission_channel 0, kyc_required 0,
 * operator_category 1. Many billers share this one array, so it must not be modified.
 */
const SET = [1, 0, 0, 1] as SeedBiller['flags'];
const NULLS = [null, null, null, null] as SeedBiller['flags'];

/**
 * The Record type demands an entry for each category. Biller 104 shows the full check: a 12-digit
 * utility_acc_no, then billing_unit and billing_cycle from fetchBillParams. Biller 403 takes a
 * blank account or exactly 10 digits; 402 lists no pattern, so a given account is held to
 * PLAIN_ACCOUNT.
 */
export const CATALOGUE: Readonly<Record<BillCategory, readonly SeedBiller[]>> = {
  Electricity: [
    { id: 101, name: 'Capital Power Distribution', location: [5, 'Delhi', 'DL'], fetchBill: 1, flags: SET, params: [account('Consumer Number', '^[0-9]{11}$')] },
    { id: 102, name: 'Yamuna Electric Supply', location: [5, 'Delhi', 'DL'], fetchBill: 1, flags: [1, 1, 0, 1], params: [account('CA Number', '^[0-9]{9,12}$')] },
    { id: 103, name: 'Purvanchal Power Grid', location: [10, 'Uttar Pradesh East', 'UP'], fetchBill: 1, flags: SET, params: [account('Account Number', '^[0-9]{10}$')] },
    {
      id: 104,
      name: 'Sahyadri Electricity Board',
      location: [4, 'Maharashtra', 'MH'],
      fetchBill: 1,
      flags: [1, 2, 1, 1],
      params: [
        account('Consumer Number', '^[0-9]{12}$'),
        { name: 'billing_unit', label: 'Billing Unit', regex: '^[0-9]{4}$', error: 'Please enter a valid Billing Unit', type: 'Numeric' },
        { name: 'billing_cycle', label: 'Billing Cycle', regex: '^(Monthly|Quarterly|Yearly)$', error: 'Please select a valid Billing Cycle', type: 'List' },
      ],
    },
    // Same abbreviation as Purvanchal, another name: the app shows one circle under the later name.
    { id: 105, name: 'Ganga Valley Power', location: [11, 'Uttar Pradesh', 'UP'], fetchBill: 0, flags: SET, params: [account('Account Number', '^[0-9]{10}$')] },
    { id: 106, name: 'Deccan Power Corporation', location: [9, 'Karnataka', 'KA'], fetchBill: 0, flags: NULLS, params: [account('Account ID', '^[0-9]{10}$')] },
    { id: 107, name: 'Zelnor Rural Power Co-op', fetchBill: 1, flags: SET, params: [account('Service Number', '^[A-Z]{2}[0-9]{8}$', 'Alphanumeric')] },
    { id: 108, name: 'Hill State Electricity', fetchBill: null, flags: NULLS, params: [account('Account Number', '^[0-9]{8,10}$')] },
  ],
  Postpaid: [
    { id: 201, name: 'Skyline Mobile Postpaid', location: [5, 'Delhi', 'DL'], fetchBill: 1, flags: SET, params: [account('Mobile Number', '^[6-9][0-9]{9}$')] },
    { id: 202, name: 'Nexa Telecom Postpaid', fetchBill: 1, flags: SET, params: [account('Mobile Number', '^[6-9][0-9]{9}$')] },
    { id: 203, name: 'Orbit Postpaid', fetchBill: 0, flags: NULLS, params: [account('Mobile Number', '^[6-9][0-9]{9}$')] },
    { id: 204, name: 'Bharat Link Postpaid', location: [9, 'Karnataka', 'KA'], fetchBill: 0, flags: SET, params: [account('Mobile Number', '^[6-9][0-9]{9}$')] },
  ],
  Gas: [
    { id: 301, name: 'Capital Gas Limited', location: [5, 'Delhi', 'DL'], fetchBill: 1, flags: SET, params: [account('Customer Number', '^[0-9]{10}$')] },
    {
      id: 302,
      name: 'Western Gas Network',
      location: [4, 'Maharashtra', 'MH'],
      fetchBill: 1,
      flags: SET,
      params: [
        account('CA Number', '^[0-9]{12}$'),
        { name: 'bill_group', label: 'Bill Group Number', regex: '^[A-Z0-9]{1,8}$', error: 'Please enter a valid Bill Group Number', type: 'Alphanumeric' },
      ],
    },
    { id: 303, name: 'Sunrise Cylinder Gas', fetchBill: 0, flags: NULLS, params: [account('Consumer Number', '^[0-9]{6,12}$')] },
  ],
  Insurance: [
    {
      id: 401,
      name: 'Suraksha Life Insurance',
      fetchBill: 1,
      flags: SET,
      params: [
        account('Policy Number', '^[0-9]{9}$'),
        { name: 'dob', label: 'Date of Birth', regex: '^[0-9]{2}/[0-9]{2}/[0-9]{4}$', error: 'Please enter a valid Date of Birth', type: 'Alphanumeric' },
      ],
    },
    { id: 402, name: 'Arogya Health Cover', fetchBill: 0, flags: NULLS, params: [], paramsAsList: true },
    { id: 403, name: 'Kavach General Insurance', fetchBill: 1, flags: SET, params: [account('Policy Number', '^[0-9]{10}$')], paramsAsList: true },
  ],
  FASTag: [
    { id: 501, name: 'Highway Bank FASTag', fetchBill: 1, flags: SET, params: [account('Vehicle Number', '^[A-Z]{2}[0-9]{1,2}[A-Z]{0,3}[0-9]{4}$', 'Alphanumeric')] },
    { id: 502, name: 'Expressway FASTag', fetchBill: 0, flags: NULLS, params: [account('Vehicle Number', '^[A-Z]{2}[0-9]{1,2}[A-Z]{0,3}[0-9]{4}$', 'Alphanumeric')] },
  ],
};

/** Writes the catalogue when the database has none yet. */
export function seedBillerCatalogue(db: DB): void {
  // The count and the inserts share one transaction, so a failure halfway leaves no partial
  // catalogue that the next start would take for a finished one.
  immediate(db, () => {
    // A single existing row is enough to stop here, so edits to CATALOGUE do not reach a database
    // that is already seeded.
    if (db.prepare('SELECT COUNT(*) FROM billers').pluck().get() !== 0) return;
    const addBiller = db.prepare(
      `INSERT INTO billers (operator_id, category, position, name, bill_fetch_response, high_commission_channel, kyc_required,
         operator_category, fetch_bill, params_as_list, location_id, location_name, abbreviation)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addParam = db.prepare(
      'INSERT INTO biller_params (operator_id, position, param_name, param_label, regex, error_message, param_type) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const category of BILL_CATEGORIES) {
      // Positions restart at 0 in each category, which fits the table's UNIQUE (category,
      // position).
      CATALOGUE[category].forEach((b, position) => {
        // A biller without a location gets three nulls, which the table's all-or-none CHECK
        // requires.
        const [locationId, locationName, abbreviation] = b.location ?? [null, null, null];
        // The arguments follow the column list, with flags spread over four of the 13 places.
        // Biller 108 is written as 108, 'Electricity', 7, its name, four nulls, a null fetch_bill,
        // 0 and three nulls. The biller goes in before its parameters because they reference it.
        addBiller.run(b.id, category, position, b.name, ...b.flags, b.fetchBill, b.paramsAsList ? 1 : 0, locationId, locationName, abbreviation);
        b.params.forEach((p, i) => addParam.run(b.id, i, p.name, p.label, p.regex, p.error, p.type));
      });
    }
  });
}
