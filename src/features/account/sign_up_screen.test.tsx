/*
 * Drives the sign-up page as a user would, through a rendered page stack and an HTTP server whose
 * answers each test scripts. Tests past the first screen go through one helper that fills step 1
 * and waits for step 2. They then check what the form shows, what reached the server, which snack
 * or alert is up and which pages are on the stack. The request log, the dialogs and the snacks
 * outlive a single test, so the hooks reset them around each one. Timers are real, so the delays
 * asserted here are actually waited out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { scriptedServer } from '../../../test/http_server';
import { renderPage, stackRouteNames } from '../../../test/render_page';
import { LoginInfoStorage } from '../../storage/login_info_storage';
import { closeAllDialogs } from '../../platform/dialogs';
import { pushPage } from '../../platform/navigation';
import { clearSnacks, currentSnack } from '../../platform/snack';

// The registration test alone sleeps 3.5 s and may then wait 2 s for the request and 6 s for the
// shell, which is more than Jest's default limit of 5 s.
jest.setTimeout(40_000);

/**
 * The id is a number here, while the saved session is expected to hold it as the text '31'.
 */
const user = { id: 31, first_name: 'Ahmad', bankDetails: [{ bankBalance: '0.00' }] };
const server = scriptedServer(undefined, { docs: true, eachTest: true });

beforeEach(() => {
  // Emptied in place, so requests[0] and the zero-length check in the tests see only the current
  // test's traffic.
  server.requests.length = 0;
  // Only the register address gets the token and the user. Every other request, such as those of
  // the shell opened afterwards, gets an empty card list.
  server.reply((req) =>
    req.url.endsWith('/register')
      ? { status: 201, body: JSON.stringify({ authorization_token: 'tok-new', user }) }
      : { body: JSON.stringify({ availableCards: [] }) },
  );
});
afterEach(() => {
  // Closing dialogs and snacks can update mounted components, so it runs inside act.
  act(() => {
    closeAllDialogs();
    clearSnacks();
  });
});

/**
 * The async act lets promises started by the press settle before the caller goes on, so checks can
 * follow directly.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
// The circle's state follows its number in its name: "Step 1, complete".
const stepLook = (n: number) => screen.getByTestId(`sign-up-step-${n}`).props.accessibilityLabel.split(', ')[1];

/**
 * Expects a freshly rendered form on step 1 and leaves it on step 2. The wait matters because
 * fireEvent ignores text typed into an input that is not editable, so typing too early would be
 * lost.
 */
async function completeStep1() {
  type('sign-up-fullname', 'Ahmad Zahir');
  type('sign-up-address', 'Kabul, Shahr-e Naw');
  await press('Next');
  // The fields take input once the page has slid in.
  await waitFor(() => expect(screen.getByTestId('sign-up-email').props.editable).toBe(true));
}

describe('SignUpScreen', () => {
  it('"Next" with an empty name shows the message, turns circle 1 red and stays', async () => {
    renderPage('SignUpScreen');
    await press('Next');
    expect(screen.getByTestId('sign-up-fullname-error')).toHaveTextContent(
      '\t\t\t\tyou must provide your full name',
    );
    expect(stepLook(1)).toBe('has errors');
    // The query form returns null instead of throwing, so the missing e-mail field proves that
    // step 2 was not reached.
    expect(screen.queryByTestId('sign-up-email')).toBeNull();
  });

  it('step 2 shows "Create Account" for a valid e-mail and password, and Back again without the password', async () => {
    renderPage('SignUpScreen');
    await completeStep1();
    expect(stepLook(1)).toBe('complete');
    expect(screen.getByText('By signing up you are agreeing to the', { exact: false })).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    type('sign-up-email', 'ahmad@example.af');
    type('sign-up-password', 'secret1');
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
    // Clearing one field is enough to bring "Back" again: the button follows the current values
    // and does not stay switched once they were valid.
    type('sign-up-password', '');
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('registers only after the 4-second "Processing", then saves the session and opens the shell', async () => {
    renderPage('SignUpScreen');
    await completeStep1();
    type('sign-up-email', 'ahmad@example.af');
    type('sign-up-password', 'secret1');
    const pressed = Date.now();
    await press('Create Account');
    expect(currentSnack()?.message).toBe('Processing');
    // Stops short of the 4 s delay, so a request sent early would already be in the log.
    await act(async () => new Promise((r) => setTimeout(r, 3500)));
    expect(server.requests).toHaveLength(0);
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0), { timeout: 2000 });
    // Asks for 3900 ms rather than 4000 to leave 100 ms for timer inaccuracy.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(3900);
    // The first request has to be the registration, as later ones may come from the shell.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      fullname: 'Ahmad Zahir',
      address: 'Kabul, Shahr-e Naw',
      emailId: 'ahmad@example.af',
      password: 'secret1',
    });
    await waitFor(() => expect(currentSnack()?.message).toBe('Successfully created account'));
    // getPersistentLoginData is a getter that yields a promise, hence the await without call
    // brackets.
    expect(await new LoginInfoStorage().getPersistentLoginData).toEqual({
      userId: '31',
      authToken: 'tok-new',
    });
    // The shell stands alone on the stack, so going back cannot reopen the form.
    await waitFor(() => expect(stackRouteNames()).toEqual(['TabbedLayoutComponent']), { timeout: 6000 });
  });

  it('shows a refusal in the alert and keeps the values', async () => {
    // Replaces the reply set in beforeEach, so every request of this test is refused.
    server.reply({
      status: 409,
      body: JSON.stringify({ error: 'An account with this e-mail address already exists.' }),
    });
    renderPage('SignUpScreen');
    await completeStep1();
    type('sign-up-email', 'customer@demo.local');
    type('sign-up-password', 'secret1');
    await act(async () => fireEvent(screen.getByTestId('sign-up-password'), 'submitEditing'));
    // The default wait of one second would be too short, since the answer comes only after the
    // processing delay.
    expect(
      await screen.findByText('An account with this e-mail address already exists.', {}, { timeout: 6000 }),
    ).toBeTruthy();
    await press('OK');
    expect(screen.getByTestId('sign-up-email').props.value).toBe('customer@demo.local');
    expect(stackRouteNames()).toEqual(['SignUpScreen']);
  });

  it('"Done" with an e-mail the pattern refuses shows the message and sends nothing', async () => {
    renderPage('SignUpScreen');
    await completeStep1();
    type('sign-up-email', 'ahmad@example');
    type('sign-up-password', 'secret1');
    await act(async () => fireEvent(screen.getByTestId('sign-up-password'), 'submitEditing'));
    expect(screen.getByTestId('sign-up-email-error')).toHaveTextContent(
      'format of your email address is invalid',
    );
    expect(stepLook(2)).toBe('has errors');
    // No snack means the "Processing" phase was never entered.
    expect(currentSnack()).toBeNull();
  });

  // Each row gives the link's label, the title shown by the viewer and the address requested from
  // the server.
  it.each([
    ['Terms & Conditions', 'Terms & Conditons', '/docs/TERMS_AND_CONDITIONS.md'],
    ['End User License Agreement', 'End User License Agreement', '/docs/END_USER_LICENSE_AGREEMENT.md'],
  ])('the link "%s" opens the document "%s" after 300 ms', async (link, title, path) => {
    server.reply({ body: '# Document' });
    renderPage('SignUpScreen');
    await completeStep1();
    await press(link);
    // Checked right after the press, while the delay is still running, so the viewer must not be
    // on the stack yet.
    expect(stackRouteNames()).toEqual(['SignUpScreen']);
    await waitFor(() => expect(stackRouteNames()).toEqual(['SignUpScreen', 'VelmoraMarkdownViewer']));
    expect(await screen.findByText('Document')).toBeTruthy();
    expect(screen.getByText(title, { exact: true })).toBeTruthy();
    expect(server.requests.at(-1)?.url).toBe(path);
  });

  it('the sign-in link returns to the login screen; the system back action is refused', async () => {
    // The spy still calls the real method and only records the listeners that get registered.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    renderPage('LoginScreen');
    await act(async () => {
      void pushPage('SignUpScreen');
    });
    const handlers = listen.mock.calls.filter((c) => c[0] === 'hardwareBackPress').map((c) => c[1]);
    expect(handlers.length).toBeGreaterThan(0);
    // React Native asks the newest listener first, and true means the event was handled, so the
    // default back action does not run.
    expect(handlers.at(-1)!({ type: 'hardwareBackPress', timeStamp: Date.now() })).toBe(true);
    listen.mockRestore();
    expect(stackRouteNames()).toEqual(['LoginScreen', 'SignUpScreen']);
    await press('Already have an account? Sign in');
    expect(stackRouteNames()).toEqual(['LoginScreen']);
  });
});
