// Every reader of the services' date texts on one table of inputs, malformed ones included, so
// that what each reader takes and refuses stays put. The readers differ on purpose in places
// (trimming, a day at the start of any text, a zone taken as UTC or local): each column is its
// own reader's answer.
import { dayKey, readDateTime, readDayPrefix } from '@/drawer/admin_link/adminDates';
import { formatDate as referralDate } from '@/drawer/business/directReferrals';
import { parseDateTime } from '@/drawer/fund_management/fundHistory';
import { parseYmd } from '@/platform/datePicker/dates';

/** Local time of the device. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const utc = (iso: string) => new Date(iso);

// text, fund history's instant, direct referrals' shown day, the day at the start, the admin day, a picked day
const rows: [string, Date | null, string, string | null, string | null, Date | null][] = [
  ['2024-03-05', local(2024, 3, 5), '05-Mar-2024', '2024-03-05', '2024-03-05', local(2024, 3, 5)],
  ['2024-02-29', local(2024, 2, 29), '29-Feb-2024', '2024-02-29', '2024-02-29', local(2024, 2, 29)],
  ['2024-03-05 14:30:00', local(2024, 3, 5, 14, 30), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  ['2024-03-05T14:30:00', local(2024, 3, 5, 14, 30), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  ['2024-03-05t14:30:00', local(2024, 3, 5, 14, 30), '2024-03-05t14:30:00', '2024-03-05', '2024-03-05', null],
  ['2024-03-05 14:30', local(2024, 3, 5, 14, 30), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  ['2024-03-05T09:00:00.123456', local(2024, 3, 5, 9, 0, 0, 123), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  ['2024-03-05T09:00:00.000Z', utc('2024-03-05T09:00:00.000Z'), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  ['2024-03-05T09:00:00.5z', utc('2024-03-05T09:00:00.500Z'), '2024-03-05T09:00:00.5z', '2024-03-05', '2024-03-05', null],
  ['2024-03-05T09:00:00,250Z', utc('2024-03-05T09:00:00.250Z'), '2024-03-05T09:00:00,250Z', '2024-03-05', null, null],
  ['2024-03-05T09:00:00.1234567Z', null, '05-Mar-2024', '2024-03-05', null, null],
  ['2024-03-05T14:30Z', utc('2024-03-05T14:30:00Z'), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  ['2024-03-05T14:30:00+05:30', utc('2024-03-05T09:00:00Z'), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  ['2024-03-05T14:30:00+0530', utc('2024-03-05T09:00:00Z'), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  // An offset moves the admin day to the UTC day; the referral keeps the day as written.
  ['2024-03-05T01:00:00+05:30', utc('2024-03-04T19:30:00Z'), '05-Mar-2024', '2024-03-05', '2024-03-04', null],
  ['2024-03-05T23:00:00-02:00', utc('2024-03-06T01:00:00Z'), '05-Mar-2024', '2024-03-05', '2024-03-06', null],
  // Offsets are not range-checked.
  ['2024-03-05T14:30:00+99:99', utc('2024-03-01T09:51:00Z'), '05-Mar-2024', '2024-03-05', '2024-03-01', null],
  ['2024-03-05T14:30:00 +05:30', utc('2024-03-05T09:00:00Z'), '2024-03-05T14:30:00 +05:30', '2024-03-05', '2024-03-05', null],
  ['2024-03-05 14:30:00 Z', utc('2024-03-05T14:30:00Z'), '2024-03-05 14:30:00 Z', '2024-03-05', '2024-03-05', null],
  ['2024-03-05Z', utc('2024-03-05T00:00:00Z'), '2024-03-05Z', '2024-03-05', '2024-03-05', null],
  ['2024-03-05+05:30', utc('2024-03-04T18:30:00Z'), '2024-03-05+05:30', '2024-03-05', '2024-03-04', null],
  ['  2024-03-05 14:30:00  ', local(2024, 3, 5, 14, 30), '05-Mar-2024', null, '2024-03-05', null],
  [' 2024-03-05', local(2024, 3, 5), '05-Mar-2024', null, '2024-03-05', null],
  ['2024-03-05\n', local(2024, 3, 5), '05-Mar-2024', '2024-03-05', '2024-03-05', null],
  ['2024-3-5', null, '2024-3-5', '2024-03-05', null, null],
  ['2024-03-5', null, '2024-03-5', '2024-03-05', null, null],
  ['2024-3-5 10:20:00', null, '2024-3-5 10:20:00', '2024-03-05', null, null],
  ['2024-03-05abc', null, '2024-03-05abc', '2024-03-05', null, null],
  ['2024-03-05 at noon', null, '2024-03-05 at noon', '2024-03-05', null, null],
  ['2024-03-051', null, '2024-03-051', null, null, null],
  ['2023-02-29', null, '2023-02-29', null, null, null],
  ['2024-04-31', null, '2024-04-31', null, null, null],
  ['2024-02-30 10:00:00', null, '2024-02-30 10:00:00', null, null, null],
  // With a zone, fund history does not check the day against its month: 30 February is 1 March.
  ['2024-02-30T10:00:00Z', null, '2024-02-30T10:00:00Z', null, null, null],
  ['2024-13-01', null, '2024-13-01', null, null, null],
  ['2024-00-10', null, '2024-00-10', null, null, null],
  ['2024-03-00', null, '2024-03-00', null, null, null],
  ['2024-03-32', null, '2024-03-32', null, null, null],
  ['2024-03-05T24:00:00', null, '2024-03-05T24:00:00', '2024-03-05', null, null],
  ['2024-03-05T23:60:00', null, '2024-03-05T23:60:00', '2024-03-05', null, null],
  ['2024-03-05T23:59:60', null, '2024-03-05T23:59:60', '2024-03-05', null, null],
  ['2024-03-05T9:00:00', null, '2024-03-05T9:00:00', '2024-03-05', null, null],
  ['2024-03-05T14:30.5', null, '2024-03-05T14:30.5', '2024-03-05', null, null],
  ['2024-03-05T14:30:00.Z', null, '2024-03-05T14:30:00.Z', '2024-03-05', null, null],
  ['2024-03-05T14:30:00+5:30', null, '2024-03-05T14:30:00+5:30', '2024-03-05', null, null],
  ['2024-03-05T14:30:00GMT', null, '2024-03-05T14:30:00GMT', '2024-03-05', null, null],
  // Years below 100 as the Date constructors read them: as 19xx, except where written back as text.
  ['0024-03-05', local(1924, 3, 5), '05-Mar-24', '0024-03-05', '0024-03-05', null],
  ['0024-03-05T10:00:00+05:30', utc('1924-03-05T04:30:00Z'), '05-Mar-24', '0024-03-05', '1924-03-05', null],
  ['12345-03-05', null, '12345-03-05', null, null, null],
  ['05/03/2024', null, '05/03/2024', null, null, null],
  ['05-03-2024', null, '05-03-2024', null, null, null],
  ['20240305', null, '20240305', null, null, null],
  ['Not Activated', null, 'Not Activated', null, null, null],
  ['', null, '', null, null, null],
];

it.each(rows)('%j', (text, instant, referral, atStart, adminDay, picked) => {
  const startDay = readDayPrefix(text);
  const admin = readDateTime(text);
  expect({
    instant: parseDateTime(text),
    referral: referralDate(text),
    atStart: startDay && dayKey(startDay),
    adminDay: admin && dayKey(admin),
    picked: parseYmd(text),
  }).toEqual({ instant, referral, atStart, adminDay, picked });
});
