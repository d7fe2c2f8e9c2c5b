import type { ContactPick } from './contacts_types';

// Phones have the system contact picker; the permission is asked only when the user opens it.
// The module loads on the first press: nothing of it runs at start-up.

export const contactsAvailable = (): boolean => true;

/** The system picker: one contact's name and numbers. */
export async function pickContact(): Promise<ContactPick> {
  try {
    const { Contact, requestPermissionsAsync } = await import('expo-contacts');
    const permission = await requestPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const contact = await Contact.presentPicker();
    if (!contact) return { kind: 'cancelled' };
    const [name, phones] = await Promise.all([contact.getFullName(), contact.getPhones()]);
    return { kind: 'picked', name: name ?? '', numbers: phones.flatMap((p) => (p.number ? [p.number] : [])) };
  } catch (e) {
    console.debug('contact pick failed: ' + String(e));
    return { kind: 'failed' };
  }
}
