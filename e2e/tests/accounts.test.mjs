/*
 * Drives the app in a browser through signing in, signing up and changing the language, and checks
 * what the user sees, what is saved in localStorage and, in one case, that no request leaves the
 * page. Each test opens a page of its own, waits for the login screen, acts, then waits for the
 * texts that mark each stage. Elements are found by their visible wording, so a test must look for
 * the words of the language it runs in. The tests share the service and its seeded accounts, and
 * the sign-up test adds an account to it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { API_URL, closeAll, demoPassword, loginScreen, openApp, shellTabs, shot } from '../lib.mjs';

after(closeAll);

/**
 * Upper limit for a single wait, passed to waitFor or spread into its options; a wait ends as soon
 * as its condition holds.
 */
const T = { timeout: 20_000 };

/**
 * Fills the form by its English placeholders, so it works only while the app is in English. It
 * returns right after the click; each caller waits for the outcome it expects.
 */
async function signIn(page, username, password) {
  await page.getByPlaceholder('username or email address').fill(username);
  await page.getByPlaceholder('password').fill(password);
  await loginScreen(page).click();
}

describe('login', () => {
  test('empty fields show both lines and the red message, without a request', async () => {
    const { page } = await openApp();
    await loginScreen(page).waitFor(T);
    await shot(page, 'accounts-login');
    // Counting starts after the page has loaded and before the click, so only requests caused by
    // the empty form count. The number is read after all three messages are visible, when the
    // click has been handled.
    let requests = 0;
    page.on('request', (r) => r.url().includes('/login') && requests++);
    await loginScreen(page).click();
    await page.getByText('you must provide a email-id or username').waitFor(T);
    await page.getByText('password cannot be empty').waitFor(T);
    await page.getByText('Please provide all required details').waitFor(T);
    await shot(page, 'accounts-login-empty');
    assert.equal(requests, 0);
  });

  // Makes one test per role; the role name is also the username, and all three share the demo
  // password.
  for (const role of ['customer', 'exchanger', 'admin']) {
    test(`signs in as the seeded ${role}: "Processing...", "Login Successful", then the shell`, async () => {
      const { page } = await openApp();
      await loginScreen(page).waitFor(T);
      await signIn(page, role, demoPassword());
      // The waits follow the order in which the messages appear. A message that came and went
      // before its wait began would time out, so nothing slow belongs between them.
      await page.getByText('Processing...').waitFor(T);
      await page.getByText('Login Successful').waitFor(T);
      await shellTabs(page).waitFor(T);
      // count() reads the page at once without waiting, so the shell must be visible before this
      // line.
      assert.equal(await loginScreen(page).count(), 0);
      const saved = await page.evaluate(() => localStorage.getItem('velmora_user_data'));
      assert.equal(JSON.parse(saved).role, role);
    });
  }

  test('a wrong password shows the "Error" alert with the server message; OK keeps the form', async () => {
    const { page } = await openApp();
    await loginScreen(page).waitFor(T);
    await signIn(page, 'customer', 'not-the-password');
    await page.getByText('The user name or password is incorrect.').waitFor(T);
    // Without exact, getByText also matches longer texts that contain the word in any case, and
    // waitFor fails when several elements match.
    await page.getByText('Error', { exact: true }).waitFor(T);
    await shot(page, 'accounts-alert-refused');
    await page.getByRole('button', { name: 'OK' }).click();
    // Waits until the alert has left the page before the form is read, to show that closing it
    // kept the typed username.
    await page.getByText('The user name or password is incorrect.').waitFor({ state: 'detached', ...T });
    assert.equal(await page.getByPlaceholder('username or email address').inputValue(), 'customer');
  });

  test('with the service down the connection alert is shown', async () => {
    const { page, context } = await openApp();
    await loginScreen(page).waitFor(T);
    // Refused only from now on: a route set before the page opened did not catch the app's requests.
    await context.route(`${new URL(API_URL).origin}/**`, (route) => route.abort('connectionrefused'));
    // The login screen is already loaded and the credentials are right, so the blocked service is
    // the one cause left for the alert.
    await signIn(page, 'customer', demoPassword());
    await page.getByText('no internet connection').waitFor(T);
    await shot(page, 'accounts-alert-offline');
  });

  test('the login help opens the document with numbered markers', async () => {
    const { page } = await openApp();
    await loginScreen(page).waitFor(T);
    await page.getByRole('button', { name: 'Having trouble logging in?' }).click();
    await page.getByText('Login Help', { exact: true }).waitFor(T);
    await page.getByText('When signing in fails').waitFor(T);
    // The bulleted list is numbered too: four items, so a fourth marker exists.
    const markers = await page.getByText(/^\d\.\t$/).allTextContents();
    // A "4." marker needs a list of at least four items, and two "1." markers need two lists that
    // each start their own count. One list numbered straight through would fail the second check.
    assert.ok(markers.filter((m) => m === '4.\t').length >= 1, JSON.stringify(markers));
    assert.ok(markers.filter((m) => m === '1.\t').length >= 2, JSON.stringify(markers));
    await shot(page, 'accounts-login-help');
  });
});

describe('sign-up', () => {
  // The first Next is pressed with the name empty: the form must show the error and stay on step
  // one. The same button moves on once name and address are filled.
  test('registers a new customer through both steps and opens the shell', async () => {
    const { page } = await openApp();
    await loginScreen(page).waitFor(T);
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await page.getByTestId('sign-up-fullname').waitFor(T);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('you must provide your full name').waitFor(T);
    await shot(page, 'accounts-sign-up-step1-errors');
    await page.getByTestId('sign-up-fullname').fill('Farid Ahmadi');
    await page.getByTestId('sign-up-address').fill('Kabul, Karte Se');
    await shot(page, 'accounts-sign-up-step1');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('sign-up-email').waitFor(T);
    // The second page slides in all the way (its field lines up with the page margin).
    await page.waitForFunction(
      () => document.querySelector('[data-testid="sign-up-email"]').getBoundingClientRect().x < 60,
      null,
      T,
    );
    // The time in the address makes it new on each run, so a repeated run against the same service
    // does not register the same one again.
    await page.getByTestId('sign-up-email').fill(`farid${Date.now()}@example.af`);
    await page.getByTestId('sign-up-password').fill('secret-pass');
    await page.getByRole('button', { name: 'Create Account' }).waitFor(T);
    await shot(page, 'accounts-sign-up-step2');
    await page.getByRole('button', { name: 'Create Account' }).click();
    // The sign-up message has no dots, unlike "Processing..." at login; exact keeps the two apart.
    await page.getByText('Processing', { exact: true }).waitFor(T);
    await page.getByText('Successfully created account').waitFor(T);
    await shellTabs(page).waitFor(T);
    const saved = JSON.parse(await page.evaluate(() => localStorage.getItem('velmora_user_data')));
    assert.equal(saved.role, 'customer');
  });
});

describe('languages', () => {
  test('choosing Русский shows the login screen in Russian, also after a reload', async () => {
    const { page } = await openApp();
    await loginScreen(page).waitFor(T);
    await page.getByRole('button', { name: 'Change Language' }).click();
    await page.getByRole('radio', { name: 'English', checked: true }).waitFor(T);
    await shot(page, 'accounts-language');
    // Capitals must still match "English" while the Русский row disappears. Clearing the box then
    // brings that row back for the click below.
    await page.getByPlaceholder('Search').fill('ENG');
    assert.equal(await page.getByRole('radio', { name: 'Русский' }).count(), 0);
    await page.getByPlaceholder('Search').fill('');
    await page.getByRole('radio', { name: 'Русский' }).click();
    // The heading turns Russian while the language screen is still open, so the change applies
    // without a reload.
    await page.getByRole('heading', { name: 'Изменить язык' }).waitFor(T);
    await shot(page, 'accounts-language-ru');
    // This saved value is what can carry the choice over the reload further down.
    assert.equal(await page.evaluate(() => localStorage.getItem('lang_state')), 'ru');
    await page.getByRole('radio', { name: 'Русский', checked: true }).waitFor(T);
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Войти' }).waitFor(T);
    await page.reload();
    await page.getByRole('button', { name: 'Войти' }).waitFor(T);
    await shot(page, 'accounts-login-ru');
  });

  // The hint is an element of its own laid over the input, because a native placeholder stays on
  // one line. The test therefore checks both: the hint is complete and inside the field, and the
  // native text is invisible.
  test('the long Russian hint wraps inside its field, whole and drawn once; typing hides it', async () => {
    const hintText = 'имя пользователя или адрес электронной почты';
    const { page } = await openApp({ language: 'ru' });
    await page.getByRole('button', { name: 'Войти', exact: true }).waitFor(T);
    const input = page.getByPlaceholder(hintText);
    const hint = page.getByTestId('login-username-hint');
    assert.equal(await hint.textContent(), hintText);
    // A line cut off by the clamp would stand a whole line (20) out of the box; allow for rounding.
    const clipped = await hint.evaluate(
      (el) => el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2,
    );
    assert.equal(clipped, false, 'no part of the hint is cut off');
    const [field, box] = [await input.boundingBox(), await hint.boundingBox()];
    // With lines of 20, one line is about 20 high and two are 40, so 30 separates them.
    assert.ok(box.height > 30, `wrapped to a second line: ${JSON.stringify(box)}`);
    // Both boxes are measured from the same viewport corner, so comparing the four edges shows
    // whether the hint stays inside the field.
    assert.ok(
      box.x >= field.x &&
        box.x + box.width <= field.x + field.width &&
        box.y >= field.y &&
        box.y + box.height <= field.y + field.height,
      JSON.stringify({ field, box }),
    );
    // The placeholder attribute must stay, since getByPlaceholder finds the input by it, but its
    // colour is fully transparent. Otherwise the text would be drawn twice.
    assert.equal(
      await input.evaluate((el) => getComputedStyle(el, '::placeholder').color),
      'rgba(0, 0, 0, 0)',
    );
    await shot(page, 'accounts-login-ru-hint');
    // The hint must leave the page as soon as there is a value, or it would cover the typed text;
    // emptying the field brings it back.
    await input.fill('ivan');
    await hint.waitFor({ state: 'detached', ...T });
    await input.fill('');
    await hint.waitFor(T);
  });

  test('with "fa" saved the login screen is Persian and laid out right to left', async () => {
    const { page } = await openApp({ language: 'fa' });
    await page.getByRole('button', { name: 'ورود', exact: true }).waitFor(T);
    assert.ok((await page.locator('[dir="rtl"]').count()) > 0);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByText('رمز عبور نمی\u200cتواند خالی باشد').waitFor(T);
    const field = await page.getByPlaceholder('رمز عبور').boundingBox();
    // Right edges are x plus width: for a field at 40 that is 300 wide the edge is 340, and the
    // message must end less than 4 pixels from it. Text laid out left to right would start at the
    // left edge and end elsewhere.
    const line = await page.getByText('رمز عبور نمی\u200cتواند خالی باشد').boundingBox();
    // The message line starts at the right edge of the field.
    assert.ok(Math.abs(line.x + line.width - (field.x + field.width)) < 4, JSON.stringify({ field, line }));
    await shot(page, 'accounts-login-fa');
  });
});
