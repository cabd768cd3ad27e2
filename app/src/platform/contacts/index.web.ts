/*
 * Picks one contact's phone numbers through the browser's picker. The manager is looked up once at
 * load to set `available` and again on each pick, which resolves with null when there is no
 * manager.
 */
import type { ContactPicker } from './types';

// The browser's Contact Picker API, where it exists (Chrome on Android); elsewhere there is none.
interface ContactsManager {
  select(properties: 'tel'[], options: { multiple: boolean }): Promise<{ tel?: string[] }[]>;
}

function contactsManager(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return manager && typeof manager.select === 'function' ? manager : null;
}

export const contactPicker = {
  available: contactsManager() !== null,
  async pickPhones() {
    const manager = contactsManager();
    if (!manager) return null;
    const [picked] = await manager.select(['tel'], { multiple: false });
    // An empty selection counts as a cancel and gives null; a contact without `tel` gives an empty
    // list instead.
    if (!picked) return null;
    return picked.tel ?? [];
  },
} satisfies ContactPicker;
