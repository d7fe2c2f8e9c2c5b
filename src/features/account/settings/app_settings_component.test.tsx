/*
 * Drives the settings menu, its reset dialog and the sign-out through the rendered app. Each test
 * opens the settings page over the tabbed layout, presses rows by their accessible names, then
 * looks at the route stack, the stored values and the stores. Storage, secure values and open
 * dialogs are cleared before each test, so a test seeds what it needs first. The scripted server
 * is shared by the file, and the sign-out group empties its request log and sets its reply anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { scriptedServer } from '../../../../test/http_server';
import { renderPage, stackRouteNames } from '../../../../test/render_page';
import { settings } from '../../../config';
import { closeAllDialogs } from '../../../platform/dialogs';
import { navigationRef, pushPage } from '../../../platform/navigation';

/**
 * The secure store used in these tests exposes its backing map under this name. The library's own
 * types do not have it, hence the double cast.
 */
const secureValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;
const stored = (key: string) => AsyncStorage.getItem(key);
/**
 * The balances are strings, as in the saved record. They add up to 100.50 + 20 = 120.5, the figure
 * the reset test expects.
 */
const user = { id: 7, first_name: 'Ada', bankDetails: [{ bankBalance: '100.50' }, { bankBalance: '20' }] };
/**
 * Reads the route on top at the moment of the call, so call it after the navigation has settled.
 * With no routes the result is undefined.
 */
const topParams = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params as Record<string, unknown>;
};

// The documents and the sign-out's revocation come from a local server: every request stays on this machine.
const server = scriptedServer(
  { status: 200, body: '# Document', headers: { 'content-type': 'text/markdown' } },
  { docs: true },
);

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  closeAllDialogs();
});

/** The settings page pushed over the shell, as the wallet does it. */
async function openSettings(language: 'en' | 'ru' = 'en') {
  const page = renderPage('TabbedLayoutComponent', { params: { user }, language });
  // Pushing inside act lets the new page mount and its effects run before a test queries it.
  await act(async () => {
    void pushPage('NewSettingsScreen', undefined, 'slide');
  });
  return page;
}

describe('settings menu', () => {
  test.each([
    ['en', ['Change Language', 'Privacy Policy', 'Terms of use', 'Reset', 'Sign Out'], 'Settings'],
    [
      'ru',
      ['Изменить язык', 'Политика конфиденциальности', 'Условия использования', 'Сброс', 'Выйти'],
      'Настройки',
    ],
  ] as const)('shows the six entries in order (%s)', async (language, labels, title) => {
    await openSettings(language);
    expect(screen.getByText(title)).toBeTruthy();
    // The back button's test id also starts with "settings-", so the lookahead leaves it out.
    const rows = screen.getAllByTestId(/^settings-(?!back)/);
    // The comparison is exact, so it fixes the order and also that the optional notifications row
    // is absent here.
    expect(rows.map((r) => r.props.testID)).toEqual([
      'settings-language',
      'settings-privacy',
      'settings-terms',
      'settings-reset',
      'settings-signOut',
      'settings-logo',
    ]);
    // There are five labels for six rows. The last row holds the logo and has no text to compare.
    labels.forEach((label, i) => expect(within(rows[i]).getByText(label)).toBeTruthy());
  });

  // The logo row is a plain view without a role or a press handler, so pressing it must leave the
  // route stack as it was.
  test('the logo row is inert', async () => {
    await openSettings();
    const logo = screen.getByTestId('settings-logo');
    expect(logo.props.accessibilityRole).toBeUndefined();
    fireEvent.press(logo);
    expect(stackRouteNames()).toEqual(['TabbedLayoutComponent', 'NewSettingsScreen']);
  });

  test.each([
    ['Privacy Policy', 'PRIVACY_POLICY'],
    ['Terms of use', 'TERMS_AND_CONDITIONS'],
  ])(
    '"%s" opens its document in the viewer',
    async (label, name) => {
      await openSettings();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(stackRouteNames()).toEqual([
        'TabbedLayoutComponent',
        'NewSettingsScreen',
        'VelmoraMarkdownViewer',
      ]);
      // The viewer gets the same words as the row for its title, and an address made of the base
      // URL, the document name and ".md".
      expect(topParams()).toMatchObject({
        title: label,
        markdownUrl: `${settings.docsBaseUrl}${name}.md`,
        __transition: 'slide',
      });
    },
    15_000,
  );

  test('"Change Language" slides in the language screen; the back arrow pops the page', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Language' })));
    expect(stackRouteNames().at(-1)).toBe('SelectLanguageScreen');
    expect(topParams().__transition).toBe('slide');
    // Leaves the language page first. The arrow pressed next belongs to the settings page, and
    // popping that must uncover the tabbed layout.
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('settings-back')));
    expect(stackRouteNames()).toEqual(['TabbedLayoutComponent']);
  });
});

describe('reset dialog', () => {
  // The user record is optional because the reset recomputes the balance from it, and the tests
  // below need both outcomes. The user id, token and language are seeded to show that the reset
  // leaves them alone.
  const seedLocalData = async (withUserRecord: boolean) => {
    await AsyncStorage.setItem('velmora_available_cards', '{"availableCards":[{"id":1}]}');
    await AsyncStorage.setItem(
      'velmora_successful_transactions',
      '{"transactions":[{"transactionID":"t1"}]}',
    );
    await AsyncStorage.setItem('velmora_user_id', '7');
    await AsyncStorage.setItem('lang_state', 'en');
    secureValues.set('velmora_auth_token', 'tok');
    if (withUserRecord) await AsyncStorage.setItem('velmora_user_data', JSON.stringify(user));
  };

  async function openDialog() {
    const page = await openSettings();
    // Starts the live values off at something other than empty and zero, otherwise clearing them
    // could not be seen.
    page.stores.liveTransactions.unreadTransactions = ['t1'];
    page.stores.liveTransactions.processedRequestCount = 3;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset' })));
    const dialog = screen.getByTestId('reset-dialog');
    expect(
      within(dialog).getByText(
        'This will delete all locally saved transactions and cards.\nDo you wish to continue?',
      ),
    ).toBeTruthy();
    // Hands back the rendered page so that a test can read the same stores the dialog works on.
    return page;
  }

  const pressConfirm = () => act(async () => fireEvent.press(screen.getByTestId('reset-dialog-confirm')));

  test('with a saved user record: empties cards and transactions, recomputes the balance and closes', async () => {
    await seedLocalData(true);
    const { stores } = await openDialog();
    await pressConfirm();
    // The dialog closes only after the storage work is done, so its absence marks the point from
    // which the stored values can be read.
    await waitFor(() => expect(screen.queryByTestId('reset-dialog')).toBeNull());
    expect(JSON.parse((await stored('velmora_available_cards'))!)).toEqual({ availableCards: [] });
    expect(JSON.parse((await stored('velmora_successful_transactions'))!)).toEqual({ transactions: [] });
    expect(stores.userLoginState.bankBalance).toBe(120.5);
    expect(stores.liveTransactions.unreadTransactions).toEqual([]);
    expect(stores.liveTransactions.processedRequestCount).toBe(0);
    // The sign-in data and the language are not touched.
    expect(await stored('velmora_user_id')).toBe('7');
    expect(await stored('velmora_user_data')).not.toBeNull();
    expect(await stored('lang_state')).toBe('en');
    expect(secureValues.get('velmora_auth_token')).toBe('tok');
    expect(stackRouteNames().at(-1)).toBe('NewSettingsScreen');
  });

  // Without bank details there is no balance to compute, so the reset does not complete. The
  // cards, transactions and unread marks are emptied all the same, which shows that this happens
  // before the balance step.
  test.each([
    ['no saved user record', null],
    ['a record without "bankDetails"', JSON.stringify({ id: 7 })],
  ])('with %s: the dialog stays open although the local lists were emptied', async (_case, record) => {
    await seedLocalData(false);
    // Written after the seeding, which left the record out, so the incomplete record is the one
    // the reset finds.
    if (record) await AsyncStorage.setItem('velmora_user_data', record);
    const { stores } = await openDialog();
    await pressConfirm();
    expect(screen.getByTestId('reset-dialog')).toBeTruthy();
    expect(JSON.parse((await stored('velmora_available_cards'))!)).toEqual({ availableCards: [] });
    expect(JSON.parse((await stored('velmora_successful_transactions'))!)).toEqual({ transactions: [] });
    expect(stores.liveTransactions.unreadTransactions).toEqual([]);
    // Nothing else is shown; "Cancel" still closes it.
    expect(screen.queryByText(/error/i)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('reset-dialog-cancel')));
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
  });

  // The rejection is set up once the seeding is over and the dialog is open, because it applies to
  // the next setItem call, whoever makes it. It is used up by the first confirm, so the second one
  // runs against working storage.
  test('a failed write keeps the dialog open; a second "Reset" that succeeds closes it', async () => {
    await seedLocalData(true);
    await openDialog();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await pressConfirm();
    expect(screen.getByTestId('reset-dialog')).toBeTruthy();
    await pressConfirm();
    await waitFor(() => expect(screen.queryByTestId('reset-dialog')).toBeNull());
  });

  test('"Cancel" closes it and changes nothing', async () => {
    await seedLocalData(true);
    await openDialog();
    await act(async () => fireEvent.press(screen.getByTestId('reset-dialog-cancel')));
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    // Compares the raw string, so even rewriting the same cards in another form would fail.
    expect(await stored('velmora_available_cards')).toBe('{"availableCards":[{"id":1}]}');
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('velmora_user_id', '7');
    await AsyncStorage.setItem('velmora_user_data', JSON.stringify(user));
    await AsyncStorage.setItem('velmora_successful_transactions', '{"transactions":[]}');
    secureValues.set('velmora_auth_token', 'tok');
    // Empties the shared log in place. Requests from earlier tests would otherwise satisfy the
    // search for the logout call.
    server.requests.length = 0;
    server.reply({ status: 200, body: '{}' });
  });

  test('removes the token, user id and user record and leaves only the login screen', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    // Comparing the whole stack shows that the settings page and the tabbed layout are gone, not
    // just covered.
    await waitFor(() => expect(stackRouteNames()).toEqual(['LoginScreen']));
    expect(navigationRef.canGoBack()).toBe(false);
    expect(secureValues.has('velmora_auth_token')).toBe(false);
    expect(await stored('velmora_user_id')).toBeNull();
    expect(await stored('velmora_user_data')).toBeNull();
    // The device history goes with its user.
    expect(await stored('velmora_successful_transactions')).toBeNull();
    // The revocation is waited for separately, since the sign-out does not depend on its answer
    // and the request may arrive after the login screen is shown.
    await waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/api/logout'));
    // The header carries the token although the store has already lost it, so the token has to be
    // read before it is deleted.
    expect(server.requests.find((r) => r.url === '/api/logout')?.headers.authorization).toBe('tok');
  });

  test('a server that never answers the revocation does not hold up the sign-out', async () => {
    // Replaces the reply set before each test with one that never comes. The login screen must
    // appear and the token must go regardless.
    server.reply({ hang: true });
    await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    await waitFor(() => expect(stackRouteNames()).toEqual(['LoginScreen']));
    expect(secureValues.has('velmora_auth_token')).toBe(false);
  });

  test('a failed deletion keeps the user on the settings page', async () => {
    await openSettings();
    // Set up after the page has opened, so that the sign-out makes the removeItem call that fails.
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    // The stack is unchanged: neither a login screen nor a missing settings page.
    expect(stackRouteNames()).toEqual(['TabbedLayoutComponent', 'NewSettingsScreen']);
  });
});
