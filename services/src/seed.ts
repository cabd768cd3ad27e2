// Demo data for a new database, applied right after the schema. Everything here is fixed (no
// randomness besides password salts), so tests and demos can rely on the figures.
import { hashPasswordSync } from './auth.ts';
import { durable, type DB } from './db.ts';
import { isoFromShown } from './format.ts';
import { credit, debit, transfer, type MovementKind, type WalletName } from './ledger.ts';
import { migrate } from './migrations.ts';
import { seedBillerCatalogue } from './money/paymentsSeed.ts';
import { seedHistoriesRecords } from './money/historiesSeed.ts';
import { seedAdminRecords } from './money/adminSeed.ts';
import { seedTransfersRecords } from './money/transfersSeed.ts';
import { LEVEL_INCOME_PAISE, SPONSOR_INCOME_PAISE } from './money/transferMoves.ts';

/**
 * One ready-made login for showing to people. Nothing ties these entries to the member rows, so
 * IDs, names and passwords must be kept in step by hand.
 */
export interface DemoLogin {
  userId: number;
  referalId: number;
  password: string;
  name: string;
  role: 'admin' | 'member';
  note: string;
}

export const ADMIN_PASSWORD = 'admin@123';
/** Every seeded ordinary member has this password. */
export const MEMBER_PASSWORD = 'demo@123';

/**
 * Repeats the first four rows of MEMBERS. The notes reflect SWITCHES and the activation dates, so
 * changing either means changing the note as well.
 */
export const DEMO_LOGINS: readonly DemoLogin[] = [
  { userId: 1, referalId: 10001, password: ADMIN_PASSWORD, name: 'Aarav Sharma', role: 'admin', note: 'administrator, promotional wallet' },
  { userId: 2, referalId: 10002, password: MEMBER_PASSWORD, name: 'Priya Nair', role: 'member', note: 'promotional wallet' },
  { userId: 3, referalId: 10003, password: MEMBER_PASSWORD, name: 'Rahul Verma', role: 'member', note: 'recharge wallet' },
  { userId: 4, referalId: 10004, password: MEMBER_PASSWORD, name: 'Sneha Iyer', role: 'member', note: 'not activated, electricity coming soon' },
];

/** Referral ID of seeded members: 10000 + user ID. */
export const seededReferalId = (userId: number) => 10000 + userId;

// [user_id, first, last, sponsor user_id, registered, activated, node_no, slot]
type MemberRow = [number, string, string, number | null, string, string | null, number | null, string];
/**
 * The administrator must stay the first row, because seedAdministrator takes only that one. Each
 * sponsor stands above the members it sponsors, so rows inserted in this order find their parent
 * already there. A null activation date also means no profile, bank account, nominee or income; an
 * activated member may still have a null node_no.
 */
const MEMBERS: MemberRow[] = [
  [1, 'Aarav', 'Sharma', null, '2024-01-05', '2024-01-05', 1, 'Slot 7'],
  [2, 'Priya', 'Nair', 1, '2024-02-10', '2024-02-11', 2, 'Slot 3'],
  [3, 'Rahul', 'Verma', 1, '2024-02-18', '2024-02-20', 3, 'Slot 2'],
  [4, 'Sneha', 'Iyer', 2, '2024-03-02', null, null, 'Slot 1'],
  [5, 'Vikram', 'Singh', 2, '2024-03-05', '2024-03-06', 4, 'Slot 2'],
  [6, 'Ananya', 'Das', 2, '2024-03-09', '2024-03-09', 5, 'Slot 1'],
  [7, 'Karan', 'Patel', 3, '2024-03-15', '2024-03-16', 6, 'Slot 1'],
  [8, 'Meera', 'Joshi', 3, '2024-03-22', '2024-03-23', 7, 'Slot 2'],
  [9, 'Rohan', 'Gupta', 5, '2024-04-01', '2024-04-02', 8, 'Slot 1'],
  [10, 'Divya', 'Reddy', 5, '2024-04-06', '2024-04-06', 9, 'Slot 1'],
  [11, 'Aditya', 'Kulkarni', 6, '2024-04-12', '2024-04-13', null, 'Slot 1'],
  [12, 'Pooja', 'Menon', 8, '2024-04-20', null, null, 'Slot 1'],
  [13, 'Sanjay', 'Rao', 9, '2024-05-02', '2024-05-03', 10, 'Slot 1'],
  [14, 'Neha', 'Kapoor', 9, '2024-05-08', '2024-05-09', 11, 'Slot 1'],
  [15, 'Arjun', 'Pillai', 10, '2024-05-15', '2024-05-15', 12, 'Slot 1'],
  [16, 'Kavya', 'Bhat', 13, '2024-06-01', '2024-06-02', 13, 'Slot 1'],
  [17, 'Manish', 'Yadav', 13, '2024-06-10', null, null, 'Slot 1'],
  [18, 'Ishita', 'Sen', 16, '2024-06-20', '2024-06-21', 14, 'Slot 1'],
  [19, 'Nikhil', 'Chauhan', 18, '2024-07-04', '2024-07-05', 15, 'Slot 1'],
  [20, 'Tanvi', 'Desai', 19, '2024-07-18', '2024-07-19', 16, 'Slot 1'],
  [21, 'Farhan', 'Qureshi', 20, '2024-08-02', '2024-08-03', null, 'Slot 1'],
  [22, 'Lakshmi', 'Narayan', 21, '2024-08-15', null, null, 'Slot 1'],
  [23, 'Gaurav', 'Mishra', 7, '2024-08-25', '2024-08-26', 17, 'Slot 1'],
];

// Feature switches that differ from the default (all off).
const SWITCHES: Record<number, { is_admin?: 1; is_promotional?: 1; gas?: 1; electricity?: 1 }> = {
  1: { is_admin: 1, is_promotional: 1 },
  2: { is_promotional: 1 },
  4: { electricity: 1 },
  5: { is_promotional: 1 },
};


/**
 * These lists are indexed by user ID modulo their length, so adding or reordering entries changes
 * the details of members already in the table. User 2 gets CITIES[2], STREETS[2] and the address
 * "16, Park Street, Chennai".
 */
const CITIES = ['Pune', 'Bengaluru', 'Chennai', 'Jaipur', 'Lucknow', 'Kochi', 'Indore', 'Nagpur'];
const STREETS = ['MG Road', 'Station Road', 'Park Street', 'Lake View', 'Gandhi Nagar', 'Civil Lines'];
const BANKS = ['State Bank of India', 'HDFC Bank', 'Canara Bank', 'Axis Bank'];
const NOMINEES: [string, string][] = [['Sunita', 'Mother'], ['Ramesh', 'Father'], ['Anjali', 'Spouse'], ['Amit', 'Brother'], ['Ritu', 'Sister']];

// Hand-written movements of the demo logins against the network: [user, wallet, kind, paise, description, shown time].
type MovementRow = [number, WalletName, MovementKind, number, string, string];
/**
 * The sign gives the direction: positive amounts are credited, negative ones debited. Debits
 * depend on money booked earlier. User 4, for example, can pay 9900 on 5 April only because a
 * transfer brought 20000 on 2 April; with the 250 cashback these rows leave 10350 paise.
 */
const MOVEMENTS: MovementRow[] = [
  [1, 'main', 'admin_charge', 25000, 'Admin charges on withdrawals - June 2024', '2024-06-30 23:00:00'],
  [1, 'main', 'admin_charge', 18050, 'Admin charges on withdrawals - July 2024', '2024-07-31 23:00:00'],
  [1, 'main', 'royalty', 120000, 'Royalty pool share - July 2024', '2024-08-01 09:00:00'],
  [1, 'main', 'super_royalty', 80000, 'Super royalty pool share - July 2024', '2024-08-01 09:05:00'],
  [1, 'main', 'recharge', -39900, 'Prepaid recharge 9800001237', '2024-08-05 11:19:00'],
  [1, 'main', 'recharge_cashback', 1240, 'Cashback on prepaid recharge', '2024-08-05 11:20:00'],
  [1, 'recharge', 'topup', 100000, 'Recharge wallet top-up', '2024-04-10 10:00:00'],
  [1, 'recharge', 'recharge', -24900, 'DTH recharge 3021457788', '2024-04-12 19:30:00'],
  [1, 'promotional', 'topup', 500000, 'Promotional wallet credit', '2024-05-01 10:00:00'],

  [2, 'main', 'recharge', -29900, 'Prepaid recharge 9800002474', '2024-06-12 18:01:00'],
  [2, 'main', 'recharge_cashback', 897, 'Cashback on prepaid recharge', '2024-06-12 18:02:00'],
  [2, 'main', 'recharge', -19900, 'DTH recharge 3021459911', '2024-07-03 20:14:00'],
  [2, 'main', 'recharge_cashback', 499, 'Cashback on DTH recharge', '2024-07-03 20:15:00'],
  [2, 'main', 'royalty', 45000, 'Royalty pool share - July 2024', '2024-08-01 09:00:00'],
  [2, 'main', 'super_royalty', 15000, 'Super royalty pool share - July 2024', '2024-08-01 09:05:00'],
  [2, 'main', 'withdrawal', -30000, 'Withdrawal to bank account', '2024-08-10 15:00:00'],
  [2, 'recharge', 'topup', 50000, 'Recharge wallet top-up', '2024-06-20 10:00:00'],
  [2, 'recharge', 'recharge', -14900, 'Prepaid recharge 9800002474', '2024-06-21 08:45:00'],

  [3, 'main', 'recharge_cashback', 717, 'Cashback on prepaid recharge', '2024-05-11 09:10:00'],
  [3, 'main', 'royalty', 30000, 'Royalty pool share - July 2024', '2024-08-01 09:00:00'],
  [3, 'main', 'super_royalty', 7550, 'Super royalty pool share - July 2024', '2024-08-01 09:05:00'],
  [3, 'recharge', 'topup', 75000, 'Recharge wallet top-up', '2024-05-10 17:00:00'],
  [3, 'recharge', 'recharge', -23900, 'Prepaid recharge 9800003711', '2024-05-11 09:09:00'],

  [4, 'main', 'recharge', -9900, 'Prepaid recharge 9800004948', '2024-04-05 12:00:00'],
  [4, 'main', 'recharge_cashback', 250, 'Cashback on prepaid recharge', '2024-04-05 12:01:00'],
];

// Wallet-to-wallet moves between members: [from, to, wallet, kind, paise, shown time].
const TRANSFERS: [number, number, WalletName, MovementKind, number, string][] = [
  [1, 2, 'main', 'fund_transfer', 50000, '2024-06-01 12:00:00'],
  [2, 5, 'main', 'fund_transfer', 20000, '2024-07-15 13:00:00'],
  [3, 4, 'main', 'fund_transfer', 20000, '2024-04-02 16:30:00'],
  [1, 2, 'promotional', 'promotional_transfer', 150000, '2024-05-02 10:00:00'],
];

/**
 * Gives a distinct ten-digit number for each seeded ID: user 2 gets 9800002474. The prepaid
 * recharge descriptions in MOVEMENTS spell these numbers out, so changing the formula would leave
 * them behind.
 */
const mobileOf = (userId: number) => String(9800000000 + userId * 1237);

/**
 * Brings the schema up to date and, for a new file, seeds it: the whole demo network, or with
 * `demo` false only the administrator (the root sponsor every sign-up needs). One immediate
 * transaction, so a failed first start leaves an empty file and a second process waits for the first.
 * Returns whether it seeded (the file was new).
 */
export function prepareDatabase(db: DB, { demo = true }: { demo?: boolean } = {}): boolean {
  return durable(db, () => {
    // The schema has to exist before anything is inserted, and a result of 0 from migrate is what
    // marks the file as new. Any other result skips the seeding, so existing members are left
    // alone.
    const seeded = migrate(db) === 0;
    if (seeded) (demo ? seedDemoNetwork : seedAdministrator)(db);
    // Reference data rather than demo data: every database gets it, old ones included.
    seedBillerCatalogue(db);
    return seeded;
  });
}

/**
 * The first row has no sponsor, so it can stand alone. It is activated, so insertMembers also
 * gives it a bank account and a nominee, but no wallet movement is booked.
 */
function seedAdministrator(db: DB): void {
  insertMembers(db, MEMBERS.slice(0, 1));
}

/**
 * Inserts all members, then collects every movement in a list without booking any, sorts the list
 * by time and books it. The movements come from four sources (activations, default recharges,
 * MOVEMENTS and TRANSFERS) whose times overlap, so booking each source as it is read would break
 * the time order.
 */
function seedDemoNetwork(db: DB): void {
  insertMembers(db, MEMBERS);
  const byId = new Map(MEMBERS.map((row) => [row[0], row]));
  // Gives the full name followed by the referral ID in brackets, 10002 for user 2. The ID must be
  // in MEMBERS, or the lookup throws.
  const label = (id: number) => `${byId.get(id)![1]} ${byId.get(id)![2]} (${seededReferalId(id)})`;
  // Booked in time order: the ledger refuses any step that would overdraw a wallet.
  const moves: { at: string; book: (at: Date) => void }[] = [];
  // Only queues the movement; nothing reaches the ledger until book is called after the sort.
  // Despite the name it handles spending too: a paise of -39900 becomes a debit with amountPaise
  // 39900.
  const income = (userId: number, wallet: WalletName, kind: MovementKind, paise: number, description: string, at: string) =>
    moves.push({
      at,
      book: (when) =>
        paise > 0
          ? credit(db, { kind, to: { userId, wallet }, amountPaise: paise, description, at: when })
          : debit(db, { kind, from: { userId, wallet }, amountPaise: -paise, description, at: when }),
    });

  // Each activation pays what a new one pays (activateMember): the sponsor income to the direct
  // sponsor, then the level incomes to the first seven uplines, each only if active itself.
  for (const [id, , , sponsor, , activated] of MEMBERS) {
    // Registering alone pays nobody; only an activated member brings income to the uplines.
    if (!activated) continue;
    let level = 1;
    // Climbs from sponsor to sponsor until the root is passed or the level table is used up. For
    // member 9 that is user 5 at level 1, user 2 at level 2 and user 1 at level 3. Member 21 has
    // more uplines than levels: users 20, 19, 18, 16, 13, 9 and 5 are paid, and users 2 and 1 get
    // nothing.
    for (let up = sponsor; up !== null && level <= LEVEL_INCOME_PAISE.length; up = byId.get(up)![3], level++) {
      // The loop's level++ still runs after continue, so an inactive upline uses up its level and
      // the next one is not moved down to it.
      if (!byId.get(up)![5]) continue;
      // Ten o'clock comes before the noon top-up and the evening recharge of the same day.
      const at = `${activated} 10:00:00`;
      // The direct sponsor gets two credits for one activation: this one and the level 1 income
      // below.
      if (level === 1) income(up, 'main', 'sponsor_income', SPONSOR_INCOME_PAISE, `Sponsor income from ${label(id)}`, at);
      income(up, 'main', 'level_income', LEVEL_INCOME_PAISE[level - 1]!, `Level ${level} income from ${label(id)}`, at);
    }
  }

  // Members without hand-written movements get one recharge paid from the recharge wallet.
  const handWritten = new Set(MOVEMENTS.map((row) => row[0]));
  for (const [id, , , , , activated] of MEMBERS) {
    if (!activated || handWritten.has(id)) continue;
    // The noon top-up has to come before the 18:00 recharge it pays for: 30000 less 14900 leaves
    // 15100 paise in the recharge wallet. The cashback goes to the main wallet instead.
    income(id, 'recharge', 'topup', 30000, 'Recharge wallet top-up', `${activated} 12:00:00`);
    income(id, 'recharge', 'recharge', -14900, `Prepaid recharge ${mobileOf(id)}`, `${activated} 18:00:00`);
    income(id, 'main', 'recharge_cashback', 447, 'Cashback on prepaid recharge', `${activated} 18:01:00`);
  }

  // A MovementRow has its fields in the order of income's parameters, which is what lets a row be
  // spread into the call.
  for (const row of MOVEMENTS) income(...row);
  for (const [from, to, wallet, kind, paise, at] of TRANSFERS) {
    // Each side's history shows the other member. Any kind except fund_transfer gets the
    // promotional wording, so a new kind in TRANSFERS needs its own texts.
    const [fromText, toText] =
      kind === 'fund_transfer'
        ? [`Fund transfer to ${label(to)}`, `Fund received from ${label(from)}`]
        : [`Promotional transfer to ${label(to)}`, `Promotional transfer from ${label(from)}`];
    moves.push({
      at,
      // One transfer call covers both members, and the same wallet type is used on both sides.
      book: (when) => transfer(db, { kind, from: { userId: from, wallet }, to: { userId: to, wallet }, amountPaise: paise, fromText, toText, at: when }),
    });
  }

  // Comparing text is enough because every time has the same zero-padded form, year first. The
  // sort is stable, so movements with equal times keep the order they were queued in, such as
  // sponsor income before level income.
  moves.sort((a, b) => a.at.localeCompare(b.at));
  // The booking carries the time from the tables, not the moment of seeding, so histories look the
  // same in every seeded database.
  for (const move of moves) move.book(new Date(isoFromShown(move.at)));
  // These run last, when all members are stored and the movements above are booked.
  seedTransfersRecords(db);
  seedHistoriesRecords(db);
  seedAdminRecords(db);
}

/**
 * Writes the member row for each entry and, for activated members, one bank account and one
 * nominee. It inserts in the order given, so callers must pass sponsors before their members. The
 * statements are prepared once and reused for every row.
 */
function insertMembers(db: DB, rows: MemberRow[]): void {
  const insertMember = db.prepare(
    `INSERT INTO members (user_id, referal_id, parent_id, first_name, last_name, mobile, email, password_hash,
       registration_date, activation_date, node_no, slot, is_admin, is_promotional, gas, electricity,
       address, city, pan, adhaar, profile_pic)
     VALUES (@user_id, @referal_id, @parent_id, @first_name, @last_name, @mobile, @email, @password_hash,
       @registration_date, @activation_date, @node_no, @slot, @is_admin, @is_promotional, @gas, @electricity,
       @address, @city, @pan, @adhaar, @profile_pic)`,
  );
  const insertBank = db.prepare(
    'INSERT INTO bank_accounts (user_id, bank_name, account_holder, bank_city, account_no, ifsc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertNominee = db.prepare('INSERT INTO nominees (user_id, name, relation, address) VALUES (?, ?, ?, ?)');

  for (const [id, first, last, sponsor, registered, activated, nodeNo, slot] of rows) {
    const city = CITIES[id % CITIES.length]!;
    const address = `${10 + id * 3}, ${STREETS[id % STREETS.length]}, ${city}`;
    // The zeros must stand before the SWITCHES spread, which overrides them: user 4 ends with
    // electricity 1 and the rest 0. For an ID without an entry the spread adds nothing and all
    // four stay off.
    insertMember.run({
      user_id: id,
      referal_id: seededReferalId(id),
      parent_id: sponsor,
      first_name: first,
      last_name: last,
      mobile: mobileOf(id),
      email: `${first}.${last}@example.in`.toLowerCase(),
      password_hash: hashPasswordSync(id === 1 ? ADMIN_PASSWORD : MEMBER_PASSWORD),
      registration_date: registered,
      activation_date: activated,
      node_no: nodeNo,
      slot,
      is_admin: 0,
      is_promotional: 0,
      gas: 0,
      electricity: 0,
      ...SWITCHES[id],
      // Members who never activated have not completed their profile yet.
      address: activated ? address : '',
      city: activated ? city : '',
      pan: activated ? `ZLNP${last[0]!.toUpperCase()}${1000 + id}K` : '',
      adhaar: activated ? String(412300000000 + id * 7919) : '',
      profile_pic: id === 1 ? 'uploads/member1.png' : '',
    });
    if (!activated) continue;
    const [nomineeFirst, relation] = NOMINEES[id % NOMINEES.length]!;
    // The numbers are computed from the ID, so they differ between members and repeat from one
    // seeding to the next. User 2 gets BANKS[2], account 30011209458 and code ZLNB0100002.
    insertBank.run(id, BANKS[id % BANKS.length], `${first} ${last}`, city, String(30011000000 + id * 104729), `ZLNB0${100000 + id}`);
    // The nominee shares the member's last name and address; user 2 gets the entry at index 2, a
    // spouse.
    insertNominee.run(id, `${nomineeFirst} ${last}`, relation, address);
  }
}
