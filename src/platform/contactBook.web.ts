import type { ContactBook, ContactPick } from './Host';

/** The Contact Picker API, where the browser has it (Chrome on Android, for one). */
interface ContactsManager {
  select(properties: 'tel'[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

function contactsManager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined' || !('contacts' in navigator)) return undefined;
  return (navigator as Navigator & { contacts: ContactsManager }).contacts;
}

/**
 * In a browser the picker is the browser's own: it asks the agent itself and hands over only
 * the contact picked, so there is no permission of the app's to ask for. Only the numbers are
 * asked for: the sale needs nothing else of the agent's contacts.
 */
export const contactBook: ContactBook = {
  canPick: () => contactsManager() !== undefined,
  async pick(): Promise<ContactPick> {
    const manager = contactsManager();
    if (manager === undefined) throw new Error('this browser cannot pick contacts');
    const [picked] = await manager.select(['tel'], { multiple: false });
    if (picked === undefined) return { kind: 'cancelled' };
    return { kind: 'picked', contact: { name: '', numbers: picked.tel ?? [] } };
  },
};
