/*
 * Checks the browser contact picker against a fake navigator.contacts: when it is offered, and how
 * each outcome maps to a ContactPick. The fake is replaced between calls, which works because the
 * module looks navigator up each time.
 */
import { contactsAvailable, pickContact } from './contacts.web';

type Select = (
  properties: string[],
  options?: { multiple?: boolean },
) => Promise<{ name?: string[]; tel?: string[] }[]>;

/**
 * Without a select function navigator is an empty object, as in a browser lacking the API.
 */
const withContacts = (select: Select | undefined) =>
  Object.defineProperty(globalThis, 'navigator', {
    value: select ? { contacts: { select } } : {},
    configurable: true,
  });

describe('the web contact picker', () => {
  test('is offered only where the browser has the Contact Picker API', () => {
    withContacts(undefined);
    expect(contactsAvailable()).toBe(false);
    withContacts(async () => []);
    expect(contactsAvailable()).toBe(true);
  });

  test.each<[string, Select, object]>([
    [
      'a contact',
      async () => [{ name: ['', 'Laila Ahmadi'], tel: ['+93 72 555 0101', '0700 000 000'] }],
      { kind: 'picked', name: 'Laila Ahmadi', numbers: ['+93 72 555 0101', '0700 000 000'] },
    ],
    ['a contact without name or number', async () => [{}], { kind: 'picked', name: '', numbers: [] }],
    ['a closed picker', async () => [], { kind: 'cancelled' }],
    [
      'a refused permission',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      { kind: 'denied' },
    ],
    [
      'any other failure',
      async () => Promise.reject(new DOMException('frame', 'InvalidStateError')),
      { kind: 'failed' },
    ],
  ])('%s', async (_case, select, pick) => {
    const calls: unknown[] = [];
    // Wraps the case's picker to record its arguments before it answers or rejects.
    withContacts((properties, options) => {
      calls.push([properties, options]);
      return select(properties, options);
    });
    // The rejecting cases log through console.debug; this keeps the test output quiet.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await pickContact()).toEqual(pick);
    // Exactly one request, for a single contact with just these two properties.
    expect(calls).toEqual([[['name', 'tel'], { multiple: false }]]);
  });
});
