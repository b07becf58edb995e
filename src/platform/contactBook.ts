import type { ContactBook } from './Host';

/**
 * On a phone: the book's code loads at the first pick, and stays out of the screens' bundle
 * until an agent asks for a contact.
 */
export const contactBook: ContactBook = {
  canPick: () => true,
  pick: () => import('./contactPicker').then((m) => m.pickContact()),
};
