/*
 * Runs the login page against a scripted HTTP server and checks what a user would see, what was
 * sent and which routes are on the stack. Each test starts with an empty request log and a
 * successful default reply, which a test may replace before rendering. Snacks and dialogs live
 * outside the rendered tree's own state, so they are closed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closedPort, scriptedServer } from '../../../test/http_server';
import { renderPage, stackRouteNames } from '../../../test/render_page';
import { settings } from '../../config';
import { LoginInfoStorage } from '../../storage/login_info_storage';
import { closeAllDialogs } from '../../platform/dialogs';
import { clearSnacks, currentSnack } from '../../platform/snack';
import { Preferences } from '../../platform/preferences';

// The tests wait on real requests and on snacks following one another, with single waits of up to
// 6 seconds, so Jest's default limit of 5 seconds would be too short.
jest.setTimeout(40_000);

/**
 * The numeric id matters: the session test expects it back from storage as the text "12".
 */
const user = { id: 12, first_name: 'Demo', bankDetails: [{ bankBalance: '100.50' }] };
const server = scriptedServer(undefined, { docs: true, eachTest: true });

beforeEach(() => {
  // Empties the log in place, so requests[0] in a test is that test's own first request.
  server.requests.length = 0;
  // Signing in also makes requests beyond the login itself; those get an empty card list so that
  // the flow can finish.
  server.reply((req) =>
    req.url.endsWith('/login')
      ? { body: JSON.stringify({ authorization_token: 'tok-1', user }) }
      : { body: JSON.stringify({ availableCards: [] }) },
  );
});
afterEach(() => {
  // Closing these can update mounted components, so it runs inside act to let React apply the
  // changes.
  act(() => {
    closeAllDialogs();
    clearSnacks();
  });
});

const fill = (username: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
};
/**
 * Reads the snack from its store rather than the screen; undefined when none is current.
 */
const snackText = () => currentSnack()?.message;

describe('LoginScreen validation', () => {
  it('with both fields empty shows both lines and the red message, and sends nothing', async () => {
    renderPage('LoginScreen');
    await act(async () => fireEvent.press(screen.getByText('Log in')));
    expect(screen.getByTestId('login-username-error')).toHaveTextContent(
      '\t\t\t\tyou must provide a email-id or username',
    );
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('\t\t\t\tpassword cannot be empty');
    expect(currentSnack()).toMatchObject({
      message: 'Please provide all required details',
      backgroundColor: '#F44336',
    });
    // Validation has to stop before the network, so the log must still be empty.
    expect(server.requests).toHaveLength(0);
  });

  it('shows only the missing password, and a second press with it sends the request', async () => {
    renderPage('LoginScreen');
    fill('customer', '');
    await act(async () => fireEvent.press(screen.getByText('Log in')));
    // queryByTestId is used for absence because it returns null, where getByTestId would throw.
    expect(screen.queryByTestId('login-username-error')).toBeNull();
    expect(screen.getByTestId('login-password-error')).toBeTruthy();
    // Removes the red message first, as the next assertion expects the processing snack to be the
    // current one.
    act(() => clearSnacks());
    fill('customer', 'demo1234');
    // Submits through the keyboard's key this time, covering the second way into the same
    // validation.
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    expect(screen.queryByTestId('login-password-error')).toBeNull();
    expect(snackText()).toBe('Processing...');
    // The request starts from the snack's onVisible callback, after the press has returned, so it
    // has to be waited for.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].url).toBe('/api/login');
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      username: 'customer',
      password: 'demo1234',
    });
  });

  it('shows the Persian texts with their non-joiner', async () => {
    renderPage('LoginScreen', { language: 'fa' });
    await act(async () => fireEvent.press(screen.getByText('ورود')));
    expect(screen.getByTestId('login-password-error')).toHaveTextContent(
      '\t\t\t\tرمز عبور نمی\u200cتواند خالی باشد',
    );
  });
});

describe('LoginScreen sign-in', () => {
  it('saves the session, says "Login Successful" after "Processing...", then the shell replaces the stack', async () => {
    renderPage('LoginScreen');
    fill('customer', 'demo1234');
    await act(async () => fireEvent.press(screen.getByText('Log in')));
    expect(snackText()).toBe('Processing...');
    // The processing snack comes first, so this polls until the success message has taken its
    // place.
    await waitFor(() => expect(snackText()).toBe('Login Successful'), { timeout: 6000 });
    expect(await new LoginInfoStorage().getPersistentLoginData).toEqual({ userId: '12', authToken: 'tok-1' });
    expect(await Preferences.getString('velmora_user_data')).toContain('"first_name":"Demo"');
    // Order matters: while the success message is current, the login page must still be the only
    // route. The reset is awaited on the next line.
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    await waitFor(() => expect(stackRouteNames()).toEqual(['TabbedLayoutComponent']), { timeout: 6000 });
  });

  it('shows a refusal in the alert and keeps what was typed', async () => {
    // Replaces the default reply before the page is rendered, so the login request already meets
    // the 401.
    server.reply({ status: 401, body: JSON.stringify({ error: 'Invalid username or password' }) });
    renderPage('LoginScreen');
    fill('customer', 'wrong');
    await act(async () => fireEvent.press(screen.getByText('Log in')));
    expect(await screen.findByText('Invalid username or password')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // Closing the alert must not clear the fields, so that the user can correct the password
    // instead of typing everything again.
    expect(screen.getByTestId('login-username').props.value).toBe('customer');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(stackRouteNames()).toEqual(['LoginScreen']);
  });

  it('without a connection shows the connection alert', async () => {
    // Points the app at a local port where nothing listens, so the connection itself fails instead
    // of returning an error reply.
    settings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    renderPage('LoginScreen');
    fill('customer', 'demo1234');
    await act(async () => fireEvent.press(screen.getByText('Log in')));
    expect(await screen.findByText('no internet connection')).toBeTruthy();
    expect(screen.getByTestId('error-alert-no-wifi')).toBeTruthy();
  });

  // Each body is valid JSON with the wrong shape: an array in place of an object, the number 5 as
  // token, the text "x" as user.
  it.each([
    ['a reply that is not an object', '[1,2]'],
    ['a token that is not text', JSON.stringify({ authorization_token: 5, user })],
    ['a user that is not an object', JSON.stringify({ authorization_token: 't', user: 'x' })],
  ])('ends quietly on %s', async (_case, body) => {
    server.reply({ body });
    renderPage('LoginScreen');
    fill('customer', 'demo1234');
    await act(async () => fireEvent.press(screen.getByText('Log in')));
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    // An absence cannot be waited for, so this gives the form 100 ms to handle the reply before
    // the checks below.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('error-alert')).toBeNull();
    // The processing snack is still current, which shows that neither a success nor an error
    // message followed.
    expect(snackText()).toBe('Processing...');
  });
});

describe('LoginScreen links', () => {
  it.each([
    ['Having trouble logging in?', 'VelmoraMarkdownViewer'],
    ['Sign up', 'SignUpScreen'],
    ['Change Language', 'SelectLanguageScreen'],
  ])('"%s" opens %s', async (label, route) => {
    // The viewer case needs a markdown body; its heading is what the test later finds as "Help".
    server.reply({ body: '# Help' });
    renderPage('LoginScreen');
    await act(async () => fireEvent.press(screen.getByText(label)));
    // The new page goes on top, with the login page kept beneath it, unlike the reset after
    // signing in.
    expect(stackRouteNames()).toEqual(['LoginScreen', route]);
    if (route === 'VelmoraMarkdownViewer') {
      expect(await screen.findByText('Help')).toBeTruthy();
      // Looks at the latest request, as it is the document fetch that has to carry this path.
      expect(server.requests.at(-1)?.url).toBe('/docs/Authentication.md');
    }
  });
});
