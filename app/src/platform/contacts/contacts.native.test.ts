/*
 * Runs the device contact picker against a mocked expo-contacts. Each test queues what
 * `presentPicker` hands back, calls `pickPhones`, and checks the numbers, the null or the error
 * that comes out. The permission mock grants by default, so only the refusal test overrides it.
 */
import { contactPicker } from './index.native';

// expo-contacts: the system picker hands back one contact, whose numbers need the permission.
jest.mock('expo-contacts', () => ({
  Contact: { presentPicker: jest.fn() },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
/**
 * The same mock object that `pickPhones` gets from its dynamic import, so answers queued here
 * reach the code under test.
 */
const contacts = jest.requireMock('expo-contacts') as { Contact: { presentPicker: jest.Mock }; requestPermissionsAsync: jest.Mock };

const contactWith = (numbers: (string | undefined)[]) => ({ getPhones: jest.fn(async () => numbers.map((number) => ({ number, label: 'mobile' }))) });

// Clears recorded calls but keeps implementations, so the granting default survives and the
// `not.toHaveBeenCalled` checks see only their own test's calls.
beforeEach(() => jest.clearAllMocks());

describe('contact picker on a device', () => {
  it('gives the picked contact\'s numbers exactly as stored, blanks and country code included', async () => {
    contacts.Contact.presentPicker.mockResolvedValueOnce(contactWith(['+91 98765 43210', '080-2345 6789']));
    await expect(contactPicker.pickPhones()).resolves.toEqual(['+91 98765 43210', '080-2345 6789']);
  });

  it('gives nothing when the member closes the picker, and asks no permission', async () => {
    contacts.Contact.presentPicker.mockResolvedValueOnce(null);
    await expect(contactPicker.pickPhones()).resolves.toBeNull();
    expect(contacts.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('gives an empty list for a contact without numbers, and an empty text for a number entry without one', async () => {
    contacts.Contact.presentPicker.mockResolvedValueOnce(contactWith([]));
    await expect(contactPicker.pickPhones()).resolves.toEqual([]);
    contacts.Contact.presentPicker.mockResolvedValueOnce(contactWith([undefined, '99999 00000']));
    await expect(contactPicker.pickPhones()).resolves.toEqual(['', '99999 00000']);
  });

  it('fails without reading the numbers when the permission is refused', async () => {
    // Held in a variable so that its `getPhones` can be checked after the refusal.
    const contact = contactWith(['+91 98765 43210']);
    contacts.Contact.presentPicker.mockResolvedValueOnce(contact);
    contacts.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(contactPicker.pickPhones()).rejects.toThrow('Contacts permission denied');
    expect(contact.getPhones).not.toHaveBeenCalled();
  });
});
