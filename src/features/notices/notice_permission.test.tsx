/*
 * Checks when the app asks for permission to send notices: through askNoticesOnce alone, after a
 * receipt upload, and from the line in the settings. The platform's notification module is
 * replaced by functions that read and write the `system` object, so a case sets the permission and
 * the coming answer there, acts, and counts the requests made. The stored "asked" flag lives in
 * AsyncStorage, which is cleared together with `system` before each case. Uploads and cards are
 * answered by a scripted server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { scriptedServer, type RecordedRequest } from '../../../test/http_server';
import { renderPage, stackRouteNames } from '../../../test/render_page';
import { PreferenceKeys } from '../../storage/preference_keys';
import { pickGalleryImage } from '../../platform/image_picker';
import { navigationRef, pushPage } from '../../platform/navigation';
import type { NoticePermission } from '../../platform/notice_types';
import { openNoticeSettings, requestNoticePermission } from '../../platform/notifications';
import { clearSnacks, currentSnack } from '../../platform/snack';
import { askNoticesOnce } from './notice_permission';

// The system's permission, as the phone or the browser would keep it.
const system: { permission: NoticePermission; answer: NoticePermission } = {
  permission: 'undetermined',
  answer: 'granted',
};
// The functions look at `system` when they are called, so a case can still change the permission
// after the module has been replaced.
jest.mock('../../platform/notifications', () => ({
  noticePermission: jest.fn(async () => system.permission),
  requestNoticePermission: jest.fn(async () => {
    // The answer becomes the permission that later reads return. An answer of 'undetermined'
    // therefore leaves the permission as it was, although a request was made.
    system.permission = system.answer;
    return system.permission;
  }),
  openNoticeSettings: jest.fn(async () => undefined),
  postNotice: jest.fn(async () => undefined),
  onNoticeOpened: jest.fn(() => () => undefined),
}));
jest.mock('../../platform/form_file', () => jest.requireActual('../../platform/form_file.ts'));
jest.mock('../../platform/image_picker', () => ({ pickGalleryImage: jest.fn() }));
const request = requestNoticePermission as jest.Mock;
const openSystemSettings = openNoticeSettings as jest.Mock;

/**
 * Bodies for the coming POST /payments calls, taken from the front; once the list is empty, each
 * upload succeeds.
 */
let uploads: string[] = [];
const server = scriptedServer((req: RecordedRequest) => {
  const route = `${req.method} ${req.url.replace(/^\/api/, '')}`;
  if (route === 'GET /cards')
    return { body: '{"status":true,"data":[{"id":1,"bank_name":"Severny","card_number":"2200"}]}' };
  if (route === 'POST /transactions') return { body: '{"status":true,"transaction_id":41}' };
  if (route === 'POST /payments') return { body: uploads.shift() ?? '{"status":true,"payment_id":7}' };
  // The status lookup of the page opened after an upload ends here too, so that page has no
  // workflow to show; the order case checks only the route and its parameters.
  return { status: 404, body: '{"status":false,"message":"Not found"}' };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  Object.assign(system, { permission: 'undetermined', answer: 'granted' });
  // mockClear drops the recorded calls but keeps the implementation, which has to go on writing to
  // `system`.
  request.mockClear();
  openSystemSettings.mockClear();
  clearSnacks();
  server.requests.length = 0;
});
// Also puts back Platform.OS after the browser case, so 'web' does not reach the cases that
// follow.
afterEach(() => jest.restoreAllMocks());

describe('the permission is asked for once', () => {
  // The columns are the permission, the stored flag (null for none) and the requests expected
  // after two calls. A count of 1 in the first row thus also shows that the second call stayed
  // quiet.
  test.each<[string, NoticePermission, string | null, number]>([
    ['never asked, undetermined', 'undetermined', null, 1],
    ['asked before', 'undetermined', 'true', 0],
    ['already refused (in the system settings)', 'denied', null, 0],
    ['already granted', 'granted', null, 0],
    ['a platform without notices', 'unsupported', null, 0],
  ])('%s', async (_case, permission, asked, requests) => {
    system.permission = permission;
    if (asked) await AsyncStorage.setItem(PreferenceKeys.notificationsAsked, asked);
    await askNoticesOnce();
    await askNoticesOnce();
    expect(request).toHaveBeenCalledTimes(requests);
  });

  test('a refusal is never asked about again, even while the system still reports it undetermined', async () => {
    // The permission does not change after the request, so only the stored flag can hold back the
    // second call.
    system.answer = 'undetermined';
    await askNoticesOnce();
    await askNoticesOnce();
    expect(request).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PreferenceKeys.notificationsAsked)).toBe('true');
  });

  test('a failing store never raises and asks nothing', async () => {
    // Only the next read fails. Without it there is no telling whether the user was asked before,
    // and the expected outcome is not to ask.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(askNoticesOnce()).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  test('after the first successful order, not after a failed one; the status page gets the repeat', async () => {
    const order = {
      transactionId: '41',
      telecomId: 3,
      packageName: '10 GB',
      priceRub: 350,
      priceAfn: 700,
      receiverName: 'Ahmad',
      receiverPhone: '+93791234567',
      promoCode: '',
      cardId: null,
    };
    (pickGalleryImage as jest.Mock).mockResolvedValue({
      bytes: new Uint8Array([1, 2]),
      name: null,
      uri: 'file:///r.png',
    });
    const view = renderPage('TelecomsScreen');
    await act(async () => {
      // The promise settles only when the page closes, so awaiting it inside act would never
      // return.
      void pushPage('UploadReceiptScreen', { transactionId: '41', order });
    });
    await act(() => view.stores.transactions.loadCards());
    fireEvent.press(await screen.findByTestId('card-option-1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose receipt image' })));

    // One failing body: the first press takes it, and the second finds the list empty and gets the
    // default success.
    uploads = ['{"status":false,"message":"Storage is full"}'];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload receipt' })));
    await waitFor(() => expect(currentSnack()?.message).toBe('Storage is full'));
    expect(request).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload receipt' })));
    // The status page stands in the place of the upload page, not on top of it, so going back
    // leads to the telecoms.
    await waitFor(() => expect(stackRouteNames()).toEqual(['TelecomsScreen', 'TransactionStatusScreen']));
    expect(request).toHaveBeenCalledTimes(1);
    // toMatchObject compares just the fields listed, so further ones in the parameters would not
    // fail the case.
    expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({
      transactionId: '41',
      repeat: { telecomId: 3, packageName: '10 GB', receiverName: 'Ahmad', receiverPhone: '+93791234567' },
    });
  });
});

describe('the settings line', () => {
  async function openSettings(language: 'en' | 'ru' = 'en') {
    renderPage('TabbedLayoutComponent', { params: { user: { id: 7, role: 'customer' } }, language });
    await act(async () => {
      void pushPage('NewSettingsScreen', undefined, 'slide');
    });
    // Lets the asynchronous permission read finish, as the presence of the notifications line
    // depends on it.
    await act(async () => undefined);
  }
  // The lookahead leaves out the test id that starts with settings-back, so only the lines of the
  // list are returned, in screen order.
  const rowIds = () => screen.getAllByTestId(/^settings-(?!back)/).map((r) => r.props.testID as string);

  test.each<NoticePermission>(['granted', 'unsupported'])('%s: no line', async (permission) => {
    system.permission = permission;
    await openSettings();
    expect(rowIds()).not.toContain('settings-notifications');
    expect(rowIds()).toHaveLength(6);
  });

  test('undetermined: the line follows the language one; a tap asks, and a grant takes the line away', async () => {
    await openSettings('ru');
    expect(rowIds().slice(0, 3)).toEqual(['settings-language', 'settings-notifications', 'settings-privacy']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Разрешить уведомления' })));
    expect(request).toHaveBeenCalledTimes(1);
    // The tap has turned `system.permission` into 'granted', but the screen learns of it
    // asynchronously, hence the wait.
    await waitFor(() => expect(rowIds()).not.toContain('settings-notifications'));
    // Asked from here counts as asked: the next order does not ask again.
    await askNoticesOnce();
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('refused on a phone: a tap opens the app system settings and asks nothing', async () => {
    system.permission = 'denied';
    await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' })));
    expect(openSystemSettings).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    // The replaced settings call changes no permission, so it is still 'denied' and the line has
    // to stay.
    expect(rowIds()).toContain('settings-notifications');
  });

  test('refused in a browser: a tap tells where it is blocked', async () => {
    // Replaced before the screen is rendered, so that both the rendering and the tap see the web
    // platform.
    jest.replaceProperty(Platform, 'OS', 'web');
    system.permission = 'denied';
    await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' })));
    expect(currentSnack()?.message).toBe('Notifications are blocked in the browser’s site settings');
    expect(openSystemSettings).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});
