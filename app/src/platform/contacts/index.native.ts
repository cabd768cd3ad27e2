import type { ContactPicker } from './types';

// The system picker hands over one contact; reading its numbers needs the contacts permission.
// The module is loaded on first use: it needs the native side, which tests and start-up do not.
export const contactPicker = {
  available: true,
  async pickPhones() {
    const { Contact, requestPermissionsAsync } = await import('expo-contacts');
    const contact = await Contact.presentPicker();
    if (!contact) return null;
    const { granted } = await requestPermissionsAsync();
    if (!granted) throw new Error('Contacts permission denied');
    const phones = await contact.getPhones();
    return phones.map((phone) => phone.number ?? '');
  },
} satisfies ContactPicker;
