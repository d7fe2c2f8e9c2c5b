/*
 * Opens the real order form over a scripted HTTP server and checks how it treats the receiver's
 * number: whose operator it is, where it can be filled from, and when the form refuses to go on.
 * Requests are answered from the `replies` table, which tests fill before they open the form,
 * while the contacts module is replaced by mocks that each test steers. `openForm` has to be
 * awaited first, because the field helpers search whatever is mounted at that moment. Outcomes are
 * read from the fields, the current snack, the stack of route names and the requests the server
 * recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { scriptedServer, type ScriptedReply } from '../../../../test/http_server';
import { renderPage, stackRouteNames } from '../../../../test/render_page';
import { LoginInfoStorage } from '../../../storage/login_info_storage';
import { contactsAvailable, pickContact } from '../../../platform/contacts';
import type { ContactPick } from '../../../platform/contacts_types';
import { clearSnacks, currentSnack, snackColors } from '../../../platform/snack';
import { TelecomModel } from '../models/telecom_model';

// Jest lifts these calls above the imports, so the form and this test share the same mock
// functions. A bare `jest.fn()` returns undefined until `beforeEach` or a test gives it a result.
jest.mock('../../../platform/contacts', () => ({ contactsAvailable: jest.fn(), pickContact: jest.fn() }));
jest.mock('../../../platform/image_picker', () => ({ pickGalleryImage: jest.fn() }));
const available = contactsAvailable as jest.MockedFunction<typeof contactsAvailable>;
const picker = pickContact as jest.MockedFunction<typeof pickContact>;

/**
 * Reassigned before each test. The server's callback reads the variable on every request, not the
 * object it held at the start, so a new table takes effect at once.
 */
let replies: Record<string, ScriptedReply> = {};
/**
 * Keys are the URL without its leading "/api" but with its query string: "/api/cards" is looked up
 * as "/cards". A URL with no entry gets the 404.
 */
const server = scriptedServer(
  (req) => replies[req.url.replace(/^\/api/, '')] ?? { status: 404, body: '{"status":false}' },
);

/**
 * The two prefix lists do not overlap, and neither has 73, which gives the tests an AWCC number
 * (70), another company's number (72) and one nobody claims (73).
 */
const awcc = new TelecomModel(1, 'AWCC', 'افغان بیسیم', '', ['70', '71']);
const roshan = new TelecomModel(2, 'Roshan', 'روشن', '', ['72', '79']);
const pkg = { packageName: 'AWCC Daily 1 GB', description: '', priceRub: 100, priceAfn: 80 };
const PACKAGES =
  '{"status":true,"data":[{"package_name":"Roshan Daily 1 GB","price_rub":110,"price_afn":80}]}';

beforeEach(() => {
  replies = { '/cards': { body: '{"status":true,"data":[]}' }, '/packages/company/2': { body: PACKAGES } };
  // Emptied in place, so the server object keeps the same array. Without this, the checks that no
  // POST was sent would also see earlier tests' requests.
  server.requests.length = 0;
  clearSnacks();
  available.mockReturnValue(true);
  // Forgets past calls as well as results; otherwise `toHaveBeenCalled` in the last table could
  // pass on the previous row's call.
  picker.mockReset();
});

/**
 * Mounts the form for an AWCC package and resolves once it can be used. Spreading `awcc` gives the
 * route a plain object with the model's own fields, not a `TelecomModel` instance. The view is
 * returned for callers that unmount it themselves.
 */
async function openForm(options: { language?: 'en' | 'fa'; catalogue?: TelecomModel[] } = {}) {
  const view = renderPage('CreateTransactionScreen', {
    params: { telecom: { ...awcc }, package: pkg },
    language: options.language,
  });
  // The catalogue goes straight into the store, so listeners must be told by hand; `act` lets the
  // resulting render finish before the test goes on.
  view.stores.telecoms.telecoms = options.catalogue ?? [awcc, roshan];
  await act(async () => view.stores.telecoms.notifyListeners());
  // The continue button takes taps once the cards have loaded.
  await waitFor(() => expect(view.stores.transactions.isLoading).toBe(false));
  return view;
}

/**
 * Functions rather than stored elements, so each use reads the field as it is now. `getByTestId`
 * throws when two elements match, so they do not serve once a second form is on the stack.
 */
const phone = () => screen.getByTestId('receiver-phone');
const name = () => screen.getByTestId('receiver-name');
const continueButton = () => screen.getByRole('button', { name: 'Continue & upload receipt' });

describe("the number's operator on the order form", () => {
  test("shows the operator once the prefix is decided; another company's number cannot go on", async () => {
    await openForm();
    // Prefixes here have two digits, so a single 7 could still become either company's number and
    // no operator is shown.
    fireEvent.changeText(phone(), '7');
    expect(screen.queryByTestId('operator-line')).toBeNull();
    fireEvent.changeText(phone(), '70');
    expect(screen.getByLabelText('Operator: AWCC')).toBeTruthy();
    expect(screen.queryByTestId('operator-warning')).toBeNull();

    fireEvent.changeText(name(), 'Laila');
    fireEvent.changeText(phone(), '721234567');
    expect(screen.getByText('This number belongs to Roshan')).toBeTruthy();
    fireEvent.press(continueButton());
    expect(currentSnack()).toMatchObject({
      message: 'This number belongs to Roshan',
      backgroundColor: snackColors.red,
    });
    expect(stackRouteNames()).toEqual(['CreateTransactionScreen']);
    // Filtered by method because loading the form can leave other requests in the list; a POST
    // would mean that the order was sent.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);

    // Following the check's one tap takes its refusal away.
    fireEvent.press(screen.getByRole('button', { name: 'Show Roshan packages' }));
    expect(currentSnack()).toBeNull();
    fireEvent.press(await screen.findByText('Roshan Daily 1 GB'));
    await waitFor(() => expect(stackRouteNames()).toHaveLength(3));
    expect(stackRouteNames()).toEqual([
      'CreateTransactionScreen',
      'PackagesScreen',
      'CreateTransactionScreen',
    ]);
    // The first form stays mounted beneath the packages page and the new form, so both match. The
    // last match is the new form, which must have received the name and the number, regrouped from
    // 721234567 to 72 123 4567.
    const names = screen.getAllByTestId('receiver-name');
    const phones = screen.getAllByTestId('receiver-phone');
    expect(names[names.length - 1].props.value).toBe('Laila');
    expect(phones[phones.length - 1].props.value).toBe('72 123 4567');
  });

  test('a prefix nobody claims is refused under the field, in English and Persian, before any create', async () => {
    for (const [language, text] of [
      ['en', 'No Afghan operator uses this number'],
      ['fa', 'هیچ اپراتور افغانستان از این شماره استفاده نمی\u200cکند'],
    ] as const) {
      const view = await openForm({ language });
      fireEvent.changeText(name(), 'Laila');
      // Nine digits starting with 7 pass the length and pattern checks in `numberRefusal`. The
      // refusal comes from the last step: the catalogue has prefixes, but none of them is 73.
      fireEvent.changeText(phone(), '731234567');
      expect(screen.queryByTestId('operator-line')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'Continue & upload receipt' : 'ادامه و آپلود رسید' }));
      expect(await within(await screen.findByTestId('phone-refusal')).findByText(text)).toBeTruthy();
      expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
      // `beforeEach` does not run between the two passes, so the loop takes the first form down
      // itself before mounting the next.
      view.unmount();
    }
  });

  // Both catalogues make `claimed` false in `numberRefusal`: no company has a prefix, or there is
  // no company at all. The number that is refused for AWCC in the first test therefore goes
  // through here.
  test.each([
    [
      'a catalogue without prefixes',
      [new TelecomModel(1, 'AWCC', '', ''), new TelecomModel(2, 'Roshan', '', '')],
      '721234567',
    ],
    ['no catalogue at all', [], '721234567'],
  ])('%s judges no prefix: the order is placed', async (_case, catalogue, digits) => {
    // The default table has no entry for the create call, so its reply must be in place before the
    // button is pressed.
    replies['/transactions'] = { body: '{"status":true,"transaction_id":5}' };
    await openForm({ catalogue });
    fireEvent.changeText(name(), 'Laila');
    fireEvent.changeText(phone(), digits);
    expect(screen.queryByTestId('operator-line')).toBeNull();
    fireEvent.press(continueButton());
    await waitFor(() =>
      expect(stackRouteNames()).toEqual(['CreateTransactionScreen', 'UploadReceiptScreen']),
    );
  });

  test('in Persian the warning names the company as Persian writes it', async () => {
    await openForm({ language: 'fa' });
    fireEvent.changeText(phone(), '79');
    expect(screen.getByText('این شماره متعلق به روشن است')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'نمایش بسته\u200cهای روشن' })).toBeTruthy();
  });
});

describe('recent receivers on the order form', () => {
  test("lists the customer's receivers, the chosen company's first; one tap fills both fields", async () => {
    // Receivers are loaded for a signed-in user only, so the login has to be stored before the
    // form opens.
    await new LoginInfoStorage().setPersistentLoginData('7', 'token-7');
    replies['/all-transactions-by-off-limit?limit=10&offset=0'] = {
      body: JSON.stringify({
        transactions: [
          {
            transactionID: '2',
            transactionMemberName: 'Laila',
            transactionMemberPhone: '+93 72 555 0101',
            transactionDate: '2026-03-02T00:00:00Z',
          },
          {
            transactionID: '1',
            transactionMemberName: 'Ahmad',
            transactionMemberPhone: '+93 70 123 4567',
            transactionDate: '2026-03-01T00:00:00Z',
          },
        ],
      }),
    };
    await openForm();
    const rows = await screen.findAllByRole('button', { name: /\+93/ });
    // Each row reads its name and number (the initial only repeats the name).
    const read = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/\S/)
        .map((t) => t.props.children)
        .join(' ');
    expect(rows.map(read)).toEqual(['Ahmad \u2066+93 70 123 4567\u2069', 'Laila \u2066+93 72 555 0101\u2069']);
    // Typed first to show that tapping a receiver replaces an existing name, unlike a contact
    // pick, which fills the name only when it is empty.
    fireEvent.changeText(name(), 'Someone else');
    fireEvent.press(screen.getByRole('button', { name: /Laila/ }));
    expect(name().props.value).toBe('Laila');
    expect(phone().props.value).toBe('72 555 0101');
    expect(screen.getByText('This number belongs to Roshan')).toBeTruthy();
    // Undoes the login from the start of this test, as `beforeEach` does not reset the storage.
    await new LoginInfoStorage().deleteFile();
  });
});

describe('the contacts button', () => {
  const picked = (contactName: string, numbers: string[]): ContactPick => ({
    kind: 'picked',
    name: contactName,
    numbers,
  });

  test('is not drawn where the platform has no picker', async () => {
    available.mockReturnValue(false);
    await openForm();
    expect(screen.queryByRole('button', { name: 'Choose from contacts' })).toBeNull();
  });

  test("a Persian-digit number becomes the nine digits; an empty name takes the contact's", async () => {
    picker.mockResolvedValue(picked('Karim Rahimi', ['+۹۳ ۷۰ ۱۲۳ ۴۵۶۷']));
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Choose from contacts' }));
    await waitFor(() => expect(phone().props.value).toBe('70 123 4567'));
    expect(name().props.value).toBe('Karim Rahimi');

    // The trunk 0 is dropped, so 0711234567 is shown as 71 123 4567. The number is replaced, but
    // the name field is no longer empty and keeps the first contact's name.
    picker.mockResolvedValue(picked('Other', ['0711234567']));
    fireEvent.press(screen.getByRole('button', { name: 'Choose from contacts' }));
    await waitFor(() => expect(phone().props.value).toBe('71 123 4567'));
    expect(name().props.value).toBe('Karim Rahimi');
  });

  test('several numbers: the user chooses one', async () => {
    picker.mockResolvedValue(picked('Laila', ['+7 900 111-22-33', '+93 (72) 555-0101']));
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Choose from contacts' }));
    // The choice is labelled with the number as the contact has it; grouping to 72 555 0101
    // happens only in the field.
    fireEvent.press(await screen.findByRole('button', { name: '+93 (72) 555-0101' }));
    await waitFor(() => expect(phone().props.value).toBe('72 555 0101'));
  });

  // The last column is the expected snack, with null for none: cancelling is the user's own choice
  // and gets no message. A number made only of spaces counts as no number.
  test.each<[string, ContactPick, string | null]>([
    ['a foreign number', picked('Ivan', ['+7 900 111-22-33']), 'This is not an Afghan mobile number'],
    ['a malformed number', picked('Ivan', ['call me']), 'This phone number cannot be read'],
    ['no number', picked('Ivan', [' ']), 'This contact has no phone number'],
    ['a refused permission', { kind: 'denied' }, 'No access to contacts'],
    ['a picker that fails', { kind: 'failed' }, 'Contacts could not be opened'],
    ['a cancelled pick', { kind: 'cancelled' }, null],
  ])('%s: a clear message and the form unchanged', async (_case, pick, message) => {
    picker.mockResolvedValue(pick);
    await openForm();
    // A typed number and an empty name make any unwanted change visible: neither the number nor
    // the name "Ivan" may reach the fields.
    fireEvent.changeText(phone(), '701234567');
    fireEvent.press(screen.getByRole('button', { name: 'Choose from contacts' }));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    // The wait above proves only that the picker was called. This empty `act` lets its promise and
    // the updates that follow settle, which matters most for the cancelled pick, where nothing
    // appears that could be awaited.
    await act(async () => undefined);
    expect(currentSnack()?.message ?? null).toBe(message);
    expect(phone().props.value).toBe('70 123 4567');
    expect(name().props.value).toBe('');
  });
});
