/*
 * Checks the rules between the account answer and the save form without rendering anything.
 * Reading turns one object of the answer into field texts, and saving turns those texts into
 * ordered key and value pairs. The first test chains the two, the others take each alone.
 */
import { BANK_SECTION, NOMINEE_SECTION, PROFILE_SECTION, readSection, saveForm } from '@/api/records/accountSectionRules';

const answer = {
  status: 'success',
  profile: { first_name: 'Ravi', last_name: 'Kumar', email: 'r@x.in', mobile: '9800000000', address: '1 MG Road', city: 'Pune', pan: 'ABCDE1234F', adhaar: '412300000001', profile_pic: 'uploads/p1.jpg' },
  nominee: { name: 'Sunita', relation: 'Mother', address: '2 Lake View' },
  bank: { bank_name: 'Canara Bank', bank_username: 'Ravi Kumar', bank_city: 'Pune', bank_account: '30011104729', bank_ifsc: 'ZLNB0100001' },
};

describe('a section loaded and saved back unchanged', () => {
  // The profile loads `uploads/p1.jpg` but the expected form carries only `uploads/p2.jpg`, the
  // extra, in last place. The bank row shows the renaming: `bank_account` is sent as `account`.
  it.each([
    [
      'profile',
      PROFILE_SECTION,
      [['user_id', '42'], ['first_name', 'Ravi'], ['last_name', 'Kumar'], ['email', 'r@x.in'], ['mobile', '9800000000'], ['address', '1 MG Road'], ['city', 'Pune'], ['pan', 'ABCDE1234F'], ['adhaar', '412300000001'], ['profile_pic', 'uploads/p2.jpg']],
      [['profile_pic', 'uploads/p2.jpg']] as [string, string][],
    ],
    ['nominee', NOMINEE_SECTION, [['user_id', '42'], ['nominee_name', 'Sunita'], ['relation', 'Mother'], ['address', '2 Lake View']], []],
    [
      'bank',
      BANK_SECTION,
      [['user_id', '42'], ['bank_name', 'Canara Bank'], ['bank_username', 'Ravi Kumar'], ['bank_city', 'Pune'], ['account', '30011104729'], ['ifsc', 'ZLNB0100001']],
      [],
    ],
  ])('%s sends its form keys in order', (_name, section, form, extras) => {
    // Comparing arrays of pairs checks the order of the keys too, with the numeric ID 42 sent as
    // text.
    expect(saveForm(section, 42, readSection(section, answer), extras)).toEqual(form);
  });
});

describe('readSection', () => {
  it('reads missing and null values as empty text', () => {
    expect(readSection(BANK_SECTION, { bank: { bank_name: 'SBI', bank_ifsc: null } })).toEqual({
      bank_name: 'SBI',
      bank_username: '',
      bank_city: '',
      bank_account: '',
      bank_ifsc: '',
    });
  });

  // Missing or null values are tolerated, but a wrong type or an absent section object is an
  // error.
  it.each([
    ['a number where text belongs', { ...answer, bank: { ...answer.bank, bank_account: 30011104729 } }],
    ['no object for the section', { profile: answer.profile }],
  ])('fails on %s', (_case, body) => {
    expect(() => readSection(BANK_SECTION, body)).toThrow(/Unexpected account answer/);
  });
});

it('sends the typed texts as they stand, spaces included', () => {
  const values = { name: '  Sunita ', relation: '', address: '' };
  // Empty fields are still sent, and leaving out the extras adds no pair.
  expect(saveForm(NOMINEE_SECTION, 7, values)).toEqual([
    ['user_id', '7'],
    ['nominee_name', '  Sunita '],
    ['relation', ''],
    ['address', ''],
  ]);
});
