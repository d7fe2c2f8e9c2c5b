// The customer's road with the keyboard alone (Tab, Shift+Tab, Space, Enter and typing): log in,
// pick a company and a package, fill the order form and reach the payment page, in English and
// in Persian. The stops on the way must follow the reading order, right to left in Persian.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { appText } from '../app_texts.mjs';
import { closeAll, demoPassword, openApp } from '../lib.mjs';

after(closeAll);

const WAIT = { timeout: 20_000 };
const MAX_STOPS = 40;

/** What has the focus: its test id, its name, its box, and whether the browser rings it. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      testId: el.getAttribute('data-testid') ?? '',
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      labelled: !!el.getAttribute('aria-label')?.trim(),
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
      box: { x: r.x, y: r.y, w: r.width, h: r.height },
      ringed: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      // On a page covered by the one pushed over it, or outside an open dialog.
      hidden: !!el.closest('[aria-hidden="true"], [inert]'),
    };
  });

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on what `wanted` accepts; returns the
 * stops passed on the way, the last one the wanted one.
 */
async function tabTo(page, wanted, { back = false } = {}) {
  const stops = [];
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now) stops.push(now);
    assert.ok(!now?.hidden, `${now && label(now)} takes the focus while hidden`);
    if (now && wanted(now)) return stops;
  }
  assert.fail(`not reached by ${back ? 'Shift+Tab' : 'Tab'}; stops: ${stops.map(label).join(', ')}`);
}

const label = (s) => s.testId || s.name.trim().slice(0, 30);
const byId = (id) => (s) => s.testId === id;

/**
 * Reading order: each stop lies below the one before, or on the same line further along the
 * reading direction (leftwards in right-to-left languages).
 */
function assertReadingOrder(stops, rtl) {
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1].box, stops[i].box];
    const sameLine = b.y < a.y + a.h && a.y < b.y + b.h;
    const centre = (box) => box.x + box.w / 2;
    const ok = sameLine ? (rtl ? centre(b) < centre(a) : centre(b) > centre(a)) : b.y >= a.y;
    assert.ok(
      ok,
      `${label(stops[i - 1])} → ${label(stops[i])} leaves the reading order (${rtl ? 'rtl' : 'ltr'})`,
    );
  }
}

/** No stop is a bare box: each has a role, or a name (a scrolling row of plain cards). */
function assertNamedStops(stops) {
  for (const s of stops)
    assert.ok(!['div', 'section'].includes(s.role) || s.labelled, `${label(s)}: a stop without a role or name`);
}

/** Every stop shows that it has the focus: the browser's ring, or the field's own frame. */
function assertRinged(stops, ownFrames = []) {
  for (const s of stops) if (!ownFrames.includes(s.testId)) assert.ok(s.ringed, `${label(s)} shows no focus`);
}

for (const lang of ['en', 'fa']) {
  const rtl = lang === 'fa';
  describe(`keyboard only (${lang})`, () => {
    test('log in, order and reach the payment page', { timeout: 90_000 }, async () => {
      const { page } = await openApp({ language: lang });
      await page.getByTestId('login-username').waitFor(WAIT);

      // Login: the language button at the top, then the fields; Enter in the password submits.
      const toName = await tabTo(page, byId('login-username'));
      await page.keyboard.type('customer');
      const toPassword = await tabTo(page, byId('login-password'));
      assert.equal(toPassword.length, 1, 'the password comes right after the user name');
      // A wrong password first: the alert takes the focus, keeps it, and gives it back.
      await page.keyboard.type('not-the-password');
      await page.keyboard.press('Enter');
      await page.getByTestId('error-alert').waitFor(WAIT);
      assert.equal((await focused(page))?.testId, 'error-alert-ok', 'the alert takes the focus');
      for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        assert.equal((await focused(page))?.testId, 'error-alert-ok', `${key} stays in the alert`);
      }
      await page.keyboard.press('Space');
      await page.getByTestId('error-alert').waitFor({ state: 'detached', ...WAIT });
      assert.equal((await focused(page))?.testId, 'login-password', 'the focus is back in the form');
      await page.keyboard.press('Control+A');
      await page.keyboard.type(demoPassword());
      // On round the page: the next lap starts again at the language button.
      const rest = await tabTo(page, byId('change-language'));
      const lap = [...toName, ...toPassword, ...rest.slice(0, -1)];
      assertReadingOrder(lap, rtl);
      assertRinged(lap.filter((s) => !s.testId.startsWith('login-')));
      // Back to the password field the other way round, then Enter.
      const backwards = await tabTo(page, byId('login-password'), { back: true });
      assert.ok(backwards.length > 1, 'Shift+Tab walks the stops backwards');
      await page.keyboard.press('Enter');
      // The snack says so through a polite live region.
      await page.locator('[aria-live="polite"] [data-testid="snack"]').waitFor(WAIT);
      await page.getByTestId('tabbed-layout').waitFor(WAIT);

      // The shell's tabs lie along the reading direction; Space opens the companies tab.
      const tabs = ['tab-home', 'tab-companies', 'tab-activities', 'tab-wallet'];
      assertNamedStops(await tabTo(page, byId('tab-home')));
      const bar = [await focused(page), ...(await tabTo(page, byId('tab-wallet')))];
      assert.deepEqual(
        bar.map((s) => s.testId),
        tabs,
      );
      assertReadingOrder(bar, rtl);
      assertRinged(bar);
      await tabTo(page, byId('tab-companies'), { back: true });
      await page.keyboard.press('Space');

      await page.getByTestId('telecom-tile-1').waitFor(WAIT);
      await tabTo(page, byId('telecom-tile-1'));
      await page.keyboard.press('Enter');
      const packageShown = page.getByText('AWCC Weekly 5 GB', { exact: true });
      await packageShown.waitFor(WAIT);
      assertRinged(await tabTo(page, (s) => s.name.includes('AWCC Weekly 5 GB')));
      await page.keyboard.press('Enter');

      // The order form: name, then the number; the number field shows focus in its own frame.
      await page.getByTestId('receiver-name').waitFor(WAIT);
      // The new page has the focus: its first stop is the back arrow at the top.
      const toForm = await tabTo(page, byId('receiver-name'));
      assert.equal(toForm[0].testId, 'app-bar-back');
      assertReadingOrder(toForm, rtl);
      await page.keyboard.type('Ahmad Karimi');
      await tabTo(page, byId('receiver-phone'));
      await page.keyboard.type('701234567', { delay: 15 });
      const continueLabel = appText('src/features/order/create_transaction_screen.tsx', 'continue', lang);
      const toContinue = await tabTo(page, (s) => s.name.trim() === continueLabel);
      assertReadingOrder(toContinue, rtl);
      assertRinged(toContinue, ['promo-code']);
      await page.keyboard.press('Enter');

      await page.getByTestId('card-option-1').waitFor(WAIT);
      // The cards are one radio group: one stop, Space checks, the arrows move the choice.
      const toCards = await tabTo(page, byId('card-option-1'));
      assertNamedStops(toCards);
      await page.keyboard.press('Space');
      await page.locator('[data-testid="card-option-1"][aria-checked="true"]').waitFor(WAIT);
      // The ring goes round the whole card, not across it.
      const ring = await page.getByTestId('card-option-1').evaluate((el) => {
        const tile = el.parentElement;
        const style = getComputedStyle(tile);
        return { tile: style.outlineStyle !== 'none', own: getComputedStyle(el).outlineStyle !== 'none' };
      });
      assert.deepEqual(ring, { tile: true, own: false });
      await page.keyboard.press('ArrowDown');
      await page.locator('[data-testid="card-option-2"][aria-checked="true"]').waitFor(WAIT);
      assert.equal((await focused(page))?.testId, 'card-option-2');
      assert.equal(await page.locator('[role="radio"][aria-checked="true"]').count(), 1);
      await page.keyboard.press('ArrowUp');
      await page.locator('[data-testid="card-option-1"][aria-checked="true"]').waitFor(WAIT);
    });

    test(
      'sign-up: Enter in the last field of each step moves on, then creates the account',
      { timeout: 90_000 },
      async () => {
        const { page } = await openApp({ language: lang });
        await page.getByTestId('login-username').waitFor(WAIT);
        const signUp = appText('src/features/account/login_screen.tsx', 'signUp', lang);
        await tabTo(page, (s) => s.name.trim() === signUp);
        await page.keyboard.press('Enter');
        await page.getByTestId('sign-up-fullname').waitFor(WAIT);

        await tabTo(page, byId('sign-up-fullname'));
        await page.keyboard.type('Keyboard Person');
        await tabTo(page, byId('sign-up-address'));
        await page.keyboard.type('Kabul, Shar-e Naw');
        await page.keyboard.press('Enter');
        // Step 2 takes the focus once it has slid in.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="sign-up-email"]')?.readOnly === false,
          null,
          WAIT,
        );

        await tabTo(page, byId('sign-up-email'));
        await page.keyboard.type(`keys.${lang}.${Date.now()}@example.com`);
        await tabTo(page, byId('sign-up-password'));
        await page.keyboard.type('keys-only-1');
        await page.keyboard.press('Enter');
        await page.getByTestId('tabbed-layout').waitFor(WAIT);
      },
    );
  });
}
