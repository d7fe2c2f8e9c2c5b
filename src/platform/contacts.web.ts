import type { ContactPick } from './contacts_types';

// Browsers offer the Contact Picker API on some phones only; elsewhere the button is not shown.

interface ContactsManager {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

const manager = (): ContactsManager | null => {
  const nav = globalThis.navigator as (Navigator & { contacts?: ContactsManager }) | undefined;
  return nav?.contacts && typeof nav.contacts.select === 'function' ? nav.contacts : null;
};

export const contactsAvailable = (): boolean => manager() !== null;

/** The browser's own picker: one contact's name and numbers. */
export async function pickContact(): Promise<ContactPick> {
  const contacts = manager();
  if (!contacts) return { kind: 'failed' };
  try {
    const [picked] = await contacts.select(['name', 'tel'], { multiple: false });
    if (!picked) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      name: picked.name?.find((n) => n.trim() !== '') ?? '',
      numbers: picked.tel ?? [],
    };
  } catch (e) {
    // The browser refuses without a user gesture or in a frame; a refused permission says so.
    console.debug('contact pick failed: ' + String(e));
    return e instanceof DOMException && e.name === 'NotAllowedError'
      ? { kind: 'denied' }
      : { kind: 'failed' };
  }
}
