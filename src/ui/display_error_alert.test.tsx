/*
 * Checks the error alert from the choice of kind and message up to what pressing OK does to the
 * dialogs, the route stack and the stored session. The first group calls the pure mapping
 * directly; the second renders a page, opens alerts over it and presses the buttons. Alerts still
 * open are remembered at module level, so each test has to close its dialogs before the next one
 * starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { scriptedServer } from '../../test/http_server';
import { renderPage, stackRouteNames } from '../../test/render_page';
import { LoginInfoStorage } from '../storage/login_info_storage';
import { UserDataStorage } from '../storage/user_data_storage';
import { closeAllDialogs } from '../platform/dialogs';
import { pushPage } from '../platform/navigation';
import { Preferences } from '../platform/preferences';
import { alertContentFor, showErrorAlert } from './display_error_alert';

// The hazardous sign-out asks this server to revoke the token.
const server = scriptedServer({ status: 500, body: '{"error":"down"}' });

// Closing the dialogs also lets their signatures be forgotten; otherwise an alert left open could
// suppress the same one in a later test.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('alert kind and message', () => {
  // The rows with two keys or an inherited name matter most: `authenticationError` comes before
  // `apiAuthorizationError`, so the result is common and not hazardous, and `toString` must not be
  // looked up on the object prototype. Values that are not strings, such as 42 or a nested object,
  // give the fallback message.
  it.each([
    [{ error: 'Invalid credentials' }, 'common', 'Invalid credentials'],
    [{ internetConnectionError: 'no internet connection' }, 'local', 'no internet connection'],
    [{ localDBError: 'no data found' }, 'local', 'no data found'],
    [{ authenticationError: 'expired', apiAuthorizationError: 'x' }, 'common', 'expired'],
    [{ apiAuthorizationError: 'not allowed' }, 'hazardous', 'not allowed'],
    [{ corruptedTokenError: 'bad token' }, 'hazardous', 'bad token'],
    [{ somethingElse: 'shown as is' }, 'common', 'shown as is'],
    [{ weirdError: 42 }, 'common', 'something went wrong'],
    [{ error: { nested: true } }, 'common', 'something went wrong'],
    [{ toString: 'inherited names are not kinds' }, 'common', 'inherited names are not kinds'],
    [{}, 'common', 'something went wrong'],
  ])('%j → %s "%s"', (map, kind, message) => {
    expect(alertContentFor(map)).toMatchObject({ kind, message });
  });
});

describe('showErrorAlert', () => {
  it.each([
    [{ internetConnectionError: 'no internet connection' }, 'error-alert-no-wifi'],
    [{ localDBError: 'no data found' }, 'error-alert-file-error'],
  ])('local kind %j shows its picture and closes on OK', async (map, pictureId) => {
    renderPage('SelectLanguageScreen');
    act(() => showErrorAlert(map));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByTestId(pictureId)).toBeTruthy();
    expect(screen.getByTestId('error-alert-message')).toHaveTextContent(Object.values(map)[0]);
    // The press handler is async, so the press runs inside an awaited act to let the closing
    // finish.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByTestId('error-alert')).toBeNull();
    expect(stackRouteNames()).toEqual(['SelectLanguageScreen']);
  });

  it('common kind has no picture', () => {
    renderPage('SelectLanguageScreen');
    act(() => showErrorAlert({ error: 'Invalid credentials' }));
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(screen.queryByTestId('error-alert-no-wifi')).toBeNull();
    expect(screen.queryByTestId('error-alert-file-error')).toBeNull();
  });

  // The signature joins screen and map, so changing either one opens another alert. Two identical
  // calls give one, a different map makes two, and the same map from `home` makes three.
  it('opens no second alert from the same screen for the same map while one is open', async () => {
    renderPage('SelectLanguageScreen');
    act(() => {
      showErrorAlert({ error: 'load failed' }, 'activities');
      showErrorAlert({ error: 'load failed' }, 'activities');
    });
    expect(screen.getAllByTestId('error-alert')).toHaveLength(1);
    act(() => showErrorAlert({ error: 'another' }, 'activities'));
    act(() => showErrorAlert({ error: 'load failed' }, 'home'));
    expect(screen.getAllByTestId('error-alert')).toHaveLength(3);
    act(() => closeAllDialogs());
    // A signature is dropped in a promise callback after the dialog closes; this empty await lets
    // it run, or the next call would still count as a duplicate.
    await act(async () => undefined);
    act(() => showErrorAlert({ error: 'load failed' }, 'activities'));
    expect(screen.getAllByTestId('error-alert')).toHaveLength(1);
  });

  it('hazardous OK removes the session and leaves a fresh login screen alone on the stack', async () => {
    await new LoginInfoStorage().setPersistentLoginData('7', 'tok');
    await new UserDataStorage().saveUserData({ id: 7 });
    renderPage('SelectLanguageScreen');
    await act(async () => {
      // A second page on the stack shows that the sign-out replaces the whole stack and not just
      // the top page.
      void pushPage('SignUpScreen');
    });
    act(() => showErrorAlert({ corruptedTokenError: 'session expired' }));
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(stackRouteNames()).toEqual(['LoginScreen']));
    expect(screen.queryByTestId('error-alert')).toBeNull();
    expect(await new LoginInfoStorage().getPersistentLoginData).toEqual({ userId: null, authToken: null });
    expect(await Preferences.getString('velmora_user_data')).toBeNull();
    // The server answers 500, yet the login screen is already reached: a failed revoke does not
    // hold up the local sign-out. The request still carries the token that has been removed from
    // storage.
    await waitFor(() =>
      expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/logout', 'tok']]),
    );
  });

  it('hazardous OK keeps the alert open when the removal fails, and retries on the next press', async () => {
    renderPage('SelectLanguageScreen');
    // Only the first removal rejects; the second press reaches the real one, which lets the same
    // alert finish the sign-out.
    jest.spyOn(Preferences, 'remove').mockRejectedValueOnce(new Error('disk'));
    act(() => showErrorAlert({ apiAuthorizationError: 'not allowed' }));
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.getByTestId('error-alert')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['SelectLanguageScreen']);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(stackRouteNames()).toEqual(['LoginScreen']));
  });
});
