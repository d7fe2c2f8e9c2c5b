import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderPage, stackRouteNames } from '../../../test/render_page';
import { settings } from '../../config';
import type { JsonMap } from '../../json/json_codec';
import { navigationRef } from '../../platform/navigation';
import { createAppStores } from '../../app/app_stores';
import { colors } from '../../theme';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The value is read when the page renders, by which time it is set.
 */
const mockSetTab = jest.fn();

// The wallet as the shell's tab 3: the shell page renders it with the user record it was given.
jest.mock('../../app/shell/tabbed_layout_component', () => {
  // Loaded inside the factory, because the file's own imports are not available yet when the
  // factory is defined.
  const { usePageParams } = jest.requireActual('../../platform/navigation');
  const { WalletScreen } = jest.requireActual('./wallet_screen');
  return {
    TabbedLayoutComponent: () => <WalletScreen user={usePageParams().user} setTab={mockSetTab} />,
  };
});

const ada = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@demo.local',
  phone_number: '+79001234567',
};

/**
 * Creates the stores itself and hands them to the page, so a test can inspect the same tab history
 * that the back arrow changes.
 */
function renderWallet(user: JsonMap = ada, opts: { history?: number[]; language?: 'en' | 'ru' } = {}) {
  const stores = createAppStores();
  if (opts.history) stores.tabNavigation.tabHistory = opts.history;
  return renderPage('TabbedLayoutComponent', { params: { user }, stores, language: opts.language });
}

/**
 * Limits the search to one row, so a text found elsewhere on the page cannot satisfy the check.
 */
const rowValue = (testID: string) => within(screen.getByTestId(testID));

beforeEach(async () => {
  mockSetTab.mockClear();
  // Drops whatever an earlier test stored, so it cannot affect this one.
  await AsyncStorage.clear();
});

describe('wallet screen', () => {
  test('shows the personal information of the user record', () => {
    renderWallet();
    expect(screen.getByText('My Wallet')).toBeTruthy();
    expect(screen.getByText('Personal Information')).toBeTruthy();
    expect(rowValue('wallet-full-name').getByText('Full Name')).toBeTruthy();
    expect(rowValue('wallet-full-name').getByText('Ada Lovelace')).toBeTruthy();
    expect(rowValue('wallet-email').getByText('ada@demo.local')).toBeTruthy();
    expect(rowValue('wallet-phone').getByText('+79001234567')).toBeTruthy();
  });

  // Covers how odd records are shown: a missing last name leaves no trailing space, a number
  // becomes its digits, and a missing value or an object becomes a dash.
  test.each([
    ['no last name', { first_name: 'Ada' }, 'wallet-full-name', 'Ada'],
    ['no e-mail', { first_name: 'Ada', phone_number: '1' }, 'wallet-email', '—'],
    ['a phone number written as a number', { phone_number: 79001234567 }, 'wallet-phone', '79001234567'],
    ['a phone number that is not text', { phone_number: { n: 1 } }, 'wallet-phone', '—'],
  ])('with %s the row shows its fallback or text form', (_case, user, testID, shown) => {
    renderWallet(user);
    expect(rowValue(testID).getByText(shown)).toBeTruthy();
  });

  test('labels follow the language', () => {
    renderWallet(ada, { language: 'ru' });
    for (const text of [
      'Мой кошелек',
      'Личная информация',
      'Полное имя',
      'Адрес электронной почты',
      'Номер телефона',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each row gives the history before the press, the tab expected to be shown and the history
  // left. From [0, 2] the arrow shows 2 and leaves [0], while the single entry in [0] is used but
  // not removed.
  test.each([
    ['reached from tab 0', [0], 0, [0]],
    ['reached from tab 2 after tab 0', [0, 2], 2, [0]],
  ])('the back arrow, %s, shows that tab', (_case, history, tab, left) => {
    const { stores } = renderWallet(ada, { history });
    fireEvent.press(screen.getByTestId('wallet-back'));
    expect(mockSetTab).toHaveBeenCalledWith(tab);
    expect(stores.tabNavigation.tabHistory).toEqual(left);
  });

  test('the settings button slides in the settings page', async () => {
    renderWallet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
    expect(stackRouteNames()).toEqual(['TabbedLayoutComponent', 'NewSettingsScreen']);
    const routes = navigationRef.getRootState()?.routes ?? [];
    // The transition asked for when pushing the page travels in its parameters under this key.
    expect((routes[1].params as JsonMap).__transition).toBe('slide');
  });

  test('the 120 picture comes from the service inside a 4 ring; a failed load shows a grey 120 box', () => {
    renderWallet();
    const avatar = screen.getByTestId('wallet-avatar');
    expect(StyleSheet.flatten(avatar.props.style)).toMatchObject({
      width: 128,
      height: 128,
      borderRadius: 64,
      borderWidth: 4,
    });
    // The ring has one child at a time, here the picture. The cast is needed because a child may
    // also be a plain string.
    const picture = avatar.children[0] as unknown as { props: JsonMap };
    expect(picture.props.source).toEqual({ uri: `${settings.apiBaseUrl}/profile` });
    expect(StyleSheet.flatten(picture.props.style as StyleProp<ViewStyle>)).toMatchObject({
      width: 120,
      height: 120,
    });
    expect(screen.queryByTestId('wallet-avatar-placeholder')).toBeNull();
    // Calls the handler by hand, as no real image loading fails in a test.
    act(() => (picture.props.onError as () => void)());
    const placeholder = StyleSheet.flatten(screen.getByTestId('wallet-avatar-placeholder').props.style);
    expect(placeholder).toEqual(
      expect.objectContaining({ width: 120, height: 120, backgroundColor: colors.shimmerGrey }),
    );
    // An unset margin counts as 0: the grey box has to start at the ring's top edge to fill the
    // circle.
    expect(placeholder.marginTop ?? 0).toBe(0);
  });
});
