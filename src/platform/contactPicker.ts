import { Contact, requestPermissionsAsync } from 'expo-contacts';

import type { ContactPick } from './Host';

/**
 * On Android: the permission is asked for at the tap that needs it (the system asks the agent
 * only the first time), then the system's own picker shows the book.
 */
export async function pickContact(): Promise<ContactPick> {
  const permission = await requestPermissionsAsync();
  if (!permission.granted) return { kind: 'refused' };
  const contact = await Contact.presentPicker();
  if (contact === null) return { kind: 'cancelled' };
  const [name, phones] = await Promise.all([contact.getFullName(), contact.getPhones()]);
  return {
    kind: 'picked',
    contact: { name, numbers: phones.map((phone) => phone.number ?? '').filter(Boolean) },
  };
}
